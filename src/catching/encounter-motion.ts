/**
 * The encounter's one-shot motions as keyframes the compositor plays on its own: the
 * softener's arc and the cat's shake. Sampled at 60 Hz and played linearly, so the
 * curves keep their shape without a frame of main-thread work.
 */
import { easeOutCubic } from '../feedback/effect-curves';
import type { Point } from './encounter';

const kStepMs = 1000 / 60;
const r3 = (n: number) => Math.round(n * 1000) / 1000;

function samples(durationMs: number): number[] {
  const steps = Math.max(1, Math.ceil(durationMs / kStepMs));
  return Array.from({ length: steps + 1 }, (_, i) => i / steps);
}

/** Raised this much at the top of its arc, px. */
const kTossArc = 120;
/** Turns this far in flight, radians. */
const kTossSpin = 5;

/**
 * Where the softener is, t (eased) of the way through its flight: on the line from
 * `from` to `to`, lifted by the arc, shrinking to 55 % and turning as it goes.
 */
export function tossAt(t: number, from: Point, to: Point): { x: number; y: number; scale: number; turn: number } {
  return {
    x: from.x + (to.x - from.x) * t,
    y: from.y + (to.y - from.y) * t - kTossArc * Math.sin(Math.PI * t),
    scale: 1 - 0.45 * t,
    turn: kTossSpin * t,
  };
}

/** Keyframes of a toss for an element whose centre sits at (0, 0). */
export function tossKeyframes(from: Point, to: Point, durationMs: number): Keyframe[] {
  return samples(durationMs).map((v) => {
    const p = tossAt(easeOutCubic(v), from, to);
    return { offset: v, transform: `translate3d(${r3(p.x)}px, ${r3(p.y)}px, 0) rotate(${r3(p.turn)}rad) scale(${r3(p.scale)})` };
  });
}

/** The cat's sideways shake at w (0..1): three swings dying away, px. */
export function wobbleAt(w: number): number {
  return 11 * Math.sin(6 * Math.PI * w) * (1 - w);
}

export function wobbleKeyframes(durationMs: number): Keyframe[] {
  return samples(durationMs).map((v) => ({ offset: v, transform: `translate3d(${r3(wobbleAt(v))}px, 0, 0)` }));
}
