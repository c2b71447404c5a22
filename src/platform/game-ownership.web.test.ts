/*
 * Gives webGameOwnership hand-made lock managers to check play without usable locks and the
 * reporting of a stolen one.
 */
import { describe, expect, it, vi } from 'vitest';
import { webGameOwnership } from './game-ownership.web';

/**
 * Rejects without ever granting the lock, so `held` is still false and the claim resolves true.
 */
const refusing = { request: () => Promise.reject(new DOMException('no locks in this context', 'SecurityError')) } as unknown as LockManager;

describe('webGameOwnership', () => {
  it.each([
    ['has no Web Locks', undefined],
    ['refuses the lock request', refusing],
  ])('plays as the only copy where the browser %s', async (_, locks) => {
    const ownership = webGameOwnership(locks);
    expect(await ownership.claim()).toBe(true);
    await expect(ownership.takeOver()).resolves.toBeUndefined();
  });

  it('tells a listener that came after the claim of a take-over in between', async () => {
    let steal = () => {};
    const locks = {
      request: (_name: string, _options: LockOptions, granted: (lock: Lock) => Promise<never>) => {
        // Grants at once; the callback's promise never settles, so it must not be awaited.
        void granted({ name: 'skreel-saved-game', mode: 'exclusive' } as Lock);
        return new Promise((_resolve, reject) => (steal = () => reject(new DOMException('stolen', 'AbortError'))));
      },
    } as unknown as LockManager;
    const ownership = webGameOwnership(locks);
    expect(await ownership.claim()).toBe(true);
    steal();
    // The rejection handler was queued before this await resumes, so the loss is recorded while no
    // listener exists yet.
    await Promise.resolve();
    const lost = vi.fn();
    ownership.onLost(lost);
    // onLost queues the late listener as a microtask, hence the wait.
    await vi.waitFor(() => expect(lost).toHaveBeenCalledTimes(1));
  });
});
