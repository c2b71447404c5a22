import { Trace } from '../platform/trace';
import { clock } from '../platform/clock';
import type { FixStreamOptions, Location } from '../platform/location';

/** What covers the game. */
export enum Gate {
  clear = 'clear',
  asking = 'asking',
  locked = 'locked',
}

/** About 15 mph: faster than anyone walks. Metres per second; a fix at exactly this is fast. */
export const kSpeedLimitMps = 6.5;
/** Consecutive fast fixes before the question. */
export const kFastFixesToAsk = 3;
/** After "I AM A PASSENGER", no question for 20 minutes (ms). */
export const kPassengerSnoozeMs = 1_200_000;
/** The lock lifts once fixes have been slow for at least 20 s (ms). */
export const kUnlockAfterSlowMs = 20_000;
/** Fixes only arrive after this much movement (metres), so a still phone sends none. */
export const kDistanceFilterM = 5;
/**
 * The guard's stream: the network and Wi-Fi fix is fine for telling a car from a walk, so the
 * satellites stay off; a fix at most every 5 s asks within about 15 s of driving and still
 * sees several slow fixes in the 20 s before the lock lifts.
 */
export const kGuardStream: FixStreamOptions = { distanceFilterM: kDistanceFilterM, accuracy: 'medium', minIntervalMs: 5_000 };

const kMphPerMps = 2.23694;

/** The speed line of the question, for a speed in metres per second. */
export function speedText(speedMps: number): string {
  return `About ${Math.round(speedMps * kMphPerMps)} mph — faster than anyone walks.`;
}

/**
 * The guard's decisions over the stream of location fixes. Times are wall-clock
 * milliseconds from `clock`; `onChange` runs after every change of `gate`.
 */
export class MovementGuardState {
  gate: Gate = Gate.clear;
  fastFixes = 0;
  snoozeUntil: number | null = null;
  slowSince: number | null = null;
  /** Speed of the last fix, m/s. */
  speed = 0;

  constructor(private readonly onChange: () => void = () => {}) {}

  onFix(rawSpeed: number | null | undefined): void {
    // Devices report unknown speed as undefined, NaN, Infinity or a negative number.
    const speed = typeof rawSpeed === 'number' && Number.isFinite(rawSpeed) && rawSpeed > 0 ? rawSpeed : 0;
    this.speed = speed;
    if (speed >= kSpeedLimitMps) {
      this.slowSince = null;
      this.fastFixes++;
      if (this.fastFixes >= kFastFixesToAsk) this.maybeAsk();
      return;
    }
    this.fastFixes = 0;
    const now = clock.now();
    if (this.slowSince === null) this.slowSince = now;
    if (this.gate === Gate.locked && now - this.slowSince >= kUnlockAfterSlowMs) {
      Trace.t('guard.unlock', 'stopped');
      this.setGate(Gate.clear);
    }
  }

  /** Asks unless something already covers the game or the passenger snooze runs. */
  maybeAsk(): void {
    if (this.gate !== Gate.clear) return;
    if (this.snoozeUntil !== null && clock.now() < this.snoozeUntil) return;
    Trace.t('guard.ask', `${this.speed.toFixed(1)} m/s`);
    this.setGate(Gate.asking);
  }

  passenger(): void {
    this.snoozeUntil = clock.now() + kPassengerSnoozeMs;
    this.fastFixes = 0;
    Trace.t('guard.passenger');
    this.setGate(Gate.clear);
  }

  driving(): void {
    this.slowSince = null;
    Trace.t('guard.locked', 'driving');
    this.setGate(Gate.locked);
  }

  private setGate(next: Gate): void {
    this.gate = next;
    this.onChange();
  }
}

/**
 * Starts the guard's location stream unless the demo game is on or location was never
 * granted. Both are read once, here: a permission granted later in the run (the map asks
 * for it) takes effect at the next start. Every failure leaves the game unguarded.
 * Returns the function that stops the stream, safe to call before it has started.
 */
export function listen(location: Location, demoOn: boolean, onFix: (speedMps: number) => void): () => void {
  let stopped = false;
  let cancel: (() => void) | null = null;
  if (!demoOn) {
    void (async () => {
      try {
        const permission = await location.checkPermission();
        if (stopped || (permission !== 'always' && permission !== 'whileInUse')) return;
        cancel = location.watch(
          (fix) => onFix(fix.speed),
          () => {},
          kGuardStream,
        );
      } catch {
        // No location service: the game stays usable, unguarded.
      }
    })();
  }
  return () => {
    stopped = true;
    cancel?.();
    cancel = null;
  };
}
