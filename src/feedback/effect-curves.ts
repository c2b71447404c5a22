/**
 * The motion of each effect as a function of its progress v (0..1, linear in time), and
 * the sampling that turns it into keyframes the compositor plays without the main thread.
 */

const c1 = 1.70158;

/** Overshoots slightly before settling at 1. */
export function easeOutBack(t: number): number {
  const u = t - 1;
  return 1 + (c1 + 1) * u * u * u + c1 * u * u;
}

/** Springs past 1 a few times, settling by t = 1. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return Math.pow(2, -10 * t) * Math.sin((10 * t - 0.75) * ((2 * Math.PI) / 3)) + 1;
}

/** Decelerates towards 1. */
export function easeOutCubic(t: number): number {
  return 1 - Math.pow(1 - t, 3);
}

/** One moment of an effect: moved by (dx, dy) px, then scaled about its centre. */
export interface Frame {
  dx: number;
  dy: number;
  scale: number;
  opacity: number;
}

/** Lifetimes, ms. */
export const kToastMs = 2100;
export const kCalloutMs = 1500;
export const kPayoutMs = 1250;

/** Toasts spring in from the right over the first 14 % and leave to the right over the last 18 %, px. */
export function toastFrame(v: number): Frame {
  const e = easeOutBack(Math.min(v / 0.14, 1));
  const x = v <= 0.82 ? 0 : Math.min((v - 0.82) / 0.18, 1);
  return { dx: (1 - e) * 320 + x * 320, dy: 0, scale: 1, opacity: 1 - x };
}

/** Callouts burst in with a spring, hold, then swell, fade and rise 60 px. */
export function calloutFrame(v: number): Frame {
  if (v < 0.22) return { dx: 0, dy: 0, scale: 0.4 + 0.6 * elasticOut(v / 0.22), opacity: Math.min(v / 0.1, 1) };
  if (v < 0.72) return { dx: 0, dy: 0, scale: 1, opacity: 1 };
  const t = Math.min((v - 0.72) / 0.28, 1);
  return { dx: 0, dy: -60 * t, scale: 1 + 0.14 * t, opacity: 1 - t };
}

/** A payout line pops to 1.2, rises 150 px while slowing, and fades. */
export function payoutFrame(v: number): Frame {
  const e = easeOutCubic(v);
  const pop = v < 0.14 ? easeOutBack(v / 0.14) : 1;
  return { dx: 0, dy: -150 * e, scale: 0.7 + 0.5 * pop, opacity: Math.min(Math.max(1 - Math.pow(e, 2.2), 0), 1) };
}

export type MotionKeyframe = { offset: number; transform: string; opacity: number };

/**
 * Samples a motion every `stepMs` (and at both ends) into keyframes played linearly, so
 * springs and overshoots keep their shape. `base` is prepended to every transform.
 */
export function keyframes(motion: (v: number) => Frame, durationMs: number, base = '', stepMs = 1000 / 60): MotionKeyframe[] {
  const steps = Math.max(1, Math.ceil(durationMs / stepMs));
  const frames: MotionKeyframe[] = [];
  for (let i = 0; i <= steps; i++) {
    const v = i / steps;
    const f = motion(v);
    const r = (n: number) => Math.round(n * 1000) / 1000;
    frames.push({
      offset: v,
      transform: `${base}translate3d(${r(f.dx)}px, ${r(f.dy)}px, 0) scale(${r(f.scale)})`.trim(),
      opacity: r(f.opacity),
    });
  }
  return frames;
}
