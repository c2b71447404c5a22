import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Position, WatchPositionCallback } from '@capacitor/geolocation';
import { Trace } from '../platform/trace';
import { clock, fakeClock, setClock } from '../platform/clock';
import { nativeLocation, type GeolocationApi } from '../platform/location.native';
import { recordJourney, stepStarts, type Step } from './journeys';
import { Gate, listen, MovementGuardState } from './movement-guard';

const kStartMs = Date.UTC(2026, 5, 1, 8);
let time: ReturnType<typeof fakeClock>;

beforeEach(() => {
  time = fakeClock(kStartMs);
  setClock(time);
  vi.spyOn(Trace, 't').mockImplementation(() => {});
});
afterEach(() => {
  setClock();
  vi.restoreAllMocks();
});

/** A receiver whose watch the test feeds, behind the game's own native location adapter. */
function receiver() {
  let callback: WatchPositionCallback | null = null;
  const geo: GeolocationApi = {
    checkPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }),
    requestPermissions: async () => ({ location: 'granted', coarseLocation: 'granted' }),
    getCurrentPosition: async () => Promise.reject(new Error('unused')),
    watchPosition: async (_options, cb) => {
      callback = cb;
      return 'journey';
    },
    clearWatch: async () => {},
  };
  return { location: nativeLocation(geo), watching: () => callback !== null, send: (p: Position) => callback?.(p) };
}

type Answer = 'passenger' | 'driving';
/** A change of the gate at a time in seconds from the journey's start, or within a window of seconds. */
type Seen = readonly [Gate, number, number?];

/**
 * Replays a journey through the location stream into the guard, answering every question
 * the same way, and gives each change of the gate with when it happened (s from the start).
 */
async function ride(steps: readonly Step[], answer: Answer = 'driving'): Promise<[Gate, number][]> {
  const seen: [Gate, number][] = [];
  const guard = new MovementGuardState(() => seen.push([guard.gate, (clock.now() - kStartMs) / 1000]));
  const { location, watching, send } = receiver();
  const stop = listen(location, false, (fix) => guard.onPosition(fix));
  await vi.waitFor(() => expect(watching()).toBe(true));
  for (const fix of recordJourney(steps, kStartMs)) {
    time.set(fix.atMs);
    send({
      timestamp: fix.atMs,
      coords: { latitude: fix.lat, longitude: fix.lng, accuracy: 8, altitude: null, altitudeAccuracy: null, speed: fix.speed, heading: null },
    });
    if (guard.gate === Gate.asking) guard[answer]();
  }
  stop();
  return seen;
}

const within = ([gate, from, to = from]: Seen) => [
  gate,
  { asymmetricMatch: (s: number) => s >= from && s <= to, toString: () => `${from}..${to} s` },
];

const walk = { mps: [1.2, 1.8] } as const;
const still = { mps: [0, 0] } as const;
const crawl = { mps: [2, 4] } as const;
const drive = { mps: [10, 15] } as const;
const busGo = { mps: [9, 12] } as const;
/** A bus route: 35 s on the move, 5 s braking, 20 s at a stop, for `minutes`. */
const busRoute = (minutes: number): Step[] =>
  Array.from({ length: minutes }, () => [{ s: 35, ...busGo }, { s: 5, ...crawl }, { s: 20, ...still }]).flat();

/** Three wild fixes in a row, hundreds of metres either side of the street, each reporting `reports`. */
const jumps = (reports: number | null): Step[] => [900, -600, 1500].map((offM) => ({ offM, reports }));

describe('walkers are never asked', () => {
  it.each<[string, Step[]]>([
    ['a walk with stops at crossings', [{ s: 90, ...walk }, { s: 25, ...still }, { s: 90, ...walk }, { s: 40, ...still }, { s: 60, ...walk }]],
    [
      'a walk through bursts of GPS jumps with no speed or nonsense speeds',
      [{ s: 60, ...walk }, ...jumps(null), { s: 30, ...walk }, ...jumps(NaN), ...jumps(-1), { s: 30, ...walk }, ...jumps(Infinity), { s: 60, ...walk }],
    ],
    ['a jog with a sprint at 6 m/s', [{ s: 150, mps: [3, 4] }, { s: 20, mps: [5.8, 6.2] }, { s: 60, mps: [3, 4] }, { s: 15, mps: [6, 6.4] }]],
    ['a walk whose receiver never reports a speed', [{ s: 120, ...walk, reports: null }, { s: 20, ...still, reports: null }, { s: 120, ...walk, reports: null }]],
    ['a ride with sprints of two fast fixes', [{ s: 60, mps: [4, 6] }, { s: 2, mps: [6.6, 7] }, { s: 10, mps: [4, 6] }, { s: 2, mps: [6.6, 7] }, { s: 60, mps: [4, 6] }]],
  ])('%s', async (_, steps) => {
    expect(await ride(steps)).toEqual([]);
  });

});

describe('vehicles', () => {
  it.each<[string, Step[], Answer, (starts: number[]) => Seen[]]>([
    [
      'a cyclist is asked at the third fix of a fast descent, and a passenger answer holds',
      [{ s: 120, mps: [4, 6] }, { s: 12, mps: [6.6, 7] }, { s: 60, mps: [4, 6] }, { s: 12, mps: [6.6, 7] }],
      'passenger',
      ([, descent]) => [[Gate.asking, descent + 2], [Gate.clear, descent + 2]],
    ],
    [
      'a bus passenger is asked again at the first fast fix once the 20 minutes are up',
      busRoute(24),
      'passenger',
      // Answered at 2 s; at 1202 s the bus is 2 s into a run, its third fast fix.
      () => [[Gate.asking, 2], [Gate.clear, 2], [Gate.asking, 1202], [Gate.clear, 1202]],
    ],
    [
      'a driver in traffic is locked, let go after 20 s of crawling, locked again, and held while parked',
      [{ s: 60, ...crawl }, { s: 20, ...still }, { s: 15, ...drive }, { s: 40, ...crawl }, { s: 15, ...drive }, { s: 60, ...still }, { s: 60, ...walk }],
      'driving',
      ([, , burst, creep, burst2, , onFoot]) => [
        [Gate.asking, burst + 2],
        [Gate.locked, burst + 2],
        // The crawl's first fix comes 1 to 2 s in (5 m on); later ones at most 3 s apart.
        [Gate.clear, creep + 21, creep + 25],
        [Gate.asking, burst2 + 2],
        [Gate.locked, burst2 + 2],
        [Gate.clear, onFoot + 20, onFoot + 30],
      ],
    ],
    [
      'a driver who parks and walks off is let back in after 20 s of walking, not while the phone lies still',
      [{ s: 20, ...drive }, { s: 60, ...still }, { s: 60, ...walk }],
      'driving',
      // The first walking fix comes once the phone is 5 m from where it lay, within about 5 s.
      ([, , onFoot]) => [[Gate.asking, 2], [Gate.locked, 2], [Gate.clear, onFoot + 20, onFoot + 30]],
    ],
    [
      'a car whose receiver loses the speed is timed from its fixes: the lock holds through 40 s without one',
      [{ s: 20, ...drive }, { s: 40, ...drive, reports: null }, { s: 20, ...drive }],
      'driving',
      () => [[Gate.asking, 2], [Gate.locked, 2]],
    ],
    [
      'a car that never reports a speed is asked at its third fix timed from the one before',
      [{ s: 5, ...still }, { s: 40, ...drive, reports: null }],
      'driving',
      ([, off]) => [[Gate.asking, off + 1, off + 4], [Gate.locked, off + 1, off + 4]],
    ],
    [
      'GPS jumps while driving restart the count before the question and never lift the lock',
      [
        { s: 2, ...drive },
        { offM: 700, reports: null },
        { s: 20, ...drive },
        { offM: -900, reports: NaN },
        { s: 30, ...drive },
        { offM: 500, reports: -1 },
        { offM: 500, reports: Infinity },
        { s: 20, ...drive },
      ],
      'driving',
      ([, , after]) => [[Gate.asking, after + 2], [Gate.locked, after + 2]],
    ],
  ])('%s', async (_, steps, answer, expected) => {
    expect(await ride(steps, answer)).toEqual(expected(stepStarts(steps)).map(within));
  });
});
