import { clock } from './clock';
import type { Fix, FixStreamOptions, Location, LocationPermission } from './location';

export interface FakeLocation extends Location {
  /** What checkPermission reports now. */
  permission: LocationPermission;
  /** What requestPermission turns the permission into (the player's answer to the prompt). */
  answer: LocationPermission;
  /** Whether the location service is on. */
  enabled: boolean;
  /** The latest fix; currentPosition gives it, or rejects when there is none. */
  last: Fix | null;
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
  const fake: FakeLocation = {
    permission,
    answer: 'whileInUse',
    enabled: true,
    last: null,
    push(partial) {
      const fix: Fix = { speed: 0, accuracy: 5, timestamp: clock.now(), ...partial };
      fake.last = fix;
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
    async currentPosition() {
      if (!fake.enabled) throw new Error('location service off');
      if (!granted(fake.permission)) throw new Error('location permission denied');
      if (!fake.last) throw new Error('no fix yet');
      return fake.last;
    },
    watch(onFix, onError, options) {
      const stream = { onFix, onError, options };
      streams.add(stream);
      return () => streams.delete(stream);
    },
  };
  return fake;
}
