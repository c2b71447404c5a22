/**
 * Recorded-style journeys for the movement guard's tests: what a phone's receiver reports
 * once a second along a straight street, built from a few legs of speed so that minutes of
 * travel need no typed-out data. The speed jitters within each leg's range and a phone at
 * rest wanders by up to a metre, as real receivers do.
 */
import { seededRng } from '../platform/rng';

export interface RecordedFix {
  /** Milliseconds since the epoch. */
  atMs: number;
  lat: number;
  lng: number;
  /** Metres per second as the receiver reports it: null when it has none, and sometimes nonsense. */
  speed: number | null;
}

/** Travel for `s` seconds at a speed drawn each second from `mps` (metres per second; [0, 0] stands still). */
export interface Leg {
  s: number;
  mps: readonly [number, number];
  /** What the receiver reports instead of the true speed, such as null for none. */
  reports?: number | null;
}

/** One wild fix `offM` metres off the street (a reflection off a tower block), reporting `reports`. */
export interface Jump {
  offM: number;
  reports: number | null;
}

export type Step = Leg | Jump;

const kMetresPerDegree = 111_320;
const kStart = { lat: 51.5, lng: -0.12 };
const kRestWanderM = 1;

/** Starts of each step, in seconds from the journey's start (a jump lasts one second). */
export function stepStarts(steps: readonly Step[]): number[] {
  let t = 0;
  return steps.map((step) => {
    const at = t;
    t += 'offM' in step ? 1 : step.s;
    return at;
  });
}

/** The receiver's raw 1 Hz fixes for the journey, north along one street from `startMs`. */
export function recordJourney(steps: readonly Step[], startMs: number, seed = 1): RecordedFix[] {
  const rng = seededRng(seed);
  const lngPerMetre = 1 / (kMetresPerDegree * Math.cos((kStart.lat * Math.PI) / 180));
  const fixes: RecordedFix[] = [];
  let alongM = 0;
  let t = 0;
  const at = (eastM: number, speed: number | null) =>
    fixes.push({ atMs: startMs + t * 1000, lat: kStart.lat + alongM / kMetresPerDegree, lng: kStart.lng + eastM * lngPerMetre, speed });
  for (const step of steps) {
    if ('offM' in step) {
      at(step.offM, step.reports);
      t += 1;
      continue;
    }
    for (let i = 0; i < step.s; i++, t++) {
      const [lo, hi] = step.mps;
      const mps = lo + rng.nextDouble() * (hi - lo);
      alongM += mps;
      at((rng.nextDouble() * 2 - 1) * kRestWanderM, step.reports === undefined ? mps : step.reports);
    }
  }
  return fixes;
}
