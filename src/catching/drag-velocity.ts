/**
 * The velocity of a drag as it ends, the way touch toolkits measure a fling: a straight
 * line fitted by least squares through the pointer's positions of the last 100 ms. A pause
 * of more than 40 ms between two samples counts as the finger having stopped, so a drag
 * that halts before lifting ends with no speed at all.
 */

/** Samples older than this before the newest one are ignored, ms. */
const kHorizonMs = 100;
/** A gap this long between samples means the finger stopped, ms. */
const kStoppedMs = 40;
/** Enough for 100 ms at 120 Hz input with room to spare. */
const kMaxSamples = 20;

interface Sample {
  t: number;
  x: number;
  y: number;
}

/** Pixels per second, x to the right and y downwards. */
export interface Velocity {
  x: number;
  y: number;
}

export class DragVelocity {
  private readonly samples: Sample[] = [];

  /** Forgets the last drag. */
  reset(): void {
    this.samples.length = 0;
  }

  /** A pointer position at `t` milliseconds (any monotonic time base). */
  add(t: number, x: number, y: number): void {
    this.samples.push({ t, x, y });
    if (this.samples.length > kMaxSamples) this.samples.shift();
  }

  /** The velocity at the newest sample; zero with fewer than two usable samples. */
  velocity(): Velocity {
    const recent: Sample[] = [];
    const newest = this.samples[this.samples.length - 1];
    for (let i = this.samples.length - 1; i >= 0; i--) {
      const s = this.samples[i];
      const previous = recent[recent.length - 1];
      if (newest.t - s.t > kHorizonMs) break;
      if (previous && previous.t - s.t > kStoppedMs) break;
      recent.push(s);
    }
    if (recent.length < 2) return { x: 0, y: 0 };
    return { x: slope(recent, (s) => s.x), y: slope(recent, (s) => s.y) };
  }
}

/** Least-squares slope of a coordinate over time, per second. */
function slope(samples: readonly Sample[], of: (s: Sample) => number): number {
  const n = samples.length;
  let mt = 0;
  let mv = 0;
  for (const s of samples) {
    mt += s.t / n;
    mv += of(s) / n;
  }
  let num = 0;
  let den = 0;
  for (const s of samples) {
    num += (s.t - mt) * (of(s) - mv);
    den += (s.t - mt) ** 2;
  }
  return den === 0 ? 0 : (num / den) * 1000;
}
