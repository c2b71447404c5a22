/*
 * Drives lazyOpener with a load promise that the test settles by hand, so calls can be placed
 * before and after the code arrives. The opened array records what was really opened, which shows
 * both the ignored double tap and the retry after a failure.
 */
import { describe, expect, it } from 'vitest';
import { lazyOpener } from './lazy-opener';

/** A page's code that arrives, or fails, when the test says. */
function arriving() {
  // Replaced on each load, so release and fail act on the latest one. They look it up when called;
  // handing out settle.release itself would freeze the empty starting function.
  let settle = { release: () => {}, fail: (_: Error) => {} };
  const load = () =>
    new Promise<{ name: string }>((resolve, reject) => {
      settle = { release: () => resolve({ name: 'settings' }), fail: reject };
    });
  return { load, release: () => settle.release(), fail: (error: Error) => settle.fail(error) };
}

describe('lazyOpener', () => {
  it('opens one page for taps made while its code loads, and another for a later tap', async () => {
    const code = arriving();
    const opened: string[] = [];
    const open = lazyOpener(code.load, (page, from: string) => opened.push(`${page.name} from ${from}`));
    const first = open('van');
    const second = open('van');
    code.release();
    expect(await second).toBeUndefined();
    // The 1 is the new length of the array that push returned, passed through as the result of
    // open.
    expect(await first).toBe(1);
    // The first load has cleared the loading flag, so this call loads again and needs its own
    // release.
    const later = open('operation');
    code.release();
    await later;
    expect(opened).toEqual(['settings from van', 'settings from operation']);
  });

  it('rejects a failed load and lets the next tap try again', async () => {
    const code = arriving();
    const opened: string[] = [];
    const open = lazyOpener(code.load, (page) => opened.push(page.name));
    const failing = open();
    code.fail(new Error('offline'));
    await expect(failing).rejects.toThrow('offline');
    // Would give undefined and open nothing if the failed load had left the loading flag set.
    const retry = open();
    code.release();
    await retry;
    expect(opened).toEqual(['settings']);
  });
});
