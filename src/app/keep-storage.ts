import { platform } from '../platform';
import { gameSignal } from '../state/observable';
import { Store } from '../game/view';
import { Trace } from '../platform/trace';

/**
 * Asks the device to keep the game's storage once the game is worth keeping: from the first
 * cat whose fate is recorded. A browser may otherwise clear the origin when space runs
 * short. Asked once a run; gives the call that stops watching.
 */
export function keepStorageOnceWorthIt(): () => void {
  let stop = () => {};
  const check = () => {
    if (Store.log.size === 0) return;
    stop();
    platform()
      .storageKeeper.persist()
      .then(
        (kept) => Trace.t('storage.persist', kept ? 'kept' : 'not kept'),
        (error: unknown) => Trace.t('storage.persist.failed', error),
      );
  };
  stop = gameSignal.subscribe(check);
  check();
  return () => stop();
}
