/*
 * Plans tracks for made-up movers on a flat projection, so the expected pixels can be worked out
 * by hand. Each case builds a plan first and then reads it back, through trackAt for the box at a
 * clock time or keyframesOf for what an animation is given. Both readers are held to the same
 * jumps.
 */
import { describe, expect, it } from 'vitest';
import { keyframesOf, planTracks, trackAt, type Mover } from './cat-tracks';

// A flat projection: lng is x and lat is y, in pixels.
const project = (lat: number, lng: number) => ({ x: lng, y: lat });
/** A 20 px box centred on a point that walks along x at `speed` px/s from `x0`. */
const walker = (x0: number, speed: number, shown: (t: number) => boolean = () => true): Mover => ({
  width: 20,
  height: 20,
  offset: { x: -10, y: -10 },
  // Opacity rises by a tenth a second, so a sampled fade has a known value: 0.5 at t = 5.
  path: (t) => ({ lat: 0, lng: x0 + speed * t, opacity: t / 10, shown: shown(t) }),
});
const centre = (left: number, top: number) => ({ x: left + 10, y: top + 10 });

describe('planTracks', () => {
  it('pushes a cat a finger off a still pin only while it passes it, and samples its fade', () => {
    const tracks = planTracks([walker(-100, 10)], [{ x: 0, y: 0 }], project, 0, 20, 1);
    const at = (t: number) => trackAt(tracks, 0, t);
    const passing = centre(at(10).left, at(10).top);
    // Unpushed, the cat's centre would be on the pin here, as -100 + 10 * 10 is 0, so this whole
    // distance comes from the spreading.
    expect(Math.hypot(passing.x, passing.y)).toBeGreaterThanOrEqual(39.9);
    expect(centre(at(0).left, at(0).top)).toEqual({ x: -100, y: 0 });
    expect(centre(at(20).left, at(20).top)).toEqual({ x: 100, y: 0 });
    expect(at(5).opacity).toBeCloseTo(0.5, 9);
  });

  it('lets an unseen cat push nothing aside, and parts two seen on one spot', () => {
    const planned = (shown: boolean) => planTracks([walker(0, 0), walker(0, 0, () => shown)], [], project, 0, 2, 1);
    expect(trackAt(planned(false), 0, 1)).toMatchObject({ left: -10, top: -10 });
    const both = planned(true);
    const [a, b] = [trackAt(both, 0, 1), trackAt(both, 1, 1)];
    expect(Math.hypot(a.left - b.left, a.top - b.top)).toBeGreaterThanOrEqual(39.9);
  });
});

describe('trackAt', () => {
  // Four seconds in steps of 2 s make three samples, at 100, 102 and 104, with the left edge at
  // -10, 10 and 30.
  const tracks = planTracks([walker(-1000, 10)], [], project, 100, 4, 2);
  it.each([
    [99, -10],
    [100, -10],
    [101, 0],
    [103.5, 25],
    [104, 30],
    [110, 30],
  ])('at clock %d s the box is at %d px, between samples and held past either end', (t, left) => {
    expect(trackAt(tracks, 0, t).left).toBeCloseTo(left, 9);
  });

  // Four jumps between samples 2 s apart, as the keyframes' steps draw them.
  const jumping = planTracks([walker(-1000, 10)], [], project, 100, 4, 2, 4);
  // A jump comes every 0.5 s and covers 5 px: by 101.9 three have been made, so the box is at -10
  // + 15 = 5.
  it.each([
    [100.4, -10],
    [100.5, -5],
    [101.9, 5],
    [102, 10],
    [103.5, 25],
    [110, 30],
  ])('jumping, at clock %d s the box is at %d px', (t, left) => {
    expect(trackAt(jumping, 0, t).left).toBeCloseTo(left, 9);
  });

  it('gives the keyframes the same jumps', () => {
    expect(keyframesOf(jumping, 0).map((frame) => frame.easing)).toEqual(Array(3).fill('steps(4, jump-end)'));
    expect(keyframesOf(tracks, 0)[0].easing).toBe('linear');
  });
});
