/*
 * Pins down the street generator: what the date, the anchor, the trust and the range may each
 * change, and what they must leave alone. Most cases build two worlds that differ in one input and
 * compare them, or gather many days so that bounds and rare draws are reached. The rest checks the
 * drop table, the metre conversion, the taken-drop rule and a cat's path and visibility with
 * values worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { kBodies } from '../cats/catalogue';
import { distanceBetween } from '../platform/location';
import { Item, Wariness } from '../state/vocabulary';
import { dropItem, offsetMetres, posAt, takenDropMatters, visibilityAt, worldFor, type MapCat } from './world';

const day = new Date(2026, 5, 14, 9, 30);
const anchor = { lat: 51.5074, lng: -0.1278 };
/**
 * The colony without trust comes first, so the result depends on taking the best and not the
 * first.
 */
const colonies = (trust: number) => [{ trust: 0 }, { trust }];
const world = (over: { day?: Date; trust?: number; lat?: number; lng?: number; range?: number } = {}) =>
  worldFor(over.day ?? day, colonies(over.trust ?? 100), over.lat ?? anchor.lat, over.lng ?? anchor.lng, over.range ?? 600);

/**
 * Undoes `pointFrom`: the offset of one metre each way gives degrees per metre, and dividing by it
 * turns both differences back into metres. East goes first into atan2, so the angle runs clockwise
 * from north.
 */
const bearing = (lat: number, lng: number, from = anchor) => {
  const { dLat, dLng } = offsetMetres(from.lat, 1, 1);
  return Math.atan2((lng - from.lng) / dLng, (lat - from.lat) / dLat);
};

describe('worldFor', () => {
  it('gives the same street for the same day and rounded anchor, whatever the hour', () => {
    expect(world({ day: new Date(2026, 5, 14, 23, 59) })).toEqual(world());
    // 51.50741 and 51.5074 are both 51507 thousandths: the same draws, measured from each exact anchor
    const nudged = world({ lat: anchor.lat + 0.00001 });
    const base = world();
    expect(nudged.cats.map((c) => c.species)).toEqual(base.cats.map((c) => c.species));
    // Only latitude is compared to this precision: degrees north do not depend on the anchor,
    // while degrees east change with its cosine.
    expect(nudged.cats[0].centreLat - base.cats[0].centreLat).toBeCloseTo(0.00001, 12);
    expect(nudged.drops.map((d) => [d.id, d.item, d.qty])).toEqual(base.drops.map((d) => [d.id, d.item, d.qty]));
  });

  it('gives another street on another day or at another spot', () => {
    // Month 6 is July, so this is the same day of the month as the base; the month has to reach
    // the seed too.
    expect(world({ day: new Date(2026, 6, 14) }).cats[0].centreLat).not.toBe(world().cats[0].centreLat);
    // One step of the rounded anchor: -127.8 thousandths becomes -128, and -126.8 becomes -127.
    expect(world({ lng: anchor.lng + 0.001 }).cats[0].phase).not.toBe(world().cats[0].phase);
  });

  it.each([600, 1300, 2000])('keeps every bearing and scales distances with a range of %s m', (range) => {
    const small = world({ range: 600 });
    const big = world({ range });
    const ratio = range / 600;
    small.cats.forEach((cat, i) => {
      const other = big.cats[i];
      expect(other.phase).toBe(cat.phase);
      expect(bearing(other.centreLat, other.centreLng)).toBeCloseTo(bearing(cat.centreLat, cat.centreLng), 9);
      const d = distanceBetween(anchor.lat, anchor.lng, other.centreLat, other.centreLng);
      // Precision -1 allows a difference of under 5 m.
      expect(d).toBeCloseTo(distanceBetween(anchor.lat, anchor.lng, cat.centreLat, cat.centreLng) * ratio, -1);
      // 0.75 is the cats' share of the range, with half a percent of slack: at 2000 m a centre may
      // measure up to 1507.5 m.
      expect(d).toBeLessThanOrEqual(range * 0.75 * 1.005);
    });
    expect(big.drops.map((d) => [d.id, d.item, d.qty])).toEqual(small.drops.map((d) => [d.id, d.item, d.qty]));
    for (const drop of big.drops) {
      expect(distanceBetween(anchor.lat, anchor.lng, drop.lat, drop.lng)).toBeLessThanOrEqual(range * 0.85 * 1.005);
    }
  });

  it('spreads cats and drops out to their edges over many days', () => {
    let farCat = 0;
    let farDrop = 0;
    for (let d = 1; d <= 60; d++) {
      const w = world({ day: new Date(2026, 0, d), range: 1000 });
      for (const c of w.cats) farCat = Math.max(farCat, distanceBetween(anchor.lat, anchor.lng, c.centreLat, c.centreLng));
      for (const s of w.drops) farDrop = Math.max(farDrop, distanceBetween(anchor.lat, anchor.lng, s.lat, s.lng));
    }
    // The distance is 750 m times the root of a draw, so passing 700 m takes a draw above about
    // 0.87; 480 cats make that practically certain. The drops' edge is 850 m.
    expect(farCat).toBeGreaterThan(700);
    expect(farCat).toBeLessThan(752);
    expect(farDrop).toBeGreaterThan(800);
    expect(farDrop).toBeLessThan(852);
  });

  const friendly = ['tabby_brown', 'tuxedo', 'ginger', 'grey_short', 'calico'];
  const kittens = ['kitten_orange', 'kitten_tabby', 'kitten_black'];
  const wary = ['tortie', 'black_sleek', 'siamese_mix', 'longhair_grey'];
  // The rows sit on the thresholds, which are inclusive: 9.9 is still closed to kittens and 10
  // opens them.
  it.each([
    [9.9, friendly],
    [10, [...friendly, ...kittens]],
    [25, [...friendly, ...wary, ...kittens]],
    [40, [...friendly, ...wary, ...kittens, 'tipped_ear']],
    [60, kBodies.map((b) => b.id)],
  ])('at best trust %s draws only from the open bodies', (trust, open) => {
    // 640 cats are enough for every open body to turn up, so the equality catches a missing body
    // as well as one shown too early. Days past 31 roll over into April and May.
    const seen = new Set<string>();
    for (let d = 1; d <= 80; d++) for (const c of world({ day: new Date(2026, 2, d), trust }).cats) seen.add(c.species.id);
    expect([...seen].sort()).toEqual([...open].sort());
  });

  it('keeps spots, phases and speeds when eligibility changes, and sets roaming width by temperament', () => {
    const low = world({ trust: 0 });
    const high = world({ trust: 60 });
    expect(low.cats).toHaveLength(8);
    // Roaming width is left out because it depends on the species, which may differ between the
    // two worlds. The rest matches only while choosing a species uses up the same draws however
    // many are eligible.
    const path = (c: MapCat) => [c.centreLat, c.centreLng, c.phase, c.speed, c.alertPhase];
    expect(high.cats.map(path)).toEqual(low.cats.map(path));
    for (const c of [...low.cats, ...high.cats]) {
      const base = c.species.wariness === Wariness.skreel ? 90 : c.species.wariness === Wariness.wary ? 65 : 40;
      expect(c.roamMetres).toBeGreaterThanOrEqual(base);
      expect(c.roamMetres).toBeLessThan(base + 30);
      expect(c).toMatchObject({ resolved: false, variant: undefined, genotype: undefined });
    }
  });

  it('has friendly bodies only without any colony', () => {
    const { cats } = worldFor(day, [], anchor.lat, anchor.lng, 600);
    expect(cats.every((c) => c.species.wariness === Wariness.friendly)).toBe(true);
  });

  it('lays 9 to 12 drops a day, ids carrying the index and the whole date', () => {
    // The count is 9 plus a draw of 0 to 3, and the month must show all four results. February
    // 2027 has exactly 28 days, so no date rolls over.
    const counts = new Set<number>();
    for (let d = 1; d <= 28; d++) {
      const { drops } = world({ day: new Date(2027, 1, d) });
      counts.add(drops.length);
      const stamp = `202702${String(d).padStart(2, '0')}`;
      expect(drops.map((x) => x.id)).toEqual(drops.map((_, i) => `s${i}-${stamp}`));
      for (const x of drops) {
        if (x.item === Item.carrierBest) expect(x.qty).toBe(1);
        else expect([2, 3, 4]).toContain(x.qty);
      }
    }
    expect([...counts].sort((a, b) => a - b)).toEqual([9, 10, 11, 12]);
    expect(world({ day: new Date(2026, 0, 5) }).drops[0].id).toBe('s0-20260105');
  });

  it('gives different ids to the same day of different months', () => {
    // A taken drop is remembered by id, so s0-20260603 must not hide s0-20260703.
    const june = world({ day: new Date(2026, 5, 3) }).drops.map((d) => d.id);
    const july = world({ day: new Date(2026, 6, 3) }).drops.map((d) => d.id);
    expect(june.filter((id) => july.includes(id))).toEqual([]);
  });
});

describe('taken drops', () => {
  const today = new Date(2026, 5, 14, 15);
  // Stamps are compared as text, which orders them correctly because all have eight digits. Ids of
  // any other shape fail the pattern and are forgotten.
  it.each([
    ['a drop of today', 's3-20260614', true],
    ['a drop of yesterday', 's3-20260613', false],
    ['the same day a month ago', 's3-20260514', false],
    ['an old-style id', 's3-14', false],
    ['a respawn made this morning', `r${new Date(2026, 5, 14, 0, 0, 1).getTime() * 1000}`, false],
    ['something else', 'x', false],
  ])('%s (%s) is remembered: %s', (_name, id, keep) => {
    expect(takenDropMatters(id, today)).toBe(keep);
  });
});

describe('drop table', () => {
  // Bounds are exclusive: 0.2999 is still a treat, while 0.3 is not below 0.3 and falls to the
  // next row.
  it.each([
    [0, Item.treat],
    [0.2999, Item.treat],
    [0.3, Item.food],
    [0.52, Item.toy],
    [0.68, Item.carrier],
    [0.88, Item.carrierGood],
    [0.97, Item.carrierBest],
    [0.9999, Item.carrierBest],
  ])('a draw of %s gives item %s', (u, item) => {
    expect(dropItem(u)).toBe(item);
  });
});

describe('offsetMetres', () => {
  it('converts at the equator and clamps the cosine near a pole', () => {
    expect(offsetMetres(0, 111_320, 111_320)).toEqual({ dLat: 1, dLng: 1 });
    // The cosine at 89.9° is about 0.0017 and is held at 0.05, so a degree of longitude counts as
    // 111,320 × 0.05 = 5566 m.
    const pole = offsetMetres(89.9, 0, 5566);
    expect(pole.dLng).toBeCloseTo(1, 12);
    expect(Number.isFinite(offsetMetres(90, 0, 100).dLng)).toBe(true);
    expect(offsetMetres(-90, 0, 5566).dLng).toBeCloseTo(1, 12);
  });

  it('keeps cats and drops finite at the pole', () => {
    const w = worldFor(day, colonies(60), 90, 0, 600);
    for (const c of w.cats) expect(Number.isFinite(c.centreLng)).toBe(true);
    for (const d of w.drops) expect(Number.isFinite(d.lng)).toBe(true);
  });
});

describe('roaming and visibility', () => {
  // Centred on the equator, where a degree is 111,320 m both ways, so the tests can turn a
  // position straight into metres.
  const cat: MapCat = {
    ...world().cats[0],
    centreLat: 0,
    centreLng: 0,
    roamMetres: 100,
    phase: 1,
    speed: 0.05,
    alertPhase: 0,
  };

  it('starts off the home spot, at north = sin(phase) × width', () => {
    // At t = 0 the path angle is the phase itself, 1, and the eastward sine takes 1.7 × 1 + 1 =
    // 2.7.
    const at = posAt(cat, 0);
    expect(at.lat * 111_320).toBeCloseTo(Math.sin(1) * 100, 9);
    expect(at.lng * 111_320).toBeCloseTo(Math.sin(2.7) * 80, 9);
  });

  it('stays inside its box', () => {
    // 400 s at 0.05 rad/s is 20 radians, a little over three full swings north and south.
    for (let t = 0; t < 400; t += 3.7) {
      const at = posAt(cat, t);
      expect(Math.abs(at.lat * 111_320)).toBeLessThanOrEqual(100 + 1e-9);
      expect(Math.abs(at.lng * 111_320)).toBeLessThanOrEqual(80 + 1e-9);
    }
  });

  // Visibility is (sine + 0.75) / 0.85 held to 0..1: a sine of -1 gives about -0.29 and is cut to
  // 0, and a sine of 0 gives about 0.88.
  it.each([
    ['sine 0.1 or more: fully visible', Math.asin(0.1), 1],
    ['sine -0.75 or less: hidden', -Math.PI / 2, 0],
    ['sine 0: part way', 0, 0.75 / 0.85],
  ])('%s', (_name, alertPhase, v) => {
    expect(visibilityAt({ ...cat, alertPhase }, 0)).toBeCloseTo(v, 9);
  });
});
