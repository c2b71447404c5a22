/*
 * Runs a MapClock against a fake page whose time moves in 16 ms frames, so step times come out
 * exact. The work done in a frame sets when the next is due, and the clock sleeps until then.
 */
import { describe, expect, it } from 'vitest';
import { MapClock } from './map-clock';
import { fakeClockHost as fakeHost } from './map-clock.fake';

/** A clock with work every quarter second after the last step, as the map's session has. */
function steppedClock() {
  const page = fakeHost();
  const steps: number[] = [];
  let last = 0;
  const clock = new MapClock(
    (t) => {
      if (t - last < 0.25) return;
      last = t;
      steps.push(Math.round(t * 1000));
    },
    () => last + 0.25,
    page.host,
  );
  return { page, steps, clock };
}

describe('MapClock', () => {
  it('steps on the first frame after each quarter second, without asking for the frames between', () => {
    const { page, steps, clock } = steppedClock();
    let frames = 0;
    const nextFrame = page.host.nextFrame;
    page.host.nextFrame = (fn) => (frames++, nextFrame(fn));
    clock.start();
    page.run(1000);
    // The first frame sets a timer for 250 ms, and 16 * 16 = 256 is the first frame past that;
    // each later step counts on from the one before.
    expect(steps).toEqual([256, 512, 768]);
    // One frame per step and the first, not sixty a second.
    expect(frames).toBe(steps.length + 1);
  });

  it('holds nothing while stopped, and catches up on the first frame after a restart', () => {
    const { page, steps, clock } = steppedClock();
    clock.start();
    page.run(600);
    clock.stop();
    expect(page.pending()).toBe(0);
    page.run(5000);
    expect(steps).toEqual([256, 512]);
    clock.start();
    clock.start();
    page.run(300);
    // The restart is at 5600 ms, so the frame at 5616 is long overdue and steps once, not once for
    // each step missed. The next is due at 5866 and drawn at 5872.
    expect(steps).toEqual([256, 512, 5616, 5872]);
  });

  it('stays stopped when a step stops it', () => {
    const page = fakeHost();
    // Work is due at once here, so a clock that went on after its own stop would ask for another
    // frame straight away.
    const clock: MapClock = new MapClock(() => clock.stop(), () => 0, page.host);
    clock.start();
    page.run(100);
    expect([clock.running, page.pending()]).toEqual([false, 0]);
  });
});
