import './storage-warmup';
import { earlyTapsKept } from './early-tap';
import { installPlatform, platform } from '../platform';
import { hostPlatform } from '../platform/host';
import { Trace } from '../platform/trace';
import { nextTask } from '../base/next-task';

/**
 * The entry holds only what claiming the saved game and opening the trace log need. The rest
 * of the game (React, the saved game, the landing screen) is preloaded by the page. Claiming
 * and opening the log wait on the origin's storage (≈ 100 ms on a cold web start), which the
 * landing screen does not need, so they run while that code runs and the screen is drawn.
 * Only the copy that owns the saved game opens the log: a second tab would otherwise start
 * the file afresh under the copy still writing it.
 */
async function start(): Promise<void> {
  installPlatform(await hostPlatform());
  const owned = platform()
    .gameOwnership.claim()
    .then(async (claimed) => {
      if (claimed) await Trace.init();
      return claimed;
    });
  // The way in the build drew is live now: the frame that shows it goes out before the game's
  // code holds the page, so a tap there is taken at once (and acted on once the code is in).
  if (earlyTapsKept()) await nextFrame();
  // React and the game's code each run in a task of their own: together they held the page
  // for ~100 ms at a phone's speed.
  const { startGame } = await import('react-dom/client').then(nextTask).then(() => import('./start-game'));
  // Running the game's code and drawing its first screen are each most of a phone's frame
  // budget; a task between them keeps either from holding the page past it.
  await nextTask();
  await startGame(owned);
}

/** Resolves in the first task after the next frame has been drawn. */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => void nextTask().then(resolve)));

void start();
