import { useSyncExternalStore } from 'react';
import { gameSignal } from '../state/observable';

/** Re-renders the calling component whenever the game state changes; returns the change count. */
export function useGame(): number {
  return useSyncExternalStore(gameSignal.subscribe, gameSignal.version, gameSignal.version);
}
