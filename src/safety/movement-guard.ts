import { Trace } from '../platform/trace';
import { clock } from '../platform/clock';
import { distanceBetween, type Fix, type FixStreamOptions, type Location } from '../platform/location';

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

/** Fixes placed worse than this (metres) are too vague to time a movement between. */
export const kSpeedFixAccuracyM = 100;
/** Consecutive fixes closer in time than this (ms) turn their noise into speed. */
export const kSpeedMinGapMs = 500;
/** Consecutive fixes further apart than this (ms) say nothing about the pace now. */
export const kSpeedMaxGapMs = 30_000;
/** Faster than any car or train a player rides (m/s): a jump of the fix, not a pace. */
export const kSpeedMaxPlausibleMps = 90;

/** A valid reported speed, or null when the device gave none (unknown reads as 0, NaN, Infinity or below 0). */
function reportedSpeed(raw: number | null | undefined): number | null {
  return typeof raw === 'number' && Number.isFinite(raw) && raw > 0 ? raw : null;
}

/**
 * The speed between two fixes, for a fix that came without one: distance over time, but only
 * when both fixes are placed well enough, the time between them is sane, and the move is
 * larger than either fix's own uncertainty (a wobble inside it is no movement). Null when
 * the two cannot tell.
 */
export function derivedSpeed(previous: Fix, fix: Fix): number | null {
  const ok = (accuracy: number) => Number.isFinite(accuracy) && accuracy >= 0 && accuracy <= kSpeedFixAccuracyM;
  if (!ok(previous.accuracy) || !ok(fix.accuracy)) return null;
  const gapMs = fix.timestamp - previous.timestamp;
  if (!(gapMs >= kSpeedMinGapMs && gapMs <= kSpeedMaxGapMs)) return null;
  const metres = distanceBetween(previous.latitude, previous.longitude, fix.latitude, fix.longitude);
  if (!(metres > Math.max(previous.accuracy, fix.accuracy))) return null;
  const speed = metres / (gapMs / 1000);
  return speed <= kSpeedMaxPlausibleMps ? speed : null;
}

/**
 * Gives each fix its speed: the one the device reported, else the one worked out from the
 * fix before it, else 0 (a fix without a speed counts as slow).
 */
export class FixSpeeds {
  private previous: Fix | null = null;

  speedOf(fix: Fix): number {
    const previous = this.previous;
    this.previous = fix;
    return reportedSpeed(fix.speed) ?? (previous ? derivedSpeed(previous, fix) : null) ?? 0;
  }
}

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

  private readonly speeds = new FixSpeeds();

  /** A fix from the stream, with its speed reported or worked out from the fix before. */
  onPosition(fix: Fix): void {
    this.onFix(this.speeds.speedOf(fix));
  }

  onFix(rawSpeed: number | null | undefined): void {
    const speed = reportedSpeed(rawSpeed) ?? 0;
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
export function listen(location: Location, demoOn: boolean, onFix: (fix: Fix) => void): () => void {
  let stopped = false;
  let cancel: (() => void) | null = null;
  if (!demoOn) {
    void (async () => {
      try {
        const permission = await location.checkPermission();
        if (stopped || (permission !== 'always' && permission !== 'whileInUse')) return;
        cancel = location.watch(
          onFix,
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
