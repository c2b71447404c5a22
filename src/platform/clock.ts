/**
 * The game's one reading of the wall clock and of elapsed time. Rules that care about the
 * time read it here, so tests can install a fake clock.
 */
export interface Clock {
  /** Wall-clock time in milliseconds since the epoch. */
  now(): number;
  /** Monotonic milliseconds, for stopwatches and animation. */
  monotonic(): number;
}

const systemClock: Clock = {
  now: () => Date.now(),
  monotonic: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
};

let current: Clock = systemClock;

export const clock: Clock = {
  now: () => current.now(),
  monotonic: () => current.monotonic(),
};

/** Installs a clock (a test's fake); call with no argument to restore the system clock. */
export function setClock(next?: Clock): void {
  current = next ?? systemClock;
}

/** A clock for tests that only moves when told. */
export function fakeClock(startMs = Date.UTC(2026, 5, 1, 12)): Clock & { advance(ms: number): void; set(ms: number): void } {
  let wall = startMs;
  let mono = 0;
  return {
    now: () => wall,
    monotonic: () => mono,
    advance(ms) {
      wall += ms;
      mono += ms;
    },
    set(ms) {
      wall = ms;
    },
  };
}
