import type { GameOwnership } from './game-ownership';

/** Android runs one instance of the app, so it always owns its saved game. */
export function nativeGameOwnership(): GameOwnership {
  return {
    claim: async () => true,
    takeOver: async () => {},
    onLost: () => () => {},
  };
}
