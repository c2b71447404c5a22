/**
 * The one change signal between the game's holders and the screens. A holder calls
 * `changed()` after it mutates; screens subscribe (through `useGame`) and re-read.
 */
export interface Observable {
  /** Calls `listener` after every change; gives the call that stops it. */
  subscribe(listener: () => void): () => void;
  /** A number that rises on every change, for snapshot comparison. */
  version(): number;
}

/** A new signal: listeners run in subscription order on each `changed()`. */
export function createSignal(): Observable & { changed(): void } {
  const listeners = new Set<() => void>();
  let v = 0;
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    version: () => v,
    changed() {
      v++;
      for (const listener of [...listeners]) listener();
    },
  };
}

/** Signalled by every game holder (store, economy, feedback) after each change. */
export const gameSignal = createSignal();
