import './storage-warmup';
import { installPlatform, platform } from '../platform';
import { hostPlatform } from '../platform/host';
import { Trace } from '../platform/trace';

/**
 * The entry holds only what claiming the saved game and opening the trace log need. The rest
 * of the game (React, the saved game, the landing screen) is preloaded by the page and runs
 * once the log is open, so reading that code and opening the file (≈ 200 ms on a cold web
 * start) overlap. Only the copy that owns the saved game opens the log: a second tab would
 * otherwise start the file afresh under the copy still writing it.
 */
async function start(): Promise<void> {
  installPlatform(await hostPlatform());
  const game = import('./start-game');
  const owned = await platform().gameOwnership.claim();
  if (owned) await Trace.init();
  await (await game).startGame(owned);
}

void start();
