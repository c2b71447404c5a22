/*
 * Checks the van's item texts and its restocking against the real bag and funds. The game is made
 * fresh for each test, so a case sets only the funds or counts it needs. A purchase is judged by
 * the funds, the bag count and the effects shown, and in the last test by the saved records.
 */
import { describe, expect, it, vi } from 'vitest';
import { palette } from '../base/palette';
import { Econ } from '../economy/econ';
import { freshGame, freshGameEachTest } from '../economy/fresh-game.fake';
import { shownEffects } from '../feedback/effects';
import { Store } from '../state/store';
import { Item, kItems } from '../state/vocabulary';
import { writesSettled } from '../state/write-queue';
import { bagTotal, carrierDetail, effectChips, effectLine, restock, restockOffer, toggleRow } from './van-screen';

const effects = () => shownEffects().map((e) => ({ kind: e.kind, text: e.text }));
freshGameEachTest();

it.each([
  [Item.carrier, '1.0x catch rate', palette.amber],
  [Item.carrierGood, '1.5x catch rate', palette.amber],
  [Item.carrierBest, '2.0x catch rate', palette.amber],
  [Item.treat, '1.5x on your next throw', palette.leaf],
  [Item.food, '2.5x on your next throw', palette.leaf],
  [Item.toy, '1.8x on your next throw', palette.leaf],
])('item %i does "%s"', (item, text, color) => {
  expect(effectLine(item)).toEqual({ text, color });
});

// Words are listed in the order of kWarinesses, which the label check pins down, so reordering the
// temperaments breaks these rows.
it.each([
  [Item.treat, ['good', 'weak', 'useless', 'good', 'good']],
  [Item.food, ['strong', 'strong', 'strong', 'strong', 'strong']],
  [Item.toy, ['good', 'weak', 'useless', 'strong', 'good']],
])('softener %i rates friendly, wary, skreel, kitten, tipped as %j', (item, words) => {
  const chips = effectChips(item);
  expect(chips.map((c) => c.label)).toEqual(['Friendly', 'Wary', 'Skreel', 'Kitten', 'Already Tipped']);
  expect(chips.map((c) => c.word)).toEqual(words);
});

it('writes the carrier boost with one decimal in its detail', () => {
  // The space before and the comma after the number make sure the whole figure matches; a whole
  // boost still prints as 1.0.
  expect(carrierDetail(Item.carrierGood)).toContain(' 1.5x on your odds,');
  expect(carrierDetail(Item.carrier)).toContain(' 1.0x on your odds,');
});

it('counts carriers and softeners together, 0 for an empty bag', () => {
  expect(bagTotal()).toBe(0);
  Store.bag.set(Item.treat, 8);
  Store.bag.set(Item.carrierBest, 1);
  expect(bagTotal()).toBe(9);
});

it('opens one row at a time; tapping the open row closes it', () => {
  expect(toggleRow(null, Item.food)).toBe(Item.food);
  expect(toggleRow(Item.food, Item.toy)).toBe(Item.toy);
  expect(toggleRow(Item.toy, Item.toy)).toBeNull();
});

describe('restock', () => {
  it('with funds exactly at the price buys, leaving the tin empty and every offer out of reach', () => {
    // The price is covered when funds are equal to it: 60 - 60 leaves 0, and 2 carriers plus 5
    // make 7.
    Econ.funds = 60;
    Store.bag.set(Item.carrier, 2);
    expect(restockOffer(Item.carrier)).toEqual({ text: 'Restock 5 for $60', affordable: true });
    restock(Item.carrier);
    expect([Econ.funds, Store.count(Item.carrier)]).toEqual([0, 7]);
    expect(effects()).toEqual([{ kind: 'payout', text: '+5 Carrier' }]);
    // The cost appears on a timer after the gain, so the clock has to move before it can be seen.
    vi.advanceTimersByTime(200);
    expect(effects()).toContainEqual({ kind: 'payout', text: '-$60' });
    expect(kItems.filter((item) => restockOffer(item).affordable)).toEqual([]);
  });

  it('a dollar short is refused and changes nothing', () => {
    // One below the price of 220, so the purchase is refused before funds or bag change.
    Econ.funds = 219;
    restock(Item.carrierBest);
    expect([Econ.funds, Store.count(Item.carrierBest)]).toEqual([219, 0]);
    expect(effects()).toEqual([{ kind: 'toast', text: 'Not enough in the tin.' }]);
  });

  it('saves the books and the bag', async ({ expect }) => {
    const { services } = freshGame({ funds: 100 });
    restock(Item.toy);
    // Saves are queued, so they must settle before the stored values are read. Three toys cost 40,
    // which leaves 60 of the 100.
    await writesSettled();
    expect(JSON.parse(services.preferences.values.get('skreel_econ_v1') as string).funds).toBe(60);
    expect(JSON.parse(services.preferences.values.get('skreel_bag_v1') as string)).toEqual({ [Item.toy]: 3 });
  });
});
