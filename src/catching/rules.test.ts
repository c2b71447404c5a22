/*
 * Checks the catch arithmetic on plain values, without an encounter or a timer. The state cases
 * hand a `CatchState` to a function and read the one that comes back, so a longer course is
 * followed by passing each result on. Time is an argument counted from one fixed instant, and
 * draws come from a given list. Many expected figures are worked out from the constants in the
 * rules, so retuning one means reworking them.
 */
import { describe, expect, it } from 'vitest';
import { fixedRng } from '../platform/rng';
import { Item, Wariness } from '../state/vocabulary';
import {
  attemptHolds,
  breakFreeHint,
  catchChance,
  freshCatchState,
  leavesAfterFailure,
  momentAt,
  odds,
  resolve,
  settleBy,
  settleTick,
  softenMultiplier,
  throwBonus,
  useCarrier,
  windowLeft,
  windowLive,
  type CatchState,
} from './rules';

const t0 = Date.UTC(2026, 5, 1, 12);
const state = (over: Partial<CatchState> = {}): CatchState => ({ ...freshCatchState, ...over });

describe('throwBonus', () => {
  // Sizes are first clamped to 0.05..1.0, so 0 counts as 0.05 and earns the full 2.0. For 0.16 the
  // sum is 1.7 + 0.3 × (0.14 / 0.25) = 1.868.
  it.each([
    [1.0, 'NICE', 1.0],
    [0.7, 'GREAT', 1.3],
    [0.3, 'EXCELLENT', 1.7],
    [0.16, 'EXCELLENT', 1.868],
    [0, 'EXCELLENT', 2.0],
    [1.5, 'NICE', 1.0],
  ])('at %s gives %s ×%s', (fraction, label, multiplier) => {
    const grade = throwBonus(fraction);
    expect(grade.label).toBe(label);
    expect(grade.multiplier).toBeCloseTo(multiplier, 10);
  });

  // NICE and GREAT meet at 1.3, GREAT and EXCELLENT at 1.7; changing one band's slope alone would
  // make a jump here.
  it('is continuous across the band edges', () => {
    expect(throwBonus(0.7 + 1e-9).multiplier).toBeCloseTo(throwBonus(0.7).multiplier, 6);
    expect(throwBonus(0.3 + 1e-9).multiplier).toBeCloseTo(throwBonus(0.3).multiplier, 6);
  });
});

describe('catch chance and odds', () => {
  // The friendly row is 1 − 0.5^1.2 = 0.5647, and 1 / 0.5647 = 1.77 rounds to 2. The tipped row's
  // exponent is 10.08, which would pass 0.99 without the ceiling.
  it.each([
    ['friendly, plain carrier, STEADY', Wariness.friendly, 1.0, 1.0, 1.2, 0.5647, '1 IN 2'],
    ['skreel, plain carrier, STEADY', Wariness.skreel, 1.0, 1.0, 1.2, 0.1422, '1 IN 7'],
    ['anything capped at 0.95', Wariness.tipped, 2.0, 2.52, 2.0, 0.95, 'ALMOST CERTAIN'],
    ['the floor of 0.01', Wariness.skreel, 0.01, 1, 1, 0.01, '1 IN 100'],
  ])('%s', (_name, wariness, carrier, soften, moment, chance, text) => {
    const c = catchChance(wariness, carrier, soften, moment);
    expect(c).toBeCloseTo(chance, 4);
    expect(odds(c)).toBe(text);
  });

  it.each([
    ['skreel with a feather toy: 0.2 counts as 0.6', Item.toy, Wariness.skreel, 1.08],
    ['kitten with a feather toy: 1.8 counts as 1.4', Item.toy, Wariness.kitten, 2.52],
    ['wary with wet food', Item.food, Wariness.wary, 2.5 * 1.3],
    ['no softener on the cat', null, Wariness.wary, 1.0],
  ])('soften multiplier: %s', (_name, softener, wariness, expected) => {
    expect(softenMultiplier(softener, wariness)).toBeCloseTo(expected, 10);
  });

  it('reads "ALMOST CERTAIN" from 0.9 and rounds halves up', () => {
    expect(odds(0.9)).toBe('ALMOST CERTAIN');
    expect(odds(0.899)).toBe('1 IN 1');
    expect(odds(0.4)).toBe('1 IN 3'); // 2.5 rounds away from zero
  });
});

describe('settling', () => {
  it('opens a window when a landing reaches the threshold, and never lengthens a live one', () => {
    // 0.2 × 1.7 × 1.2 (treat on a friendly) = 0.408, twice = 0.816
    let s = settleBy(state(), Item.treat, throwBonus(0.3), Wariness.friendly, t0);
    expect(s.windowEnd).toBeNull();
    s = settleBy(s, Item.treat, throwBonus(0.3), Wariness.friendly, t0);
    expect(s.settleLevel).toBeCloseTo(0.816, 10);
    expect(s.windowEnd).toBe(t0 + 7000);
    expect(s.softener).toBe(Item.treat);
    // The window is still live at 3 s, so its end stays put, yet the latest softener replaces the
    // earlier one.
    const later = settleBy(s, Item.food, throwBonus(0.3), Wariness.friendly, t0 + 3000);
    expect(later.windowEnd).toBe(t0 + 7000);
    expect(later.softener).toBe(Item.food);
  });

  it('holds the meter while the window is live and lets it sink after', () => {
    const open = state({ settleLevel: 0.7, windowEnd: t0 + 7000 });
    // A live window gives back the very same object, hence `toBe`. The end is exclusive: at 7000
    // ms the window is already shut.
    expect(settleTick(open, Wariness.wary, t0 + 6999)).toBe(open);
    const shut = settleTick(open, Wariness.wary, t0 + 7000);
    expect(shut.windowEnd).toBeNull();
    expect(shut.settleLevel).toBeCloseTo(0.7 - 0.011 + 0.004 * Math.sin((t0 + 7000) / 900), 12);
    // the meter stays above the threshold, but only a landing reopens a window
    expect(windowLive(settleTick(shut, Wariness.wary, t0 + 7180), t0 + 7180)).toBe(false);
  });

  // A skreel's decay of 0.017 outweighs the 0.004 wander, so from 0 the sum is negative at any
  // time.
  it('never sinks below 0', () => {
    expect(settleTick(state(), Wariness.skreel, t0).settleLevel).toBe(0);
  });

  it('reports the share of the window left', () => {
    const s = state({ windowEnd: t0 + 7000 });
    expect(windowLeft(s, t0 + 3500)).toBe(0.5);
    expect(windowLeft(s, t0 + 8000)).toBe(0);
    expect(windowLeft(state(), t0)).toBe(0);
  });
});

describe('setting a carrier down', () => {
  // The moment is graded before the 0.34 cost is taken: 0.8 earns GOOD MOMENT, then drops to 0.46.
  it.each([
    [0.62, 'STEADY', 0.28],
    [0.8, 'GOOD MOMENT', 0.46],
    [0.92, 'PERFECT MOMENT', 0.58],
    [0.2, 'STEADY', 0],
  ])('at a meter of %s gives %s and leaves %s', (level, label, left) => {
    const { state: after, moment } = useCarrier(state({ settleLevel: level, windowEnd: t0 + 5000 }));
    expect(moment).toEqual(momentAt(level));
    expect(moment.label).toBe(label);
    expect(after.settleLevel).toBeCloseTo(left, 10);
    expect(after.windowEnd).toBeNull();
  });

  it('counts the attempt, uses the softener up and compounds its boost', () => {
    const before = state({ softener: Item.food, attempts: 2 });
    const { state: after, attempt } = resolve(before, Item.carrierGood, momentAt(0.8), Wariness.wary, fixedRng([0.5]));
    expect(after.attempts).toBe(3);
    expect(after.softener).toBeNull();
    // The exponent is 1.5 × 3.25 × 1.6 = 7.8, a chance of about 0.88, low enough that the ceiling
    // cannot hide a wrong factor.
    expect(attempt.chance).toBeCloseTo(catchChance(Wariness.wary, 1.5, 2.5 * 1.3, 1.6), 12);
    expect(attempt.critical).toBe(false);
  });

  it.each([
    ['a critical roll holds whatever the chance', [0.0099, 0.99], true],
    ['a draw below the chance holds', [0.5, 0.14], true],
    ['a draw at the chance fails', [0.5, 0.99], false],
  ])('%s', (_name, draws, holds) => {
    // Both calls share one source: `resolve` takes the first draw for the critical roll, and
    // `attemptHolds` takes the second unless the attempt was critical.
    const rng = fixedRng(draws);
    const { attempt } = resolve(state(), Item.carrier, momentAt(0.62), Wariness.skreel, rng);
    expect(attemptHolds(attempt, rng)).toBe(holds);
  });
});

// The count includes the attempt that just failed, because `resolve` raises it before the result
// is drawn.
describe('breaking free', () => {
  it.each([
    [Wariness.skreel, 4, 'settle it further before the next one', false],
    [Wariness.skreel, 5, 'settle it further before the next one', true],
    [Wariness.wary, 12, 'settle it further before the next one', false],
    [Wariness.friendly, 2, null, false],
  ])('%s after %s attempts: hint %s, leaves %s', (wariness, attempts, hint, leaves) => {
    expect(breakFreeHint(attempts)).toBe(hint);
    expect(leavesAfterFailure(wariness, attempts)).toBe(leaves);
  });
});
