/** Where a bottom sheet goes when the finger lifts. Offsets are px below its highest place. */
export interface SheetDrag {
  screenH: number;
  /** Laid-out height of the sheet, px. */
  sheetH: number;
  offset: number;
  /** Finger speed at release, px per ms, positive downwards. */
  velocity: number;
  /** Sized to its content rather than to `initial`. */
  fit: boolean;
  dismissible: boolean;
  initial?: number;
  min: number;
  max: number;
}

/** A flick faster than this (px per ms) carries the sheet to the next stop in its direction. */
const flick = 0.7;

/** The offset to settle at, or 'close'. Sized sheets stop at `min`, `initial` or `max`. */
export function settleSheet(d: SheetDrag): number | 'close' {
  if (d.fit) {
    const closing = d.velocity > flick || (d.velocity > -flick && d.offset > d.sheetH * 0.3);
    return closing && d.dismissible ? 'close' : 0;
  }
  const fraction = d.max - d.offset / d.screenH;
  const stops = [...new Set([d.min, d.initial ?? d.min, d.max])].sort((a, b) => a - b);
  const toOffset = (f: number) => (d.max - f) * d.screenH;
  if (d.velocity > flick) {
    const below = stops.filter((s) => s < fraction - 0.01);
    if (below.length > 0) return toOffset(below[below.length - 1]);
    return d.dismissible ? 'close' : toOffset(d.min);
  }
  if (d.velocity < -flick) return toOffset(stops.find((s) => s > fraction + 0.01) ?? d.max);
  // A slow release well under the lowest stop dismisses; otherwise the nearest stop.
  if (d.dismissible && fraction < d.min * 0.7) return 'close';
  const nearest = stops.reduce((best, s) => (Math.abs(s - fraction) < Math.abs(best - fraction) ? s : best));
  return toOffset(nearest);
}
