/*
 * Feeds made-up pointer tracks through a fresh `DragVelocity` and checks the speed at the end.
 * `line` samples a steady move and `endVelocity` replays it in order.
 */
import { describe, expect, it } from 'vitest';
import { DragVelocity } from './drag-velocity';

/** Feeds positions (t ms, x, y) and returns the end velocity. */
function endVelocity(points: readonly (readonly [number, number, number])[]) {
  const tracker = new DragVelocity();
  for (const [t, x, y] of points) tracker.add(t, x, y);
  return tracker.velocity();
}

/** A straight move at vx, vy px/s sampled every 8 ms from t0 for `ms`. */
function line(t0: number, ms: number, vx: number, vy: number, from = [0, 0]) {
  const out: [number, number, number][] = [];
  for (let t = 0; t <= ms; t += 8) out.push([t0 + t, from[0] + (vx * t) / 1000, from[1] + (vy * t) / 1000]);
  return out;
}

describe('DragVelocity', () => {
  // In the slow start row the newest sample is at 404 ms, so the one at 296 is 108 ms old and
  // dropped, while 308 stays.
  it.each([
    ['an upward swipe', line(0, 120, 0, -1200), { x: 0, y: -1200 }],
    ['a sideways flick', line(0, 80, 900, 0), { x: 900, y: 0 }],
    ['a slow start ending fast: only the last 100 ms count', [...line(0, 300, 0, -50), ...line(308, 96, 0, -2000, [0, -15])], { x: 0, y: -2000 }],
  ])('%s', (_, points, expected) => {
    const v = endVelocity(points);
    expect(v.x).toBeCloseTo(expected.x, 0);
    expect(v.y).toBeCloseTo(expected.y, 0);
  });

  // The 60 ms pause exceeds the 40 ms limit, leaving one usable sample.
  it.each([
    ['a drag that stopped 60 ms before lifting', [...line(0, 96, 0, -1500), [156, 0, -144] as const]],
    ['a single touch', [[0, 10, 10] as const]],
    ['no samples', []],
  ])('%s has no speed', (_, points) => {
    expect(endVelocity(points)).toEqual({ x: 0, y: 0 });
  });
});
