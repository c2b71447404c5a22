/*
 * Checks when a picture counts as missing and that its loader runs only once, whether it comes
 * late or fails. The cache's sets belong to the module and are not reset between tests, so the two
 * tests use different file names.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pictureMissing, preloadPictures } from './picture-cache';

afterEach(() => vi.useRealTimers());

describe('preloadPictures', () => {
  it('takes a slow picture as missing for this card and shows it on the next once it has come', async () => {
    vi.useFakeTimers();
    let arrive: (ok: boolean) => void = () => {};
    const load = vi.fn(() => new Promise<boolean>((resolve) => (arrive = resolve)));
    const waited = preloadPictures(['slow.png'], load, 1500);
    await vi.advanceTimersByTimeAsync(1500);
    await waited;
    expect(pictureMissing('slow.png')).toBe(true);

    // The first load is still pending, so its own callback clears the missing mark; advancing by 0
    // ms lets that run.
    arrive(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(pictureMissing('slow.png')).toBe(false);
    await preloadPictures(['slow.png'], load, 1500);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('remembers a picture that failed, and does not ask for it again', async () => {
    const load = vi.fn(async () => false);
    await preloadPictures(['gone.png'], load, 1500);
    await preloadPictures(['gone.png'], load, 1500);
    expect(pictureMissing('gone.png')).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
