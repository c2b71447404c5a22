import type { GameOwnership } from './game-ownership';

/** One lock per origin: every tab and window of the web game asks for the same one. */
const kLockName = 'skreel-saved-game';

/**
 * Ownership on the Web Locks API. The owner holds an exclusive lock for as long as the page
 * lives; a take-over steals it, which rejects the old holder's request with an AbortError.
 * A browser without Web Locks, or one that refuses the request, cannot tell copies apart,
 * so the copy plays as though it were alone, as it did before there were locks.
 */
export function webGameOwnership(locks: LockManager | undefined = globalThis.navigator?.locks): GameOwnership {
  const lostListeners = new Set<() => void>();
  // Start-up claims before it listens: a steal in between is told to the first listener.
  let lost = false;

  const request = (options: LockOptions): Promise<boolean> => {
    if (!locks) return Promise.resolve(true);
    return new Promise((resolve) => {
      let held = false;
      locks
        .request(kLockName, options, (lock) => {
          if (lock === null) return resolve(false);
          held = true;
          lost = false;
          resolve(true);
          // Held until the page goes away: this promise never settles.
          return new Promise<never>(() => {});
        })
        .catch(() => {
          if (!held) return resolve(true);
          // Only a steal ends a lock that is held forever.
          lost = true;
          for (const listener of [...lostListeners]) listener();
        });
    });
  };

  return {
    claim: () => request({ mode: 'exclusive', ifAvailable: true }),
    takeOver: async () => void (await request({ mode: 'exclusive', steal: true })),
    onLost(listener) {
      if (lost) queueMicrotask(listener);
      lostListeners.add(listener);
      return () => lostListeners.delete(listener);
    },
  };
}
