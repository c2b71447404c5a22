/*
 * Checks how a colony gains trust, which bodies that trust brings out, and how its saved form is
 * written and read back, along with the date parser that reading relies on. The `colony` helper
 * supplies the required fields, and visit times are passed in explicitly, so the results never
 * depend on the device clock.
 */
import { describe, expect, it } from 'vitest';
import { GenePool } from '../cats/gene-pool';
import { Colony, kNeverVisited } from './colony';
import { localIso, parseIso } from '../base/local-time';
import { Wariness } from './vocabulary';

const colony = (over: Partial<ConstructorParameters<typeof Colony>[0]> = {}) =>
  new Colony({ id: 'home', name: 'Elm Street', lat: 40, lng: -83, ...over });

const kHour = 3_600_000;
const noon = new Date(2026, 5, 1, 12).getTime();

describe('trust', () => {
  // The last row lies above the 0 to 100 range because the floor is out of reach inside it: at 100
  // the formula still gives 3.43, while at 130 it gives 0.86 and is raised to 1.5.
  it.each([
    [0, 12],
    [50, 7.714],
    [100, 3.429],
    [130, 1.5],
  ])('one visit at trust %d adds %d', (trust, gain) => {
    expect(colony({ trust }).visitTrustGain()).toBeCloseTo(gain, 3);
  });

  // 19 h 59 min floors to 19 whole hours and falls short of 20. The refused visit must still add
  // its variant, yet leave `visits` and `lastVisit` alone; moving `lastVisit` would restart the
  // wait.
  it.each([
    [19 * kHour + 59 * 60_000, 1],
    [20 * kHour, 2],
  ])('two visits %d ms apart raise trust %d time(s)', (gap, visits) => {
    const c = colony();
    expect(c.recordVisit('tuxedo:black', noon)).toBe(true);
    expect(c.trust).toBe(12);
    c.recordVisit('ginger:red', noon + gap);
    expect(c.visits).toBe(visits);
    expect(c.known).toEqual(new Set(['tuxedo:black', 'ginger:red']));
    expect(c.lastVisit).toBe(visits === 2 ? noon + gap : noon);
  });

  it('counts elapsed hours, not calendar days', () => {
    const lateEvening = new Date(2026, 5, 1, 23).getTime();
    expect(colony({ lastVisit: lateEvening }).canGainToday(lateEvening + 2 * kHour)).toBe(false);
  });

  it('never rises past 100', () => {
    const c = colony({ trust: 99 });
    // The gain at 99 is about 3.51, so the sum of 102.51 has to be clamped.
    c.recordVisit('x', noon);
    expect(c.trust).toBe(100);
  });
});

describe('availableSpecies', () => {
  it.each([
    [0, [Wariness.friendly]],
    [10, [Wariness.friendly, Wariness.kitten]],
    [25, [Wariness.friendly, Wariness.wary, Wariness.kitten]],
    [40, [Wariness.friendly, Wariness.wary, Wariness.kitten, Wariness.tipped]],
    [59.9, [Wariness.friendly, Wariness.wary, Wariness.kitten, Wariness.tipped]],
    [60, [Wariness.friendly, Wariness.wary, Wariness.skreel, Wariness.kitten, Wariness.tipped]],
  ])('at trust %d shows %j', (trust, shown) => {
    // The set folds bodies of one temperament together, and both sides are sorted because
    // catalogue order does not matter here.
    const temperaments = new Set(colony({ trust }).availableSpecies().map((s) => s.wariness));
    expect([...temperaments].sort()).toEqual([...shown].sort());
  });
});

describe('saved form', () => {
  it('reads back what it writes, keys in order', () => {
    const pool = GenePool.fromJson({ o: { O: 1 }, breeders: 9 });
    // The extra 123 ms shows that the written time keeps its milliseconds.
    const c = colony({ trust: 33.5, visits: 4, lastVisit: noon + 123, known: ['a', 'b'], pool });
    const json = c.toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'lat', 'lng', 'trust', 'visits', 'lastVisit', 'known', 'pool']);
    expect(json.lastVisit).toBe(localIso(noon + 123));
    expect(Colony.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(c);
  });

  it('fills in missing keys with the defaults', () => {
    const c = Colony.fromJson({ lat: 1, lng: 2 });
    expect(c).toMatchObject({ id: 'null', name: 'null', trust: 0, visits: 0, lastVisit: kNeverVisited });
    expect(c.known.size).toBe(0);
    expect(c.pool).toEqual(new GenePool());
    expect(c.canGainToday(noon)).toBe(true);
  });

  it('takes odd values in their text form and collapses duplicates', () => {
    const c = Colony.fromJson({ id: 7, name: 'Oak', lat: 1, lng: 2, visits: 3.9, known: ['a', 5, 'a', null], pool: 'x' });
    expect(c.id).toBe('7');
    expect(c.visits).toBe(3);
    expect([...c.known]).toEqual(['a', '5', 'null']);
    expect(c.pool).toEqual(new GenePool());
  });

  it('loads a lastVisit that is not a date as never visited', () => {
    expect(Colony.fromJson({ lat: 1, lng: 2, lastVisit: 'last tuesday' }).lastVisit).toBe(kNeverVisited);
  });

  it.each([
    ['no latitude', { lng: 2 }],
    ['a text latitude', { lat: '1', lng: 2 }],
    ['text trust', { lat: 1, lng: 2, trust: 'high' }],
    ['known that is not a list', { lat: 1, lng: 2, known: 'a' }],
    ['an unreadable pool', { lat: 1, lng: 2, pool: { o: { O: 'lots' } } }],
    ['a list', [1, 2]],
  ])('rejects a colony with %s', (_, json) => {
    expect(() => Colony.fromJson(json)).toThrow();
  });
});

describe('parseIso', () => {
  // Text without a zone is local time, even a bare date, which `Date.parse` would take as UTC. An
  // offset is subtracted: 18:05 at +02:00 is 16:05 UTC. The 1970 row ties `kNeverVisited` to its
  // own saved text, so a colony never visited stays so after a reload.
  it.each([
    ['2026-03-07T18:05:09.120', new Date(2026, 2, 7, 18, 5, 9, 120).getTime()],
    ['2026-03-07T18:05', new Date(2026, 2, 7, 18, 5).getTime()],
    ['2026-03-07', new Date(2026, 2, 7).getTime()],
    ['2026-03-07T18:05:09Z', Date.UTC(2026, 2, 7, 18, 5, 9)],
    ['2026-03-07T18:05:09+02:00', Date.UTC(2026, 2, 7, 16, 5, 9)],
    ['1970-01-01T00:00:00.000', kNeverVisited],
    ['2026-13-01', null],
    ['March 7, 2026', null],
    ['', null],
  ])('%j reads as %s', (text, ms) => {
    expect(parseIso(text)).toBe(ms);
  });
});
