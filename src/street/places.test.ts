/*
 * Pins the day's layout of places and the outcome of a search against exact expected values. The
 * layout tests call placesFor through one helper with a fixed anchor and compare days, ranges and
 * distances. The search tests feed rollSearch scripted draws: the first picks the outcome and
 * later ones pick the line, item, count or cat, so changing the order of draws in the code breaks
 * them. Seeded generators serve where many rolls are needed, which keeps those runs repeatable.
 */
import { describe, expect, it } from 'vitest';
import { distanceBetween } from '../platform/location';
import { fixedRng, seededRng } from '../platform/rng';
import { Item, Wariness } from '../state/vocabulary';
import { FindKind, PlaceKind, emptyLine, isSearch, placesFor, rollSearch } from './places';

/**
 * Months count from 0, so this is 14 June at 08:00 local time.
 */
const day = new Date(2026, 5, 14, 8);
const anchor = { lat: 39.995, lng: -83.0043 };
const at = (range: number, when = day, lat = anchor.lat) => placesFor(when, lat, anchor.lng, range);
const away = (p: { lat: number; lng: number }) => distanceBetween(anchor.lat, anchor.lng, p.lat, p.lng);

describe('placesFor', () => {
  it('lays out the same places all day at the same rounded anchor', () => {
    expect(at(600, new Date(2026, 5, 14, 23, 50))).toEqual(at(600));
    // A shift of 0.0002 degrees is about 22 m and leaves the seed alone. The coordinates still
    // follow the exact anchor, so just the kinds are compared.
    expect(at(600, day, anchor.lat + 0.0002).map((p) => p.kind)).toEqual(at(600).map((p) => p.kind));
    expect(at(600, new Date(2026, 5, 15))).not.toEqual(at(600));
  });

  it('keeps the kinds and scales only the distances with the range', () => {
    const small = at(600);
    const big = at(2000);
    expect(big.map((p) => p.kind)).toEqual(small.map((p) => p.kind));
    // A precision of -1 allows a difference below 5 m: a place 300 m out at range 600 must be
    // about 1000 m out at range 2000.
    big.forEach((p, i) => expect(away(p)).toBeCloseTo((away(small[i]) * 2000) / 600, -1));
  });

  it('has the five services first, in order, then 4 to 6 search spots within reach', () => {
    const spotCounts = new Set<number>();
    for (let d = 1; d <= 60; d++) {
      // Walks the range through varied values from 600 to 1999 m. Days past 31 roll over into
      // February and March.
      const range = 600 + ((d * 137) % 1400);
      const places = at(range, new Date(2026, 0, d));
      expect(places.slice(0, 5).map((p) => p.kind)).toEqual([
        PlaceKind.vet,
        PlaceKind.shelter,
        PlaceKind.petShop,
        PlaceKind.townHall,
        PlaceKind.communityBoard,
      ]);
      for (const service of places.slice(0, 5)) {
        // The half percent of slack absorbs the small differences between placing a point by
        // bearing and measuring the distance back.
        expect(away(service)).toBeGreaterThanOrEqual(range * 0.45 * 0.995);
        expect(away(service)).toBeLessThanOrEqual(range * 0.85 * 1.005);
      }
      const spots = places.slice(5);
      spotCounts.add(spots.length);
      for (const spot of spots) {
        expect(isSearch(spot.kind)).toBe(true);
        expect(away(spot)).toBeLessThanOrEqual(range * 0.8 * 1.005);
      }
      expect(places.every((p) => p.lastSearchedDay === 0)).toBe(true);
    }
    // The default sort compares as text, which is fine for single digits. The match also proves
    // that each count turns up within the 60 days.
    expect([...spotCounts].sort()).toEqual([4, 5, 6]);
  });
});

describe('isSearch', () => {
  it('is true for the six spots and false for the five services', () => {
    // A numeric enum also holds its names as values at run time, so the filter keeps the numbers
    // alone.
    const kinds = Object.values(PlaceKind).filter((k): k is PlaceKind => typeof k === 'number');
    expect(kinds.filter(isSearch)).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

describe('rollSearch', () => {
  // Draws on a band's lower edge belong to that band, as the comparisons are strict: at trust 0,
  // 0.3 is already a stash. Trust 100 takes 0.18 off, so 0.47 becomes 0.29 and finds nothing.
  it.each([
    ['trust 100, 0.47: nothing (c = 0.29)', 100, 0.47, FindKind.nothing],
    ['trust 100, 0.999: a sick cat (c = 0.819)', 100, 0.999, FindKind.sickCat],
    ['trust 0, 0.29: nothing', 0, 0.29, FindKind.nothing],
    ['trust 0, 0.3: a stash', 0, 0.3, FindKind.stash],
    ['trust 0, 0.52: a tip-off', 0, 0.52, FindKind.tipOff],
    ['trust 0, 0.66: a litter', 0, 0.66, FindKind.litter],
    ['trust 0, 0.8: a sick cat', 0, 0.8, FindKind.sickCat],
    ['trust 0, 0.92: trouble', 0, 0.92, FindKind.trouble],
    ['trust 250 counts as 100', 250, 0.47, FindKind.nothing],
    ['negative trust counts as 0', -40, 0.92, FindKind.trouble],
  ])('%s', (_name, trust, draw, kind) => {
    expect(rollSearch(PlaceKind.barn, trust, fixedRng([draw, 0])).kind).toBe(kind);
  });

  it('never turns up trouble at trust 100', () => {
    const rng = seededRng(7);
    // The largest possible roll here stays below 1 - 0.18 = 0.82, short of the 0.92 where trouble
    // starts.
    for (let i = 0; i < 2000; i++) expect(rollSearch(PlaceKind.barn, 100, rng).kind).not.toBe(FindKind.trouble);
  });

  it.each([
    [0, Item.treat],
    [0.2, Item.food],
    [0.4, Item.carrier],
    [0.6, Item.carrier],
    [0.8, Item.toy],
  ])('a stash with a second draw of %s holds item %s, two to four of it', (pick, item) => {
    // The first draw, 0.4, lands in the stash band. The second picks among five entries, so 0.4
    // and 0.6 reach the two carrier entries, and the third sets the count: 0 gives 2 and 0.99
    // gives 4.
    expect(rollSearch(PlaceKind.dumpsters, 0, fixedRng([0.4, pick, 0])).items).toEqual(new Map([[item, 2]]));
    expect(rollSearch(PlaceKind.dumpsters, 0, fixedRng([0.4, pick, 0.99])).items).toEqual(new Map([[item, 4]]));
  });

  it('pays a tip-off and takes standing for trouble', () => {
    expect(rollSearch(PlaceKind.barn, 0, fixedRng([0.6]))).toMatchObject({ title: 'TIP-OFF', money: 20, rep: 3 });
    expect(rollSearch(PlaceKind.barn, 0, fixedRng([0.95]))).toMatchObject({ title: 'TOLD TO CLEAR OFF', money: 0, rep: -2 });
  });

  it('offers a kitten in a litter and a wary or skreel body as a sick cat', () => {
    const rng = seededRng(11);
    const litters = new Set<string>();
    const sick = new Set<string>();
    for (let i = 0; i < 400; i++) {
      // The first draw holds the outcome at a litter (0.7) or a sick cat (0.85) while the second
      // roams over the candidate bodies.
      const kitten = rollSearch(PlaceKind.barn, 0, fixedRng([0.7, rng.nextDouble()])).species!;
      expect(kitten.kitten).toBe(true);
      litters.add(kitten.id);
      const cat = rollSearch(PlaceKind.barn, 0, fixedRng([0.85, rng.nextDouble()])).species!;
      expect([Wariness.wary, Wariness.skreel]).toContain(cat.wariness);
      sick.add(cat.id);
    }
    // These sizes follow the catalogue: 400 rounds are ample to meet every candidate, so adding or
    // removing a kitten, wary or skreel body changes them.
    expect(litters.size).toBe(3);
    expect(sick.size).toBe(7);
  });

  it('tells an empty spot its own line', () => {
    expect(rollSearch(PlaceKind.stormDrain, 0, fixedRng([0.1, 0.9])).text).toBe(
      'You call down it and listen for a long time. Nothing calls back.',
    );
  });
});

describe('emptyLine', () => {
  it('draws even for a service, which has one line', () => {
    const draws: number[] = [];
    // Records the bound of each nextInt call and returns 0, which selects the first line.
    const rng = { ...fixedRng([0.9]), nextInt: (max: number) => (draws.push(max), 0) };
    expect(emptyLine(PlaceKind.vet, rng)).toBe('Nothing here.');
    expect(emptyLine(PlaceKind.churchyard, rng)).toBe('Long grass, nothing in it. The food bowl is licked clean.');
    expect(draws).toEqual([1, 2]);
  });
});
