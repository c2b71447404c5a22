/**
 * Whether the saved game is keeping up with play, for the notice that tells the player.
 * The write queue reports each refusal and each landing; loads report records that could
 * not be read. Nothing here blocks play: memory stays the truth either way.
 */
import { createSignal } from './observable';

/** Why saves are refused: the store is full, the browser keeps nothing in this mode, or another refusal. */
export type SaveTrouble = 'full' | 'blocked' | 'refused';

/** The device's refusal, by the error's name. */
export function troubleOf(errorName: string): SaveTrouble {
  if (errorName === 'QuotaExceededError' || errorName === 'NS_ERROR_DOM_QUOTA_REACHED') return 'full';
  if (errorName === 'SecurityError') return 'blocked';
  return 'refused';
}

export interface SaveHealthState {
  /** Set while the newest save was refused; cleared once one lands. */
  readonly trouble: SaveTrouble | null;
  /** Some record could not be read at the last load, so it is left as stored and not saved over. */
  readonly unread: boolean;
  /** Some stored record could not be understood and was set aside beside the game. */
  readonly keptAside: boolean;
}

let state: SaveHealthState = { trouble: null, unread: false, keptAside: false };

/** Changes whenever the state does; the notice listens. */
export const saveHealthSignal = createSignal();

function set(next: Partial<SaveHealthState>): void {
  const merged = { ...state, ...next };
  if (merged.trouble === state.trouble && merged.unread === state.unread && merged.keptAside === state.keptAside) return;
  state = merged;
  saveHealthSignal.changed();
}

export const saveHealth = {
  state: (): SaveHealthState => state,
  refused: (trouble: SaveTrouble) => set({ trouble }),
  landed: () => set({ trouble: null }),
  unread: () => set({ unread: true }),
  allRead: () => set({ unread: false }),
  keptAside: () => set({ keptAside: true }),
  /** The player has read the line about records set aside. */
  dismissKept: () => set({ keptAside: false }),
  /** For tests: as at start. */
  reset: () => set({ trouble: null, unread: false, keptAside: false }),
};
