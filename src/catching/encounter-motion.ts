/**
 * The encounter's one-shot motions as keyframes the compositor plays on its own: the
 * softener's arc and the cat's shake. The shake is sampled at 60 Hz and played linearly, so
 * its curve keeps its shape without a frame of main-thread work.
 */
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
const kTossTurn = 5;
/** Arc samples: straight pieces between them stray under 0.6 px from the sine. */
const kArcSteps = 16;

/**
 * The toss's ease-out cubic, 1 − (1 − t)³, which is exactly this Bézier (its x runs linearly
 * with t), so the compositor eases the flight itself.
 */
export const kTossEasing = `cubic-bezier(${1 / 3}, 1, ${2 / 3}, 1)`;

// The lift and the turn are the same for every toss: built once.
const kTossLift: Keyframe[] = Array.from({ length: kArcSteps + 1 }, (_, i) => ({
  offset: i / kArcSteps,
  transform: `translate3d(0, ${r3(-kTossArc * Math.sin((Math.PI * i) / kArcSteps))}px, 0)`,
}));
const kTossSpin: Keyframe[] = [{ transform: 'rotate(0rad) scale(1)' }, { transform: `rotate(${kTossTurn}rad) scale(0.55)` }];

/**
 * A toss as three nested motions, each played with `kTossEasing` so their offsets are the
 * eased time t: the outer one carries the softener from `from` to `to` (its centre at (0, 0)),
 * the middle one lifts it along the arc, 120 × sin(π t) px, and the inner one shrinks it to
 * 55 % while it turns 5 rad. A handful of keyframes, where one motion would need a sampled
 * compound transform for every frame. Only the carry depends on the throw.
 */
export function tossMotion(from: Point, to: Point): { path: Keyframe[]; arc: Keyframe[]; spin: Keyframe[] } {
  return {
    path: [{ transform: `translate3d(${r3(from.x)}px, ${r3(from.y)}px, 0)` }, { transform: `translate3d(${r3(to.x)}px, ${r3(to.y)}px, 0)` }],
    arc: kTossLift,
    spin: kTossSpin,
  };
}

/** The cat's sideways shake at w (0..1): three swings dying away, px. */
export function wobbleAt(w: number): number {
  return 11 * Math.sin(6 * Math.PI * w) * (1 - w);
}

export function wobbleKeyframes(durationMs: number): Keyframe[] {
  return samples(durationMs).map((v) => ({ offset: v, transform: `translate3d(${r3(wobbleAt(v))}px, 0, 0)` }));
}
