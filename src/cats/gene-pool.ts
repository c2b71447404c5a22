/**
 * A colony's gene pool: relative allele weights at the four coat loci, the intact breeders
 * and the fixed cats. Street cats near the colony are drawn from it; litters feed it every
 * fortnight; neutering and removal strip alleles out; an escaped wild cat feeds its own back.
 * Saved inside the colony record under "pool".
 */
import type { Rng } from '../platform/rng';
import { isObject } from '../state/plain-json';
import { Sex } from '../state/vocabulary';
import { Genotype } from './genotype';

/** Allele text → relative weight. Insertion order is part of the draw, so new keys go last. */
export type Locus = Map<string, number>;

export type LocusKey = 'o' | 'b' | 'd' | 'c';
/** The loci in their saved and flowing order. */
export const kLoci: readonly LocusKey[] = ['o', 'b', 'd', 'c'];

const kStartWeights: Readonly<Record<LocusKey, readonly (readonly [string, number])[]>> = {
  o: [['o', 88.0], ['O', 12.0]],
  b: [['B', 92.0], ['b', 7.0], ['b1', 1.0]],
  d: [['D', 80.0], ['d', 20.0]],
  c: [['C', 99.4], ['c', 0.6]],
};

const kStartBreeders = 6.0;
/** A removed allele keeps this much weight, so it is never lost from the pool. */
const kFloorWeight = 0.2;
const kRemoveWeight = 2.5;
const kEscapeWeight = 3.0;
const kKittenWeight = 1.0;
const kSurvival = 0.55;
const kStableShare = 0.7;
const kForecastSample = 600;
/**
 * Survivors of one fortnight that are drawn one by one; beyond this the rest are added in
 * bulk. Each kitten adds alleles in the pool's current proportions on average (the weights
 * are a Pólya urn, whose proportions are a martingale), so adding the remainder in those
 * proportions has the same expected effect while a huge colony breeds within a frame.
 */
const kDrawnSurvivors = 500;
/**
 * Figures a pool holds at most. Unchecked, a colony left breeding for years doubles past
 * what a double can hold; Infinity is then saved as null and the pool's own reader
 * refuses it. Weights matter only relative to each other, so a locus past its cap is
 * scaled down whole.
 */
const kMaxBreeders = 1e15;
const kMaxLocusTotal = 1e300;
/** Orange alleles a kitten carries on average: a tom one, a queen two, half and half. */
const kOrangePerKitten = 1.5;

export const kNoLitters = 'No litters — nothing left unfixed to breed.';

export interface CoatForecast {
  coatId: string;
  /** 0..100 */
  percent: number;
}

export interface GenePoolJson {
  o: Record<string, number>;
  b: Record<string, number>;
  d: Record<string, number>;
  c: Record<string, number>;
  breeders: number;
  fixed: number;
  lastCycle: number;
}

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** One allele from a locus, by weight in map order. */
function draw(locus: Locus, fallback: string, random: Rng): string {
  let total = 0;
  for (const weight of locus.values()) total += weight;
  let r = random.nextDouble() * total;
  let first: string | undefined;
  for (const [allele, weight] of locus) {
    first ??= allele;
    r -= weight;
    if (r <= 0) return allele;
  }
  // Rounding can leave r a hair above 0; a locus emptied by a hand-edited save has no
  // allele at all, and then the cat carries the wild type.
  return first ?? fallback;
}

function add(locus: Locus, allele: string, amount: number): void {
  if (allele === '') return;
  locus.set(allele, (locus.get(allele) ?? 0) + amount);
}

function remove(locus: Locus, allele: string): void {
  if (allele === '') return;
  locus.set(allele, Math.max(kFloorWeight, (locus.get(allele) ?? 0) - kRemoveWeight));
}

/**
 * A locus as parallel arrays for the kitten loop of a catch-up, where walking a Map for
 * every draw costs more than the draw itself.
 */
interface Tally {
  alleles: string[];
  weights: number[];
}

const tally = (locus: Locus): Tally => ({ alleles: [...locus.keys()], weights: [...locus.values()] });

/** The sum `draw` takes, in the same order, so the picks below land where `draw`'s would. */
function totalOf({ weights }: Tally): number {
  let total = 0;
  for (let i = 0; i < weights.length; i++) total += weights[i];
  return total;
}

/** The index `draw` would pick given the locus total; -1 for a locus with no allele. */
function drawAt({ weights }: Tally, total: number, random: Rng): number {
  let r = random.nextDouble() * total;
  for (let i = 0; i < weights.length; i++) {
    r -= weights[i];
    if (r <= 0) return i;
  }
  return weights.length > 0 ? 0 : -1;
}

/** `add` of one kitten allele by its index; -1 stands for the wild type `draw` falls back to. */
function bump(t: Tally, index: number, fallback: string): void {
  let i = index < 0 ? t.alleles.indexOf(fallback) : index;
  if (i < 0) {
    i = t.alleles.length;
    t.alleles.push(fallback);
    t.weights.push(0);
  }
  if (t.alleles[i] === '') return;
  t.weights[i] += kKittenWeight;
}

function store(t: Tally, locus: Locus): void {
  for (let i = 0; i < t.alleles.length; i++) locus.set(t.alleles[i], t.weights[i]);
}

function startLocus(key: LocusKey): Locus {
  return new Map(kStartWeights[key]);
}

/** A figure held within ±`max`: a hand-edited or overflowed save reads as finite. */
const clampFigure = (value: number, max: number) => Math.min(max, Math.max(-max, value));

/** Scales a locus down whole once its weights pass the cap, keeping their proportions. */
function bound(locus: Locus): void {
  let total = 0;
  for (const weight of locus.values()) total += weight;
  if (total <= kMaxLocusTotal) return;
  for (const [allele, weight] of locus) locus.set(allele, (weight / total) * kMaxLocusTotal);
}

function readLocus(value: unknown, key: LocusKey): Locus {
  if (!isObject(value)) return startLocus(key);
  const locus: Locus = new Map();
  for (const [allele, weight] of Object.entries(value)) {
    // A literal too large for a double parses as Infinity: taken as the cap.
    if (typeof weight !== 'number' || Number.isNaN(weight)) throw new TypeError(`pool weight ${key}.${allele} is not a number`);
    locus.set(allele, clampFigure(weight, kMaxLocusTotal));
  }
  bound(locus);
  return locus;
}

function readNumber(json: Record<string, unknown>, key: string, fallback: number, max: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || Number.isNaN(value)) throw new TypeError(`pool ${key} is not a number`);
  return clampFigure(value, max);
}

export class GenePool {
  o: Locus = startLocus('o');
  b: Locus = startLocus('b');
  d: Locus = startLocus('d');
  c: Locus = startLocus('c');
  /** Intact adults; a real because gene flow adds fractions. Never negative. */
  breeders: number;
  /** Neutered cats counted in this colony. */
  fixed: number;
  /** Fortnight number of the last breeding; 0 until the pool starts counting. */
  lastCycle: number;

  constructor(init: { breeders?: number; fixed?: number; lastCycle?: number } = {}) {
    this.breeders = init.breeders ?? kStartBreeders;
    this.fixed = init.fixed ?? 0;
    this.lastCycle = init.lastCycle ?? 0;
  }

  /** One new cat drawn from the pool; the pool is unchanged. */
  spawn(random: Rng): Genotype {
    const sex = random.nextBool() ? Sex.male : Sex.female;
    const oA = draw(this.o, 'o', random);
    const oB = sex === Sex.female ? draw(this.o, 'o', random) : '';
    return new Genotype({
      sex,
      oA,
      oB,
      b1: draw(this.b, 'B', random),
      b2: draw(this.b, 'B', random),
      d1: draw(this.d, 'D', random),
      d2: draw(this.d, 'D', random),
      c1: draw(this.c, 'C', random),
      c2: draw(this.c, 'C', random),
    });
  }

  /** Runs that many fortnights of litters; one message per fortnight bred, or why it stopped. */
  breed(random: Rng, cycles: number): string[] {
    const messages: string[] = [];
    for (let cycle = 0; cycle < cycles; cycle++) {
      if (this.breeders < 2) {
        messages.push(kNoLitters);
        return messages;
      }
      const litters = Math.floor(this.breeders / 2);
      const perLitter = 3 + random.nextInt(3);
      const born = litters * perLitter;
      const survived = roundHalfAway(born * kSurvival);
      this.breeders = Math.min(kMaxBreeders, this.breeders + survived);
      messages.push(`${litters} litter${litters === 1 ? '' : 's'} · ${born} born · ${survived} survived to join the colony`);
      this.addKittens(random, survived);
    }
    return messages;
  }

  private addKittens(random: Rng, count: number): void {
    const drawn = Math.min(count, kDrawnSurvivors);
    // The same draws and sums as spawn() then feed(), on arrays instead of maps.
    const o = tally(this.o);
    const b = tally(this.b);
    const d = tally(this.d);
    const c = tally(this.c);
    for (let i = 0; i < drawn; i++) {
      // A kitten's two draws at one locus see the same weights, so they share one total.
      const male = random.nextBool();
      const oTotal = totalOf(o);
      const oA = drawAt(o, oTotal, random);
      const oB = male ? -1 : drawAt(o, oTotal, random);
      const bTotal = totalOf(b);
      const b1 = drawAt(b, bTotal, random);
      const b2 = drawAt(b, bTotal, random);
      const dTotal = totalOf(d);
      const d1 = drawAt(d, dTotal, random);
      const d2 = drawAt(d, dTotal, random);
      const cTotal = totalOf(c);
      const c1 = drawAt(c, cTotal, random);
      const c2 = drawAt(c, cTotal, random);
      bump(o, oA, 'o');
      if (!male) bump(o, oB, 'o');
      bump(b, b1, 'B');
      bump(b, b2, 'B');
      bump(d, d1, 'D');
      bump(d, d2, 'D');
      bump(c, c1, 'C');
      bump(c, c2, 'C');
    }
    store(o, this.o);
    store(b, this.b);
    store(d, this.d);
    store(c, this.c);
    const rest = count - drawn;
    if (rest <= 0) {
      for (const key of kLoci) bound(this[key]);
      return;
    }
    for (const key of kLoci) {
      const locus = this[key];
      let total = 0;
      for (const weight of locus.values()) total += weight;
      if (!(total > 0)) continue;
      const alleles = rest * (key === 'o' ? kOrangePerKitten : 2) * kKittenWeight;
      for (const [allele, weight] of locus) locus.set(allele, weight + (alleles * weight) / total);
      bound(locus);
    }
  }

  private feed(cat: Genotype, amount: number): void {
    add(this.o, cat.oA, amount);
    add(this.o, cat.oB, amount);
    add(this.b, cat.b1, amount);
    add(this.b, cat.b2, amount);
    add(this.d, cat.d1, amount);
    add(this.d, cat.d2, amount);
    add(this.c, cat.c1, amount);
    add(this.c, cat.c2, amount);
  }

  private strip(cat: Genotype): void {
    remove(this.o, cat.oA);
    remove(this.o, cat.oB);
    remove(this.b, cat.b1);
    remove(this.b, cat.b2);
    remove(this.d, cat.d1);
    remove(this.d, cat.d2);
    remove(this.c, cat.c1);
    remove(this.c, cat.c2);
  }

  /** A cat of this colony was trapped, neutered and returned. */
  neutered(cat: Genotype): void {
    this.breeders = Math.max(0, this.breeders - 1);
    this.fixed += 1;
    this.strip(cat);
  }

  /** A cat of this colony left the street: one breeder and its alleles gone, `fixed` unchanged. */
  removed(cat: Genotype): void {
    this.neutered(cat);
    this.fixed -= 1;
  }

  /** A wild cat escaped for good and keeps breeding: its alleles count for more. */
  escaped(cat: Genotype): void {
    this.feed(cat, kEscapeWeight);
  }

  /** At least 70 % of the counted cats are fixed (an empty colony counts as stable). */
  get stable(): boolean {
    const n = this.breeders + this.fixed;
    const share = n <= 0 ? 1 : this.fixed / n;
    return share >= kStableShare;
  }

  /** Coat shares of a sample of 600 cats, most likely first; ties keep first-drawn order. */
  forecast(random: Rng): CoatForecast[] {
    const counts = new Map<string, number>();
    for (let i = 0; i < kForecastSample; i++) {
      const coatId = this.spawn(random).coatId;
      counts.set(coatId, (counts.get(coatId) ?? 0) + 1);
    }
    return [...counts]
      .map(([coatId, count]) => ({ coatId, percent: (count * 100) / kForecastSample }))
      .sort((x, y) => y.percent - x.percent);
  }

  /**
   * The fortnight step for one colony, given the game's day number: a pool that never
   * counted starts now; otherwise up to six missed fortnights are bred (the rest are lost).
   * Returns the breeding messages, empty when nothing bred.
   */
  fortnightStep(random: Rng, today: number): string[] {
    const fortnight = Math.trunc(today / 14);
    if (this.lastCycle === 0) {
      this.lastCycle = fortnight;
      return [];
    }
    const cycles = Math.min(6, Math.max(0, fortnight - this.lastCycle));
    if (cycles === 0) return [];
    const messages = this.breed(random, cycles);
    this.lastCycle = fortnight;
    return messages;
  }

  toJson(): GenePoolJson {
    const out = (locus: Locus) => Object.fromEntries(locus);
    return {
      o: out(this.o),
      b: out(this.b),
      d: out(this.d),
      c: out(this.c),
      breeders: this.breeders,
      fixed: this.fixed,
      lastCycle: this.lastCycle,
    };
  }

  /** Reads a saved pool; missing fields take the starting values. Throws on a non-number. */
  static fromJson(json: unknown): GenePool {
    if (!isObject(json)) throw new TypeError('pool is not an object');
    const pool = new GenePool({
      breeders: readNumber(json, 'breeders', kStartBreeders, kMaxBreeders),
      fixed: Math.trunc(readNumber(json, 'fixed', 0, Number.MAX_SAFE_INTEGER)),
      lastCycle: Math.trunc(readNumber(json, 'lastCycle', 0, Number.MAX_SAFE_INTEGER)),
    });
    for (const key of kLoci) pool[key] = readLocus(json[key], key);
    return pool;
  }
}
