import { clock } from './clock';
import { kLocationTimedOut, LocationError, type Fix, type FixStreamOptions, type Location, type LocationPermission } from './location';

export interface FakeLocation extends Location {
  /** What checkPermission reports now. */
  permission: LocationPermission;
  /** What requestPermission turns the permission into (the player's answer to the prompt). */
  answer: LocationPermission;
  /** Whether the location service is on. */
  enabled: boolean;
  /** The latest fix; currentPosition gives it, or rejects when there is none. */
  last: Fix | null;
  /**
   * A receiver still looking: with no fix yet, currentPosition waits for the next push and
   * times out after its timeoutMs instead of rejecting at once.
   */
  slow: boolean;
  /** The options of every currentPosition call, in order. */
  asked: { timeoutMs?: number; coarse?: boolean }[];
  /** Sets the latest fix and hands it to every running stream. */
  push(fix: Pick<Fix, 'latitude' | 'longitude'> & Partial<Fix>): Fix;
  /** Hands an error to every running stream. */
  fail(error: unknown): void;
  /** How many streams are running. */
  streams(): number;
  /** What each running stream asked for, in the order they started. */
  streamOptions(): (FixStreamOptions | undefined)[];
}

const granted = (p: LocationPermission) => p === 'whileInUse' || p === 'always';

/** A location service driven by the test. */
export function fakeLocation(permission: LocationPermission = 'whileInUse'): FakeLocation {
  const streams = new Set<{ onFix: (fix: Fix) => void; onError?: (error: unknown) => void; options?: FixStreamOptions }>();
  const waiting = new Set<(fix: Fix) => void>();
  const fake: FakeLocation = {
    permission,
    answer: 'whileInUse',
    enabled: true,
    last: null,
    slow: false,
    asked: [],
    push(partial) {
      const fix: Fix = { speed: 0, accuracy: 5, timestamp: clock.now(), ...partial };
      fake.last = fix;
      for (const answer of [...waiting]) answer(fix);
      for (const s of [...streams]) s.onFix(fix);
      return fix;
    },
    fail(error) {
      for (const s of [...streams]) s.onError?.(error);
    },
    streams: () => streams.size,
    streamOptions: () => [...streams].map((s) => s.options),
    checkPermission: async () => fake.permission,
    async requestPermission() {
      if (fake.permission !== 'deniedForever') fake.permission = fake.answer;
      return fake.permission;
    },
    serviceEnabled: async () => fake.enabled,
    async currentPosition(options = {}) {
      fake.asked.push(options);
      if (!fake.enabled) throw new Error('location service off');
      if (!granted(fake.permission)) throw new Error('location permission denied');
      if (fake.last) return fake.last;
      if (!fake.slow) throw new Error('no fix yet');
      return new Promise<Fix>((resolve, reject) => {
        const answer = (fix: Fix) => {
          waiting.delete(answer);
          clearTimeout(timer);
          resolve(fix);
        };
        const timer = setTimeout(() => {
          waiting.delete(answer);
          reject(new LocationError(kLocationTimedOut, 'Timeout expired'));
        }, options.timeoutMs ?? 20_000);
        waiting.add(answer);
      });
    },
    watch(onFix, onError, options) {
      const stream = { onFix, onError, options };
      streams.add(stream);
      return () => streams.delete(stream);
    },
  };
  return fake;
}
