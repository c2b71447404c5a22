/*
 * Pins the vocabulary's numbers and tables to literal values, so an edit that would shift saved
 * indices, change a softener's rating or make the two price lists disagree fails here. The tests
 * read the constant tables directly and share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  Item,
  ItemInfo,
  kCounterStock,
  kItems,
  kRestock,
  kWarinesses,
  Outcome,
  softenerRating,
  Wariness,
} from './vocabulary';

const carriers = [Item.carrier, Item.carrierGood, Item.carrierBest];
const softeners = [Item.treat, Item.food, Item.toy];

describe('saved indices', () => {
  // Inserting or removing a member ahead of one of these shifts its index, and records already
  // saved would then read back as a different member.
  it.each([
    [Item.carrierBest, 5],
    [Wariness.tipped, 4],
    [Outcome.tnrReturned, 2],
  ])('member %s sits at index %i', (member, index) => {
    expect(member).toBe(index);
  });
});

describe('item facts', () => {
  it('carriers soften nothing and throw nothing; softeners catch nothing', () => {
    for (const carrier of carriers) {
      // The basic carrier's boost is 1.0, so this flag depends on a catchBoost being given, not on
      // its size.
      expect(ItemInfo[carrier].isCarrier).toBe(true);
      expect(ItemInfo[carrier].throwBoost).toBe(1.0);
      for (const w of kWarinesses) expect(ItemInfo[carrier].softenOn(w)).toBe(0);
    }
    for (const softener of softeners) {
      expect(ItemInfo[softener].isCarrier).toBe(false);
      expect(ItemInfo[softener].catchBoost).toBe(1.0);
    }
  });

  // Words follow kWarinesses order. Food's lowest score is 0.9 × 2.5 ÷ 1.5 = 1.5, still above the
  // 1.4 needed for strong.
  it.each([
    [Item.treat, ['good', 'weak', 'useless', 'good', 'good']],
    [Item.food, ['strong', 'strong', 'strong', 'strong', 'strong']],
    [Item.toy, ['good', 'weak', 'useless', 'strong', 'good']],
  ])('rates softener %s against each temperament', (softener, words) => {
    expect(kWarinesses.map((w) => softenerRating(softener, w).word)).toEqual(words);
  });

  it('scores the toy 0.24 on a skreel and 2.16 on a kitten', () => {
    expect(softenerRating(Item.toy, Wariness.skreel).score).toBeCloseTo(0.24, 10);
    expect(softenerRating(Item.toy, Wariness.kitten)).toMatchObject({ word: 'strong', color: 'leaf' });
    expect(softenerRating(Item.toy, Wariness.kitten).score).toBeCloseTo(2.16, 10);
  });
});

describe('price lists', () => {
  it('agree wherever both sell an item, and only the van sells toys', () => {
    for (const row of kCounterStock) expect(kRestock[row.item]).toEqual({ price: row.price, qty: row.qty });
    // Compares order too: the counter must list its items in index order.
    expect(kCounterStock.map((row) => row.item)).toEqual(kItems.filter((i) => i !== Item.toy));
  });
});
