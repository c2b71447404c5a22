import { useSyncExternalStore } from 'react';
import { gameSignal } from '../state/observable';

/** Re-renders the calling component whenever the game state changes; returns the change count. */
export function useGame(): number {
  return useSyncExternalStore(gameSignal.subscribe, gameSignal.version, gameSignal.version);
}

/**
 * Re-renders the caller only when `read` gives another value: for a part that depends on a
 * few facts of the game, so a purchase or a settle tick elsewhere does not redraw it.
 */
export function useGameValue<T extends string | number | boolean | null>(read: () => T): T {
  return useSyncExternalStore(gameSignal.subscribe, read, read);
}
