/*
 * Checks the movement guard's rules one layer at a time, without rendering anything. Speeds go
 * straight into the guard's state to test the question, the passenger snooze and the driving lock;
 * whole fixes test how a missing speed is worked out from the fix before. The last group drives
 * the stream's start and stop through a hand-made location service. The guard's timing comes from
 * a fake clock that moves only when a test moves it, so limits can be checked to the millisecond,
 * while a fix's own timestamp is set separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Trace } from '../platform/trace';
import { fakeClock, setClock } from '../platform/clock';
import type { Fix, FixStreamOptions, Location, LocationPermission } from '../platform/location';
import { FixSpeeds, Gate, MovementGuardState, listen, speedText } from './movement-guard';

let time: ReturnType<typeof fakeClock>;
let trace: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  time = fakeClock();
  setClock(time);
  // Silences the trace and keeps the spy, so tests can also assert which event was written and
  // with what text.
  trace = vi.spyOn(Trace, 't').mockImplementation(() => {});
});
afterEach(() => {
  setClock();
  vi.restoreAllMocks();
});

/** Feeds fixes at the given speeds, `gapMs` apart. */
function feed(guard: MovementGuardState, speeds: readonly number[], gapMs = 1000): void {
  for (const speed of speeds) {
    // Time moves before each fix, so the first one lands `gapMs` after the current moment, not on
    // it.
    time.advance(gapMs);
    guard.onFix(speed);
  }
}

/**
 * A guard taken to the lock the way a player gets there: three fast fixes raise the question, then
 * the driving answer. No slow run has begun yet, so the first slow fix a test sends starts the 20
 * s.
 */
const locked = (): MovementGuardState => {
  const guard = new MovementGuardState();
  feed(guard, [7, 7, 7]);
  guard.driving();
  return guard;
};

describe('asking', () => {
  // The limit itself counts as fast, and the three fast fixes must be consecutive. In 9, 9, 2, 9,
  // 9 the slow fix sets the count back to 0 and the last two only bring it to 2. Negative, NaN and
  // infinite speeds read as 0, so they break a run just as a slow fix does.
  it.each([
    { speeds: [6.5, 6.5, 6.5], gate: Gate.asking },
    { speeds: [9, 9, 2, 9, 9], gate: Gate.clear },
    { speeds: [6.49, 6.49, 6.49], gate: Gate.clear },
    { speeds: [9, 9, -1, 9, 9], gate: Gate.clear },
    { speeds: [9, 9, NaN, 9], gate: Gate.clear },
    { speeds: [9, Infinity, 9], gate: Gate.clear },
  ])('$speeds leaves the gate $gate', ({ speeds, gate }) => {
    const guard = new MovementGuardState();
    feed(guard, speeds);
    expect(guard.gate).toBe(gate);
  });

  it('asks once with the speed and keeps the question up whatever the speed does', () => {
    const onChange = vi.fn();
    const guard = new MovementGuardState(onChange);
    // The third fix asks. The later 8 finds the gate no longer clear, and the zeros can lift only
    // a lock, so the change callback runs once.
    feed(guard, [6.5, 6.5, 6.5, 8, 0, 0]);
    expect(guard.gate).toBe(Gate.asking);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(trace).toHaveBeenCalledWith('guard.ask', '6.5 m/s');
  });

  // Metres per second times 2.23694, rounded: 6.5 gives 14.54 and so 15, and 13.41 gives 29.997
  // and so 30.
  it.each([
    [6.5, 'About 15 mph — faster than anyone walks.'],
    [13.41, 'About 30 mph — faster than anyone walks.'],
  ])('at %s m/s says "%s"', (mps, text) => {
    expect(speedText(mps)).toBe(text);
  });
});

describe('speed of a fix without one', () => {
  /** A fix `northM` metres north of 51.5, -0.12 at `atS` seconds. */
  const at = (atS: number, northM: number, over: Partial<Fix> = {}): Fix => ({
    latitude: 51.5 + northM / 111_320,
    longitude: -0.12,
    speed: 0,
    accuracy: 10,
    timestamp: atS * 1000,
    ...over,
  });

  // Each fix follows one at 0 s and 0 m with 10 m accuracy. A speed is derived only if both
  // accuracies are within 100 m, the gap is 0.5 to 30 s, the move exceeds the worse accuracy and
  // the result is at most 90 m/s. So 25 m with 30 m accuracy gives 0, and 2 km in a second is
  // dropped as a jump.
  it.each([
    { name: '25 m in a second', second: at(1, 25), speed: 25 },
    { name: '150 m in 5 s', second: at(5, 150), speed: 30 },
    { name: 'a reported speed, kept', second: at(1, 25, { speed: 3 }), speed: 3 },
    { name: 'a move inside the fixes\' own uncertainty', second: at(1, 25, { accuracy: 30 }), speed: 0 },
    { name: 'a network fix 500 m vague', second: at(5, 600, { accuracy: 500 }), speed: 0 },
    { name: 'two fixes 0.2 s apart', second: at(0.2, 20), speed: 0 },
    { name: 'two fixes a minute apart', second: at(60, 1500), speed: 0 },
    { name: 'a fix from the past', second: at(-5, 150), speed: 0 },
    { name: 'a jump of 2 km in a second', second: at(1, 2000), speed: 0 },
  ])('$name reads $speed m/s', ({ second, speed }) => {
    const speeds = new FixSpeeds();
    // The first fix has nothing before it to be timed from, and its speed of 0 counts as not
    // reported, so it reads 0.
    expect(speeds.speedOf(at(0, 0))).toBe(0);
    expect(speeds.speedOf(second)).toBeCloseTo(speed, 1);
  });

  it('times each fix from the one just before it, vague or not', () => {
    const speeds = new FixSpeeds();
    // The vague fix at 2 s still becomes the previous one, so the good fix at 3 s cannot be timed
    // either. Only the fix at 4 s has a usable neighbour again: 25 m in 1 s.
    const read = [at(0, 0), at(1, 25), at(2, 900, { accuracy: 500 }), at(3, 75), at(4, 100)].map((fix) => speeds.speedOf(fix));
    expect(read.map((v) => Math.round(v))).toEqual([0, 25, 0, 0, 25]);
  });

  it('three fixes 25 m apart each second after the first ask, as reported speeds would', () => {
    const guard = new MovementGuardState();
    // The first of these reads 0 and counts as slow, so the loop leaves two fast fixes and the
    // fourth position is the third fast one.
    for (let i = 0; i < 3; i++) guard.onPosition(at(i, i * 25));
    expect(guard.gate).toBe(Gate.clear);
    guard.onPosition(at(3, 75));
    expect(guard.gate).toBe(Gate.asking);
    expect(trace).toHaveBeenCalledWith('guard.ask', '25.0 m/s');
  });
});

describe('passenger snooze', () => {
  it('asks nothing for 20 minutes, then asks at the next fast fix', () => {
    const guard = new MovementGuardState();
    feed(guard, [7, 7, 7]);
    guard.passenger();
    expect(guard.gate).toBe(Gate.clear);

    // Fast for 19 minutes: still counted, never asked.
    feed(guard, Array(19).fill(7), 60_000);
    // Answering set the count to 0, so 19 shows that fast fixes keep counting during the snooze.
    expect(guard.gate).toBe(Gate.clear);
    expect(guard.fastFixes).toBe(19);

    // 19 minutes plus 59,999 ms is 1 ms short of the 1,200,000 ms snooze. The next millisecond
    // reaches its end, which is already outside it, and the count is long past three, so one fix
    // is enough to ask.
    time.advance(60_000 - 1);
    guard.onFix(7);
    expect(guard.gate).toBe(Gate.clear);
    time.advance(1);
    guard.onFix(7);
    expect(guard.gate).toBe(Gate.asking);
  });

  it('needs three fresh fast fixes after the answer', () => {
    const guard = new MovementGuardState();
    feed(guard, [7, 7, 7]);
    guard.passenger();
    // The snooze is over before any new fix, so only the count that the answer reset holds the
    // question back.
    time.advance(1_200_000);
    feed(guard, [7, 7]);
    expect(guard.gate).toBe(Gate.clear);
    feed(guard, [7]);
    expect(guard.gate).toBe(Gate.asking);
  });
});

describe('driving lock', () => {
  it('a fast fix does not ask over the lock', () => {
    const guard = locked();
    feed(guard, [9, 9, 9]);
    expect(guard.gate).toBe(Gate.locked);
  });

  it('lifts at a slow fix 20 s after the slow run began, not at 19.9 s', () => {
    const guard = locked();
    guard.onFix(1);
    const start = time.now();
    // The run is timed from its first slow fix, and the lock is checked only when a fix arrives:
    // time passing alone does not lift it.
    for (const at of [10_000, 19_900]) {
      time.set(start + at);
      guard.onFix(1);
      expect(guard.gate).toBe(Gate.locked);
    }
    time.set(start + 20_000);
    guard.onFix(1);
    expect(guard.gate).toBe(Gate.clear);
    expect(trace).toHaveBeenCalledWith('guard.unlock', 'stopped');
  });

  it('a fast fix during the lock restarts the count', () => {
    const guard = locked();
    guard.onFix(1);
    // Slow at 0 and 15 s, fast at 16 s, slow again from 17 s. The fix at 36 s is only 19 s into
    // the new run and the one at 37 s reaches 20 s; without the restart, 36 s would already have
    // unlocked.
    feed(guard, [1], 15_000);
    feed(guard, [8], 1_000);
    feed(guard, [1], 1_000);
    feed(guard, [1], 19_000);
    expect(guard.gate).toBe(Gate.locked);
    feed(guard, [1], 1_000);
    expect(guard.gate).toBe(Gate.clear);
  });

  it('slow fixes before "I AM DRIVING" do not count towards the unlock', () => {
    const guard = new MovementGuardState();
    // The slow fix starts a run while the question is up. Answering clears it; otherwise the next
    // slow fix would be 61 s into that run and lift the lock at once.
    feed(guard, [7, 7, 7, 1]);
    time.advance(60_000);
    guard.driving();
    feed(guard, [1], 1_000);
    expect(guard.gate).toBe(Gate.locked);
  });
});

/** A location service whose stream the test drives. */
function fakeLocation(permission: LocationPermission | Error) {
  // Until something watches, push does nothing, so a test can push a fix even where no stream is
  // expected.
  const state = { watching: 0, stopped: 0, options: undefined as FixStreamOptions | undefined, push: (_fix: Partial<Fix>) => {} };
  const location: Location = {
    checkPermission: async () => {
      if (permission instanceof Error) throw permission;
      return permission;
    },
    requestPermission: async () => 'denied',
    serviceEnabled: async () => true,
    currentPosition: async () => {
      throw new Error('unused');
    },
    watch(onFix, _onError, options) {
      state.watching++;
      state.options = options;
      state.push = (fix) => onFix({ latitude: 0, longitude: 0, speed: 0, accuracy: 5, timestamp: 0, ...fix });
      return () => state.stopped++;
    },
  };
  return { location, state };
}

describe('listen', () => {
  // The permission is awaited inside `listen`, which returns before the answer. A zero timeout
  // runs after the pending promise steps, so the stream has been opened or refused by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    { name: 'granted while in use', permission: 'whileInUse' as const, demoOn: false, watching: 1 },
    { name: 'granted always', permission: 'always' as const, demoOn: false, watching: 1 },
    { name: 'in demo mode', permission: 'always' as const, demoOn: true, watching: 0 },
    { name: 'denied', permission: 'denied' as const, demoOn: false, watching: 0 },
    { name: 'undetermined', permission: 'unableToDetermine' as const, demoOn: false, watching: 0 },
    { name: 'without a location service', permission: new Error('no service'), demoOn: false, watching: 0 },
  ])('$name watches $watching stream(s)', async ({ permission, demoOn, watching }) => {
    const { location, state } = fakeLocation(permission);
    const speeds: number[] = [];
    listen(location, demoOn, (fix) => speeds.push(fix.speed));
    await settle();
    expect(state.watching).toBe(watching);
    state.push({ speed: 7 });
    expect(speeds).toEqual(watching ? [7] : []);
  });

  it('asks for medium accuracy and a 5 m filter: telling a car from a walk needs no satellite fix', async () => {
    const { location, state } = fakeLocation('whileInUse');
    listen(location, false, () => {});
    await settle();
    expect(state.options).toMatchObject({ accuracy: 'medium', distanceFilterM: 5 });
  });

  it('stopped before the permission answers never subscribes', async () => {
    const { location, state } = fakeLocation('whileInUse');
    const stop = listen(location, false, () => {});
    // There is no stream to cancel yet, so stopping only sets a flag, which is read once the
    // permission has arrived.
    stop();
    await settle();
    expect(state.watching).toBe(0);
  });

  it('stopping cancels the stream', async () => {
    const { location, state } = fakeLocation('whileInUse');
    const stop = listen(location, false, () => {});
    await settle();
    stop();
    expect(state.stopped).toBe(1);
  });
});
