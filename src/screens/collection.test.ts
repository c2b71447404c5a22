/*
 * Checks the pure functions behind the collection screen: the tallies, the tile size and the texts
 * of a variant's detail sheet. Counts are passed in as maps keyed by variant id and the outcome as
 * an argument, so no store is set up. Cats come from the real catalogue, which ties the expected
 * totals and names to its contents.
 */
import { describe, expect, it } from 'vitest';
import { body, coat, CatVariant, kUniques } from '../cats/catalogue';
import { Outcome } from '../state/vocabulary';
import { coatsFound, collectionTally, tileSize, variantDetail } from './collection';

const counts = (entries: Record<string, number>) => new Map(Object.entries(entries));
const plain = (bodyId: string, coatId: string) => new CatVariant(body(bodyId), coat(coatId));
/**
 * Reduces a detail sheet to its headings in order, for cases where which sections appear matters
 * more than their words.
 */
const headings = (v: CatVariant, count: number, last?: Outcome) => variantDetail(v, count, last).sections.map((s) => s.heading);

describe('tallies', () => {
  it('counts coats, not cats, on a body row', () => {
    // Six cats in all, but three distinct ids, two of them tuxedos: hence 2 on the row and 3 in
    // the title.
    const c = counts({ 'tuxedo:black': 3, 'tuxedo:grey': 1, 'tabby_brown:black': 2 });
    expect(coatsFound(body('tuxedo'), c)).toBe(2);
    expect(collectionTally(c)).toBe('3/280');
  });

  it('counts a unique in the title but not on its body row', () => {
    const bartleby = kUniques[0];
    const c = counts({ [bartleby.id]: 1 });
    expect(collectionTally(c)).toBe('1/280');
    // The row looks up ids built from body and coat, and the unique is saved under its own id.
    expect(coatsFound(bartleby.species, c)).toBe(0);
  });

  it('ignores ids the catalogue does not know and counts of zero', () => {
    expect(collectionTally(counts({ 'tuxedo:tartan': 4, 'tuxedo:grey': 0 }))).toBe('0/280');
  });
});

describe('tileSize', () => {
  it.each([
    { w: 390, h: 680, tile: { width: 178, height: 212 } },
    { w: 20, h: 30, tile: { width: 0, height: 0 } },
  ])('fits two across and three rows into $w x $h', ({ w, h, tile }) => {
    // For 390 x 680: (390 - 24 - 10) / 2 = 178 and (680 - 24 - 20) / 3 = 212. For 20 x 30 both
    // come out negative and are clamped to 0.
    expect(tileSize(w, h)).toEqual(tile);
  });
});

describe('variantDetail', () => {
  it('shows an unseen cat as not found, with how to find it, and its rarity all the same', () => {
    const d = variantDetail(plain('skreel_grey', 'chocolate'), 0, undefined);
    expect(d.title).toBe('NOT YET FOUND');
    expect(d.pills.map((p) => p.text)).toEqual(['VERY RARE', 'SKREEL']);
    const how = d.sections.find((s) => s.heading === 'HOW TO FIND ONE')!;
    // The coat's own rarity, not the one a skreel body lifts it to.
    expect(how.text).toMatch(/^Rare coat on a skreel cat\. /);
  });

  it.each([
    { name: 'seen with no log entry', count: 2, last: undefined, sections: ['THE COAT'] },
    { name: 'seen and logged', count: 1, last: Outcome.adopted, sections: ['THE COAT', 'LAST OUTCOME'] },
    { name: 'unseen, even with a stray log entry', count: 0, last: Outcome.adopted, sections: ['THE COAT', 'HOW TO FIND ONE'] },
  ])('$name', ({ count, last, sections }) => {
    // The stray log entry stays hidden because the count, not the log, decides whether a cat is
    // seen.
    expect(headings(plain('tuxedo', 'grey'), count, last)).toEqual(sections);
  });

  it.each([
    { last: Outcome.shelter, tag: 'Surrendered to shelter', color: '#CF6A5A' },
    { last: Outcome.tnrReturned, tag: 'TNR — returned to colony', color: '#8FD14F' },
    { last: Outcome.uncaught, tag: 'Still out there', color: '#8FD14F' },
  ])('tags the last outcome $tag', ({ last, tag, color }) => {
    // Index 0 is the coat text; the outcome follows it. Shelter alone is drawn in brick, so even
    // an uncaught cat gets the green.
    const section = variantDetail(plain('tuxedo', 'grey'), 1, last).sections[1];
    expect(section).toMatchObject({ heading: 'LAST OUTCOME', tag, color });
  });

  it('names a seen unique and tells who it is', () => {
    // A count above 1 adds the third pill; a count of 1 would leave two.
    const d = variantDetail(kUniques[1], 3, Outcome.fostered);
    expect(d.title).toBe('NELSON');
    expect(d.pills.map((p) => p.text)).toEqual(['ONE OF A KIND', 'SKREEL', 'TAKEN IN x3']);
    expect(d.sections[0]).toEqual({ heading: 'WHO THIS IS', text: kUniques[1].blurb });
  });
});
