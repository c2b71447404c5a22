import { describe, expect, it } from 'vitest';
import { webGameOwnership } from './game-ownership.web';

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
});
