/*
 * Checks a colony's gene pool through its whole life: breeding, cats leaving and returning,
 * forecasts, fortnightly catch-up and saving. A pool holds allele weights per locus plus head
 * counts, and the tests read both through its saved form. Fixed draws make small cases workable by
 * hand, while seeded runs pin exact results or test averages. Most figures start from the fresh
 * pool of 6 breeders and 100 weight units per locus.
 */
import { describe, expect, it } from 'vitest';
import { fixedRng, seededRng } from '../platform/rng';
import { Sex } from '../state/vocabulary';
import { GenePool, kLoci, kNoLitters } from './gene-pool';
import { Genotype, type GenotypeFields } from './genotype';

/**
 * Overrides are spread last, so a test names only the genes it cares about.
 */
const cat = (over: Partial<GenotypeFields>) =>
  new Genotype({ sex: Sex.female, oA: 'o', oB: 'o', b1: 'B', b2: 'B', d1: 'D', d2: 'D', c1: 'C', c2: 'C', ...over });
const weights = (pool: GenePool) => pool.toJson();
const total = (locus: Map<string, number>) => [...locus.values()].reduce((a, b) => a + b, 0);

describe('breed', () => {
  // Six breeders make 3 litters. A draw of 0 gives 3 kittens each, 9 in all, and 9 × 0.55 = 4.95
  // rounds to 5 survivors; 0.9 gives 5 each, 15 in all, and 8.25 rounds to 8.
  it.each([
    // the litter-size draw is nextInt(3) of the first value
    [0, '3 litters · 9 born · 5 survived to join the colony', 11],
    [0.9, '3 litters · 15 born · 8 survived to join the colony', 14],
  ])('a fresh pool with litter draw %f', (draw, message, breeders) => {
    const pool = new GenePool();
    expect(pool.breed(fixedRng([draw]), 1)).toEqual([message]);
    expect(pool.breeders).toBe(breeders);
    // every survivor adds two alleles at each autosomal locus
    const survived = breeders - 6;
    expect(total(pool.b)).toBeCloseTo(100 + 2 * survived, 9);
    expect(total(pool.c)).toBeCloseTo(100 + 2 * survived, 9);
  });

  it('draws each kitten from weights raised by the ones before', () => {
    const pool = new GenePool();
    pool.breed(fixedRng([0]), 1); // five toms, all first alleles
    // A tom carries one allele here, so five add 5 to o (88 to 93), while the two-allele loci gain
    // 10.
    expect(weights(pool).o).toEqual({ o: 93, O: 12 });
    expect(weights(pool).b).toEqual({ B: 102, b: 7, b1: 1 });
  });

  it('says "litter" for one', () => {
    // A breeder without a whole partner adds nothing: 2.9 makes one litter, and 3 × 0.55 = 1.65
    // rounds to 2 survivors.
    expect(new GenePool({ breeders: 2.9 }).breed(fixedRng([0]), 1)[0]).toMatch(/^1 litter · 3 born · 2 survived/);
  });

  it('stops with too few breeders and changes nothing', () => {
    const pool = new GenePool({ breeders: 1.5 });
    const before = weights(pool);
    // Three cycles were asked for, but the first one without a litter ends the run with a single
    // message.
    expect(pool.breed(seededRng(1), 3)).toEqual([kNoLitters]);
    expect(weights(pool)).toEqual(before);
  });

  it('keeps going from two breeders', () => {
    expect(new GenePool({ breeders: 2 }).breed(seededRng(1), 3)).toHaveLength(3);
  });

  it('keeps exact head counts and the expected allele mix for a huge colony', () => {
    const pool = new GenePool({ breeders: 1_000_000 });
    const [message] = pool.breed(fixedRng([0.5]), 1);
    // 500000 litters of 4, 2000000 × 0.55 survive
    expect(message).toBe('500000 litters · 2000000 born · 1100000 survived to join the colony');
    expect(pool.breeders).toBe(2_100_000);
    expect(total(pool.d)).toBeCloseTo(100 + 2 * 1_100_000, 3);
    // Toms add one allele at this locus and females two, so an even mix averages 1.5 per survivor.
    // The ratio is compared because the sexes are drawn, not fixed.
    expect(total(pool.o) / (100 + 1.5 * 1_100_000)).toBeCloseTo(1, 2);
  });

  // Seeded runs pinned to the weights the one-kitten-at-a-time rule gives, so a faster
  // catch-up cannot shift a single draw; the second starts with no orange allele at all.
  it.each([
    [
      'a small colony',
      { breeders: 40 },
      7,
      3,
      { o: { o: 526, O: 66 }, b: { B: 659, b: 65, b1: 18 }, d: { D: 563, d: 179 }, c: { C: 741.4, c: 0.6 }, breeders: 361 },
    ],
    [
      'an empty orange locus',
      { o: {}, c: { c: 1 }, breeders: 4 },
      3,
      2,
      { o: { o: 23 }, b: { B: 124, b: 9, b1: 1 }, d: { D: 107, d: 27 }, c: { c: 35 }, breeders: 21 },
    ],
    [
      'a million breeders',
      { breeders: 1_000_000 },
      11,
      6,
      {
        o: { o: 182849790.73588252, O: 26117464.26411751 },
        b: { B: 250000333.18218243, b: 24569162.374840446, b1: 4053460.4429771123 },
        d: { D: 223404252.09779516, d: 55218703.90220486 },
        c: { C: 278471043.10894585, c: 151912.8910541464 },
        breeders: 140311428,
      },
    ],
  ])('breeds %s to the same weights every time', (_, saved, seed, cycles, expected) => {
    const pool = GenePool.fromJson(saved);
    pool.breed(seededRng(seed), cycles);
    // The weights can be checked against the head count: the small colony grows by 361 − 40 = 321,
    // so b, d and c each total 100 + 642 = 742. The orange locus totals less, 592, because toms
    // add only one allele there.
    expect(pool.toJson()).toEqual({ ...expected, fixed: 0, lastCycle: 0 });
  });

  it('leaves the allele shares of a huge colony where they were, on average', () => {
    // The early kittens drift the shares (a few hundredths for one run); the mean must not move.
    const runs = 60;
    // Each run adds its share divided by the number of runs, so these end up as means. They should
    // stay near the starting 0.20 for d and 0.12 for O.
    let dilute = 0;
    let orange = 0;
    for (let seed = 1; seed <= runs; seed++) {
      const pool = new GenePool({ breeders: 1_000_000 });
      pool.breed(seededRng(seed), 1);
      dilute += pool.d.get('d')! / total(pool.d) / runs;
      orange += pool.o.get('O')! / total(pool.o) / runs;
    }
    expect(dilute).toBeGreaterThan(0.19);
    expect(dilute).toBeLessThan(0.21);
    expect(orange).toBeGreaterThan(0.11);
    expect(orange).toBeLessThan(0.13);
  });
});

describe('neutered, removed, escaped', () => {
  // The empty oB marks the tom's missing second allele, so only one O is taken out below.
  const male = cat({ sex: Sex.male, oA: 'O', oB: '', b1: 'B', b2: 'b', d1: 'D', d2: 'd', c1: 'C', c2: 'C' });

  it('strips a neutered tom out of a fresh pool', () => {
    const pool = new GenePool();
    pool.neutered(male);
    const json = weights(pool);
    // Each allele the cat carries costs its weight 2.5: O goes from 12 to 9.5, and C, carried
    // twice, from 99.4 to 94.4.
    expect(json.o).toEqual({ o: 88, O: 9.5 });
    expect(json.b).toEqual({ B: 89.5, b: 4.5, b1: 1 });
    expect(json.d).toEqual({ D: 77.5, d: 17.5 });
    expect(json.c.c).toBe(0.6);
    expect(json.c.C).toBeCloseTo(94.4, 9);
    // Neutering moves the cat from breeders to fixed, whereas removal further down lowers breeders
    // and leaves fixed alone.
    expect([pool.breeders, pool.fixed]).toEqual([5, 1]);
  });

  it('never takes a weight below 0.2, and inserts a missing allele at 0.2', () => {
    const pool = new GenePool();
    // Two c alleles would take 0.6 down to −4.4, so the floor applies. The unknown b2 joins at the
    // end of the map, which keeps the order of the others.
    pool.removed(cat({ c1: 'c', c2: 'c', b1: 'b2' }));
    expect(pool.c.get('c')).toBe(0.2);
    expect([...pool.b]).toEqual([['B', 89.5], ['b', 7], ['b1', 1], ['b2', 0.2]]);
    expect([pool.breeders, pool.fixed]).toEqual([5, 0]);
  });

  it('leaves no breeders at 0', () => {
    const pool = new GenePool({ breeders: 0 });
    pool.neutered(male);
    expect(pool.breeders).toBe(0);
  });

  it('feeds an escaped tortie back in', () => {
    const pool = new GenePool();
    pool.escaped(cat({ oA: 'O', oB: 'o' }));
    // Each allele of an escaped cat adds 3, a little more than the 2.5 that neutering takes, and
    // the head counts do not move.
    expect(weights(pool).o).toEqual({ o: 91, O: 15 });
    expect([pool.breeders, pool.fixed]).toEqual([6, 0]);
  });
});

// The cases sit on either side of a 70% fixed share: 7 of 10 is stable, 7 of 10.1 is not. A colony
// with no cats counts as stable.
it.each([
  [3, 7, true],
  [3.1, 7, false],
  [0, 0, true],
  [6, 0, false],
])('with %f breeders and %i fixed, stable is %s', (breeders, fixed, stable) => {
  expect(new GenePool({ breeders, fixed }).stable).toBe(stable);
});

describe('forecast', () => {
  it('lists coat shares, most likely first, without changing the pool', () => {
    const pool = new GenePool();
    const before = weights(pool);
    const shares = pool.forecast(seededRng(3));
    expect(shares[0].coatId).toBe('black');
    expect(shares.reduce((sum, s) => sum + s.percent, 0)).toBeCloseTo(100, 9);
    expect(shares.map((s) => s.percent)).toEqual(shares.map((s) => s.percent).sort((a, b) => b - a));
    // Forecasting draws cats from the pool but must not feed them back into it.
    expect(weights(pool)).toEqual(before);
  });
});

describe('fortnightStep', () => {
  it('only starts counting a pool that never bred', () => {
    const pool = new GenePool();
    // Day 425 lies in fortnight 30. A lastCycle of 0 means counting has not begun, so the pool
    // takes 30 as its start instead of breeding for the time before.
    expect(pool.fortnightStep(seededRng(1), 14 * 30 + 5)).toEqual([]);
    expect([pool.lastCycle, pool.breeders]).toEqual([30, 6]);
  });

  it('catches up at most six fortnights', () => {
    const pool = new GenePool({ lastCycle: 10 });
    // Twenty fortnights have passed since 10 but only six are bred. lastCycle still jumps to 30,
    // so the other fourteen are dropped, not owed.
    expect(pool.fortnightStep(seededRng(1), 14 * 30)).toHaveLength(6);
    expect(pool.lastCycle).toBe(30);
    // Day 433 is the last day of fortnight 30, so nothing is due yet.
    expect(pool.fortnightStep(seededRng(1), 14 * 30 + 13)).toEqual([]);
  });
});

describe('saved form', () => {
  it('reads an empty object as the starting pool', () => {
    expect(weights(GenePool.fromJson({}))).toEqual(weights(new GenePool()));
  });

  it('replaces a locus wholesale', () => {
    const pool = GenePool.fromJson({ o: { O: 1 } });
    expect(weights(pool).o).toEqual({ O: 1 });
    expect(weights(pool).b).toEqual({ B: 92, b: 7, b1: 1 });
    const rng = seededRng(5);
    // With O as the only allele left, no draw may bring back the default o.
    for (let i = 0; i < 50; i++) expect(pool.spawn(rng).oA).toBe('O');
  });

  it('round-trips with allele order and counts', () => {
    const pool = new GenePool({ breeders: 7.25, fixed: 3, lastCycle: 42 });
    // An allele name the pool does not know must be kept, in its place, through saving and
    // reading.
    pool.escaped(cat({ b1: 'zz' }));
    const back = GenePool.fromJson(JSON.parse(JSON.stringify(pool.toJson())));
    expect(back.toJson()).toEqual(pool.toJson());
    expect([...back.b.keys()]).toEqual(['B', 'b', 'b1', 'zz']);
    expect(Object.keys(pool.toJson())).toEqual([...kLoci, 'breeders', 'fixed', 'lastCycle']);
  });

  it('drops fractions of counts', () => {
    // Fractions are cut towards zero, so −3.5 becomes −3 and not −4. A null field reads as absent
    // and takes its default, though null for the whole pool is refused below.
    expect(GenePool.fromJson({ fixed: 2.9, lastCycle: -3.5, breeders: null })).toMatchObject({ fixed: 2, lastCycle: -3, breeders: 6 });
  });

  // Numbers in quotes are refused, not converted. Each row is spread into arguments, so the last
  // one passes an empty array.
  it.each([[{ breeders: '6' }], [{ fixed: true }], [{ d: { D: '80' } }], [null], [[]]])('refuses %j', (json) => {
    expect(() => GenePool.fromJson(json)).toThrow(TypeError);
  });

  it('still spawns from a locus with no alleles', () => {
    const pool = GenePool.fromJson({ o: {}, b: {}, d: {}, c: {} });
    // An empty locus falls back to a default allele, and the defaults together show as black.
    expect(pool.spawn(seededRng(2)).coatId).toBe('black');
    expect(pool.forecast(seededRng(2))).toEqual([{ coatId: 'black', percent: 100 }]);
  });
});

describe('figures past what a double holds', () => {
  it.each([
    ['breeders', '{"breeders":1e999}'],
    ['a weight', '{"o":{"o":1e999,"O":12}}'],
    ['a negative weight', '{"d":{"D":-1e999,"d":20}}'],
  ])('%s too large reads as finite and saves back readable', (_, text) => {
    // JSON.parse turns 1e999 into Infinity, which JSON.stringify would write as null. Breeders
    // would then read back as the default 6, so the reader has to make the figure finite first.
    const pool = GenePool.fromJson(JSON.parse(text));
    const again = GenePool.fromJson(JSON.parse(JSON.stringify(pool.toJson())));
    expect(again.toJson()).toEqual(pool.toJson());
    for (const value of Object.values(pool.toJson()).flatMap((v) => (typeof v === 'number' ? [v] : Object.values(v)))) {
      expect(Number.isFinite(value)).toBe(true);
    }
  });

  it('a colony left breeding for years stays finite and keeps its coat mix', () => {
    const pool = new GenePool();
    const random = seededRng(7);
    // That is 2400 cycles. A colony grows about 2.1-fold per cycle, so without a bound it would
    // pass the largest double in under a thousand.
    for (let fortnight = 0; fortnight < 400; fortnight++) pool.breed(random, 6);
    const saved = JSON.parse(JSON.stringify(pool.toJson())) as Record<string, unknown>;
    expect(Number.isFinite(saved.breeders)).toBe(true);
    const read = GenePool.fromJson(saved);
    for (const key of kLoci) {
      const locus = read[key];
      expect(total(locus)).toBeGreaterThan(0);
      // The sum has to be finite as well, since finite weights can still overflow when added and
      // spoil the shares.
      expect(Number.isFinite(total(locus))).toBe(true);
    }
    expect(read.spawn(seededRng(1))).toBeDefined();
  });
});
