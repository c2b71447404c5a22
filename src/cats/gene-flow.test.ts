/*
 * Places colonies on one north-south line at chosen distances and checks what a round of flow does
 * to their pools and which messages it returns. Pools are changed in place, so the tests read
 * results from the same objects they passed in. List order matters, since later pairs see what
 * earlier ones did.
 */
import { describe, expect, it } from 'vitest';
import { GenePool } from './gene-pool';
import { type GeneFlowEntry, rangeGeneFlow } from './gene-flow';

/**
 * Turns metres into degrees of latitude; the nine-decimal expectations need distanceBetween to
 * measure with the same radius.
 */
const kEarthRadiusM = 6_378_137;
const origin = { lat: 51.5, lng: -0.12 };

/** A colony the given metres due north of the origin. */
const colony = (name: string, northM: number, pool = new GenePool()): GeneFlowEntry => ({
  lat: origin.lat + ((northM / kEarthRadiusM) * 180) / Math.PI,
  lng: origin.lng,
  name,
  pool,
});

describe('rangeGeneFlow', () => {
  it('needs two colonies within 1.4 km', () => {
    const lone = colony('Elm Street', 0);
    expect(rangeGeneFlow([lone])).toEqual([]);
    const far = [colony('Elm Street', 0), colony('Oak Road', 1500)];
    expect(rangeGeneFlow(far)).toEqual([]);
    expect(far.map((c) => c.pool.toJson())).toEqual([new GenePool().toJson(), new GenePool().toJson()]);
  });

  it('flows both ways between fresh colonies 700 m apart', () => {
    const pair = [colony('Elm Street', 0), colony('Oak Road', 700)];
    const messages = rangeGeneFlow(pair);
    expect(messages).toEqual([
      'Toms ranging from Elm Street into Oak Road (700 m) — its genes are in your pool now.',
      'Toms ranging from Oak Road into Elm Street (700 m) — its genes are in your pool now.',
    ]);
    for (const { pool } of pair) {
      // At 700 m the weight is (1 − 700 / 1400) × 1.4 = 0.7, so a locus gains 0.7 × 4 = 2.8 units,
      // 88% of them o. The return flow sees the same shares, because the first one added alleles
      // in the proportions already there.
      expect(pool.o.get('o')).toBeCloseTo(88 + 2.464, 9);
      expect(pool.o.get('O')).toBeCloseTo(12 + 0.336, 9);
      expect(pool.breeders).toBeCloseTo(6.56, 9);
    }
  });

  // At 849 m the weight is 0.551, just above the 0.55 needed for a message; at 850 m it only
  // equals it. Breeders still move in both cases.
  it.each([
    [849, 2],
    [850, 0],
  ])('at %i m tells %i flows', (metres, told) => {
    const pair = [colony('Elm Street', 0), colony('Oak Road', metres)];
    expect(rangeGeneFlow(pair)).toHaveLength(told);
    expect(pair[1].pool.breeders).toBeCloseTo(6 + 0.8 * 1.4 * (1 - metres / 1400), 6);
  });

  it('lets a mostly fixed colony receive but not send', () => {
    // One breeder with half the colony fixed counts as 0.5, below the 1 needed to send. It must
    // stay first in the list: after receiving from its neighbour it would count as about 1.37 and
    // send as well.
    const fixedUp = colony('Elm Street', 0, new GenePool({ breeders: 1, fixed: 1 }));
    const intact = colony('Oak Road', 100);
    rangeGeneFlow([fixedUp, intact]);
    expect(intact.pool.breeders).toBe(6);
    expect(fixedUp.pool.breeders).toBeGreaterThan(1);
  });

  it('skips a source locus that weighs nothing but still moves breeders', () => {
    const empty = colony('Elm Street', 0, GenePool.fromJson({ c: {} }));
    const target = colony('Oak Road', 0);
    const messages = rangeGeneFlow([empty, target]);
    // The source has no c alleles to share, so this locus keeps its starting weight while o still
    // gains its part of 1.4 × 4 = 5.6 units.
    expect(target.pool.c.get('C')).toBe(99.4);
    expect(target.pool.o.get('o')).toBeCloseTo(88 + 0.88 * 5.6, 9);
    expect(target.pool.breeders).toBeCloseTo(6 + 1.12, 9);
    expect(messages[0]).toContain('from Elm Street into Oak Road (0 m)');
  });

  it('tells the first flows of a cluster from the first colony', () => {
    const messages = rangeGeneFlow([colony('A Street', 0), colony('B Street', 200), colony('C Street', 400)]);
    // Forty characters reach just past the second street name and leave out the distance.
    expect(messages.slice(0, 2).map((m) => m.slice(0, 40))).toEqual([
      'Toms ranging from A Street into B Street',
      'Toms ranging from A Street into C Street',
    ]);
  });
});
