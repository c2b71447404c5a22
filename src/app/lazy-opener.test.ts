/*
 * Taps an opener whose code load is held back by a gate, so that each test decides when the load
 * arrives or fails, and counts the pages opened.
 */
import { describe, expect, it } from 'vitest';
import { lazyOpener } from './lazy-opener';

/** A load that the test lets through when it chooses. */
function gate<M>() {
  let release: (module: M) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const load = () =>
    new Promise<M>((resolve, reject) => {
      release = resolve;
      fail = reject;
    });
  // The wrappers look up the resolver at call time, because each load replaces it; handing out
  // `release` itself would give the empty first one.
  return { load, release: (m: M) => release(m), fail: (e: Error) => fail(e) };
}

/**
 * A timer task runs after the pending promise callbacks, so the page has opened and the loading
 * flag is cleared by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('lazyOpener', () => {
  it('opens one page for taps made while the code loads, and another for a later tap', async () => {
    const code = gate<string>();
    const opened: string[] = [];
    const tap = lazyOpener(code.load, (m) => opened.push(m));
    tap();
    tap();
    code.release('settings');
    await settle();
    expect(opened).toEqual(['settings']);
    tap();
    code.release('settings');
    await settle();
    expect(opened).toEqual(['settings', 'settings']);
  });

  it('lets the next tap try again after a failed load', async () => {
    const code = gate<string>();
    const opened: string[] = [];
    const tap = lazyOpener(code.load, (m) => opened.push(m));
    const failures: unknown[] = [];
    const onRejection = (reason: unknown) => failures.push(reason);
    // The opener does not catch a failed load, so it surfaces as an unhandled rejection, collected
    // here and expected exactly once.
    process.on('unhandledRejection', onRejection);
    try {
      tap();
      code.fail(new Error('offline'));
      await settle();
      tap();
      code.release('settings');
      await settle();
    } finally {
      process.off('unhandledRejection', onRejection);
    }
    expect(opened).toEqual(['settings']);
    expect(failures).toHaveLength(1);
  });
});
