/**
 * The arithmetic of a catch, as pure functions over one encounter's values. The
 * encounter keeps a `CatchState` and replaces it with what these functions return;
 * every draw comes through the encounter's own `Rng`.
 */
import type { Rng } from '../platform/rng';
import { Item, ItemInfo, Wariness } from '../state/vocabulary';

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

interface TemperamentFacts {
  /** Chance that a plain carrier, unsoftened and unweighted, holds the cat. */
  base: number;
  /** Meter lost per settle tick while no window is open. */
  decay: number;
}

const kTemperament: Readonly<Record<Wariness, TemperamentFacts>> = {
  [Wariness.friendly]: { base: 0.5, decay: 0.006 },
  [Wariness.wary]: { base: 0.24, decay: 0.011 },
  [Wariness.skreel]: { base: 0.12, decay: 0.017 },
  [Wariness.kitten]: { base: 0.4, decay: 0.004 },
  [Wariness.tipped]: { base: 0.55, decay: 0.008 },
};

/** The meter at or above which a landing opens the settle window. */
export const kSettleThreshold = 0.62;
const kSettleGain = 0.2;
/** Milliseconds a settle window stays open. */
export const kWindowMs = 7000;
/** Milliseconds between settle ticks. */
export const kSettleTickMs = 180;
const kWanderAmplitude = 0.004;
const kWanderPeriodMs = 900;
const kCarrierCost = 0.34;
const kCriticalChance = 0.01;
const kChanceFloor = 0.01;
const kChanceCeiling = 0.95;
const kAlmostCertain = 0.9;
const kHintFromAttempt = 3;
const kSkreelLeavesAfter = 5;

const kBreakFreeHint = 'settle it further before the next one';

/** One cat's catch state for the length of an encounter. Times are epoch milliseconds. */
export interface CatchState {
  /** The settle meter, 0 to 1. */
  readonly settleLevel: number;
  /** When the open window closes; null while none is open. */
  readonly windowEnd: number | null;
  /** The last softener that landed and has not yet gone into a carrier attempt. */
  readonly softener: Item | null;
  /** Carrier attempts made so far. */
  readonly attempts: number;
}

export const freshCatchState: CatchState = { settleLevel: 0, windowEnd: null, softener: null, attempts: 0 };

export interface Grade {
  label: string;
  multiplier: number;
}

/** How good a throw was, from the aiming ring's size at release (1.0 full, 0.16 smallest). */
export function throwBonus(fraction: number): Grade {
  const f = clamp(fraction, 0.05, 1.0);
  if (f <= 0.3) return { label: 'EXCELLENT', multiplier: 1.7 + 0.3 * clamp((0.3 - f) / 0.25, 0, 1) };
  if (f <= 0.7) return { label: 'GREAT', multiplier: 1.3 + 0.4 * clamp((0.7 - f) / 0.4, 0, 1) };
  return { label: 'NICE', multiplier: 1.0 + 0.3 * clamp((1.0 - f) / 0.3, 0, 1) };
}

/** How well a softener suits a temperament, held to 0.6..1.4 so no pairing is hopeless or decisive. */
export function temperamentFactor(item: Item, wariness: Wariness): number {
  return clamp(ItemInfo[item].softenOn(wariness), 0.6, 1.4);
}

export function windowLive(state: CatchState, nowMs: number): boolean {
  return state.windowEnd !== null && nowMs < state.windowEnd;
}

/** The share of the window still to run, 0 to 1 (0 with no window). */
export function windowLeft(state: CatchState, nowMs: number): number {
  if (state.windowEnd === null) return 0;
  return clamp(Math.trunc(state.windowEnd - nowMs) / kWindowMs, 0, 1);
}

/** A softener lands: the meter rises and, past the threshold, a window opens (a live one is not lengthened). */
export function settleBy(state: CatchState, item: Item, thrown: Grade, wariness: Wariness, nowMs: number): CatchState {
  const settleLevel = clamp(state.settleLevel + kSettleGain * thrown.multiplier * temperamentFactor(item, wariness), 0, 1);
  const opens = settleLevel >= kSettleThreshold && !windowLive(state, nowMs);
  return { ...state, settleLevel, softener: item, windowEnd: opens ? nowMs + kWindowMs : state.windowEnd };
}

/**
 * One settle tick. While a window is live the meter holds; otherwise the window is
 * cleared and the meter sinks by the temperament's decay, breathing with a period of
 * about 5.65 s so it never looks frozen. A tick never opens a window.
 */
export function settleTick(state: CatchState, wariness: Wariness, nowMs: number): CatchState {
  if (windowLive(state, nowMs)) return state;
  const wander = kWanderAmplitude * Math.sin(Math.floor(nowMs) / kWanderPeriodMs);
  const settleLevel = clamp(state.settleLevel - kTemperament[wariness].decay + wander, 0, 1);
  return { ...state, windowEnd: null, settleLevel };
}

/** What setting a carrier down now is worth, from how settled the cat is. */
export function momentAt(settleLevel: number): Grade {
  if (settleLevel >= 0.92) return { label: 'PERFECT MOMENT', multiplier: 2.0 };
  if (settleLevel >= 0.8) return { label: 'GOOD MOMENT', multiplier: 1.6 };
  return { label: 'STEADY', multiplier: 1.2 };
}

/**
 * A carrier goes down (only while the window is live; the encounter refuses otherwise):
 * the moment is taken from the meter, then the window closes and the meter pays its cost.
 */
export function useCarrier(state: CatchState): { state: CatchState; moment: Grade } {
  const moment = momentAt(state.settleLevel);
  return { moment, state: { ...state, windowEnd: null, settleLevel: Math.max(0, state.settleLevel - kCarrierCost) } };
}

/** Probability that a carrier holds: the base chance compounded by the three multipliers, bounded. */
export function catchChance(wariness: Wariness, carrier: number, soften: number, moment: number): number {
  const exponent = carrier * soften * moment;
  return clamp(1 - (1 - kTemperament[wariness].base) ** exponent, kChanceFloor, kChanceCeiling);
}

/** The soften multiplier of the softener on the cat: its boost times how well it suits the cat. */
export function softenMultiplier(softener: Item | null, wariness: Wariness): number {
  return softener === null ? 1.0 : ItemInfo[softener].throwBoost * temperamentFactor(softener, wariness);
}

export interface Attempt {
  chance: number;
  /** A critical attempt holds whatever the chance. */
  critical: boolean;
}

/** A carrier attempt: counts it, uses the softener up and takes the critical roll (one draw). */
export function resolve(
  state: CatchState,
  carrier: Item,
  moment: Grade,
  wariness: Wariness,
  rng: Rng,
): { state: CatchState; attempt: Attempt } {
  const chance = catchChance(
    wariness,
    ItemInfo[carrier].catchBoost,
    softenMultiplier(state.softener, wariness),
    moment.multiplier,
  );
  const critical = rng.nextDouble() < kCriticalChance;
  return { state: { ...state, attempts: state.attempts + 1, softener: null }, attempt: { chance, critical } };
}

/** Decides an attempt once its odds have been shown: one more draw unless it was critical. */
export function attemptHolds(attempt: Attempt, rng: Rng): boolean {
  return attempt.critical || rng.nextDouble() < attempt.chance;
}

/** The second line of "BROKE FREE", from the third attempt on. */
export function breakFreeHint(attempts: number): string | null {
  return attempts >= kHintFromAttempt ? kBreakFreeHint : null;
}

/** Whether a cat that just broke free leaves for good: only a skreel, on its fifth failure or later. */
export function leavesAfterFailure(wariness: Wariness, attempts: number): boolean {
  return wariness === Wariness.skreel && attempts >= kSkreelLeavesAfter;
}

/** The odds in words: "ALMOST CERTAIN" from 0.9, otherwise "1 IN n". */
export function odds(chance: number): string {
  if (chance >= kAlmostCertain) return 'ALMOST CERTAIN';
  return `1 IN ${Math.round(1 / chance)}`;
}
