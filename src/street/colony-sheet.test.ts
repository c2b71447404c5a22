/*
 * Checks the colony sheet's figures and wording against real Colony and GenePool objects.
 */
import { describe, expect, it, vi } from 'vitest';
import { GenePool } from '../cats/gene-pool';
import { Colony } from '../state/colony';
import { colonyMoment, fixedShare, likelyNext, tendingLine } from './colony-sheet';

const colony = (pool = new GenePool(), extra: Partial<{ trust: number; visits: number; lastVisit: number }> = {}) =>
  new Colony({ id: 'home', name: 'Mound St', lat: 40, lng: -83, pool, ...extra });

describe('fixed share', () => {
  // Exactly 70% counts as holding: 7 of 10 does, 7 of 10.1 (about 0.693) does not. An empty pool
  // has share 1.
  it.each([
    [0, 0, 1, true],
    [3, 7, 0.7, true],
    [3.1, 7, 7 / 10.1, false],
    [6, 0, 0, false],
  ])('breeders %d and fixed %d: share %d, holding %s', (breeders, fixed, share, stable) => {
    const pool = new GenePool({ breeders, fixed });
    expect(fixedShare(pool)).toBeCloseTo(share, 9);
    expect(pool.stable).toBe(stable);
    expect(colonyMoment(colony(pool)).title).toBe(stable ? 'THIS ONE IS HOLDING' : 'STILL GROWING');
  });
});

describe('colony moment', () => {
  it('rounds its figures for the card', () => {
    // 2 of 7.6 is 26.3%, shown as 26%.
    const moment = colonyMoment(colony(new GenePool({ breeders: 5.6, fixed: 2 }), { trust: 41.6, visits: 3 }));
    expect(moment.line).toContain(' 6 cats there are still intact');
    expect(moment.stats).toEqual([
      { label: 'fixed', value: '26%' },
      { label: 'still intact', value: '6' },
      { label: 'trust', value: '42/100' },
      { label: 'visits', value: '3' },
    ]);
  });
});

describe('likely next', () => {
  it('is the same for the same pool, and worked out once per pool state', () => {
    const pool = new GenePool();
    const spy = vi.spyOn(pool, 'forecast');
    const first = likelyNext(colony(pool));
    expect(first).toHaveLength(3);
    // toBe asks for the very same array: the forecast is held by pool object, so a new Colony
    // around that pool reuses it.
    expect(likelyNext(colony(pool))).toBe(first);
    expect(spy).toHaveBeenCalledTimes(1);
    // A rebuilt pool is a different object and is forecast afresh; the seed from the shared id
    // makes the result equal.
    expect(likelyNext(colony(GenePool.fromJson(pool.toJson())))).toEqual(first);
    pool.breeders += 1;
    likelyNext(colony(pool));
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('shows fewer than three when the pool can only throw fewer coats', () => {
    // One allele per gene leaves a single possible coat.
    const solidBlack = GenePool.fromJson({ o: { o: 1 }, b: { B: 1 }, d: { D: 1 }, c: { C: 1 } });
    expect(likelyNext(colony(solidBlack))).toEqual([{ coatId: 'black', percent: 100 }]);
  });
});

describe('tending line', () => {
  const hour = 3_600_000;
  it.each([
    [19, 'Already tended today. Come back tomorrow.'],
    [20, 'Ready for a visit — work a cat here today to raise trust.'],
  ])('visited %i hours ago reads "%s"', (hours, text) => {
    // From noon, both 19 and 20 hours back fall on the previous date, so the hours decide, not the
    // calendar day.
    const now = new Date(2026, 5, 10, 12).getTime();
    expect(tendingLine(colony(new GenePool(), { lastVisit: now - hours * hour }), now).text).toBe(text);
  });
});
