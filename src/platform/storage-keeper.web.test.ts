/*
 * Checks both the answer and how often the browser is really asked, since storage that is already
 * kept must not trigger another request.
 */
import { describe, expect, it } from 'vitest';
import { webStorageKeeper } from './storage-keeper.web';

describe('webStorageKeeper', () => {
  it.each([
    ['a browser without the request', undefined, false, 0],
    ['storage already kept', { persisted: async () => true, persist: async () => false }, true, 0],
    ['a browser that grants it', { persisted: async () => false, persist: async () => true }, true, 1],
    ['a browser that refuses it', { persisted: async () => false, persist: async () => false }, false, 1],
  ])('with %s answers %s', async (_, manager, kept, asks) => {
    let asked = 0;
    // Counts calls to `persist` while leaving an absent manager undefined. In the already-kept row
    // `persist` would answer false, so true with 0 asks proves `persisted` decided.
    const counted = manager && { ...manager, persist: () => (asked++, manager.persist()) };
    expect(await webStorageKeeper(() => counted as StorageManager | undefined).persist()).toBe(kept);
    expect(asked).toBe(asks);
  });
});
