import type { PathPoint } from '../map-pins';
import { kFingerWidth, spreadApart, type Spot } from '../pin-hits';

/** A moving pin to plan: its box, the box's top-left relative to its point, and its path. */
export interface Mover {
  width: number;
  height: number;
  offset: { x: number; y: number };
  path: (t: number) => PathPoint;
}

/**
 * The moving pins' boxes over a stretch of the clock, sampled every `step` seconds from
 * `from`: for each mover, its box's top-left (layer pixels, spreading included) and its
 * opacity at every sample, as `[left, top, opacity]` runs. Between samples a mover glides,
 * or, with `ticks`, goes in that many equal jumps, each held until the next.
 */
export interface Tracks {
  from: number;
  step: number;
  count: number;
  ticks: number;
  boxes: Float64Array[];
}

/**
 * Plans the movers' boxes for `seconds` from `from`, pushed off the still pins at `fixed`
 * (box centres) and each other at every sample, as the step-by-step placing would. Still pins
 * no mover comes near are left out of the pushing: they could never move one.
 */
export function planTracks(
  movers: readonly Mover[],
  fixed: readonly { x: number; y: number }[],
  project: (lat: number, lng: number) => { x: number; y: number },
  from: number,
  seconds: number,
  step: number,
  ticks = 0,
): Tracks {
  const count = Math.max(2, Math.ceil(seconds / step) + 1);
  const boxes = movers.map(() => new Float64Array(count * 3));
  const shown = movers.map(() => new Uint8Array(count));
  let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let k = 0; k < count; k++) {
    const t = from + k * step;
    movers.forEach((m, i) => {
      const at = m.path(t);
      const p = project(at.lat, at.lng);
      const box = boxes[i];
      box[3 * k] = p.x + m.offset.x;
      box[3 * k + 1] = p.y + m.offset.y;
      box[3 * k + 2] = at.opacity;
      shown[i][k] = at.shown ? 1 : 0;
      const [cx, cy] = [box[3 * k] + m.width / 2, box[3 * k + 1] + m.height / 2];
      minX = Math.min(minX, cx);
      minY = Math.min(minY, cy);
      maxX = Math.max(maxX, cx);
      maxY = Math.max(maxY, cy);
    });
  }
  // A mover is pushed at most a few gaps from its own spot, so a still pin further off than that touches none.
  const reach = 3 * kFingerWidth;
  const near = fixed.filter((s) => s.x > minX - reach && s.x < maxX + reach && s.y > minY - reach && s.y < maxY + reach);
  const spots: Spot[] = near.map((s) => ({ x: s.x, y: s.y, fixed: true }));
  const first = spots.length;
  const moving: number[] = [];
  for (let k = 0; k < count; k++) {
    spots.length = first;
    moving.length = 0;
    movers.forEach((m, i) => {
      if (!shown[i][k]) return;
      moving.push(i);
      spots.push({ x: boxes[i][3 * k] + m.width / 2, y: boxes[i][3 * k + 1] + m.height / 2 });
    });
    if (moving.length === 0) continue;
    const spread = spreadApart(spots);
    moving.forEach((i, n) => {
      boxes[i][3 * k] += spread[first + n].dx;
      boxes[i][3 * k + 1] += spread[first + n].dy;
    });
  }
  return { from, step, count, ticks, boxes };
}

/** Mover `i`'s box at clock time `t`, at the jump it has made between the samples around it (held at either end). */
export function trackAt(tracks: Tracks, i: number, t: number): { left: number; top: number; opacity: number } {
  const box = tracks.boxes[i];
  const at = Math.min(tracks.count - 1, Math.max(0, (t - tracks.from) / tracks.step));
  const k = Math.min(tracks.count - 2, Math.floor(at));
  const { ticks } = tracks;
  // The small allowance keeps a time that lands on a jump from reading as just before it.
  const f = ticks > 0 ? Math.floor((at - k) * ticks + 1e-9) / ticks : at - k;
  const mix = (j: number) => box[3 * k + j] * (1 - f) + box[3 * (k + 1) + j] * f;
  return { left: mix(0), top: mix(1), opacity: mix(2) };
}

/** Mover `i`'s track as keyframes of transform and opacity, one per sample, evenly spaced, jumping as `trackAt` does. */
export function keyframesOf(tracks: Tracks, i: number): Keyframe[] {
  const box = tracks.boxes[i];
  const frames: Keyframe[] = new Array(tracks.count);
  const easing = tracks.ticks > 0 ? `steps(${tracks.ticks}, jump-end)` : 'linear';
  for (let k = 0; k < tracks.count; k++) {
    frames[k] = { transform: `translate(${box[3 * k].toFixed(1)}px, ${box[3 * k + 1].toFixed(1)}px)`, opacity: +box[3 * k + 2].toFixed(3), easing };
  }
  return frames;
}
