import './storage-warmup';
import { installPlatform } from '../platform';
import { hostPlatform } from '../platform/host';
import { Trace } from './trace';

/**
 * The entry holds only what opening the trace log needs. The rest of the game (React, the
 * saved game, the landing screen) is preloaded by the page and runs once the log is open,
 * so reading that code and opening the file (≈ 200 ms on a cold web start) overlap.
 */
async function start(): Promise<void> {
  installPlatform(await hostPlatform());
  const game = import('./start-game');
  await Trace.init();
  await (await game).startGame();
}

void start();
