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
  // React and the game's code each run in a task of their own: together they held the page
  // for ~100 ms at a phone's speed.
  const game = import('react-dom/client').then(nextTask).then(() => import('./start-game'));
  const owned = await platform().gameOwnership.claim();
  if (owned) await Trace.init();
  const { startGame } = await game;
  // Running the game's code and drawing its first screen are each most of a phone's frame
  // budget; a task between them keeps either from holding the page past it.
  await nextTask();
  await startGame(owned);
}

/** Resolves in a task of its own, queued ahead of timers. */
const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

void start();
