/**
 * What the van says about the bag: the counts, what each item does and how it rates
 * against each temperament, and restocking from the funds at the van's prices.
 */
import { palette } from '../base/palette';
import { Econ, Store } from '../game/view';
import { buyWithFeedback } from '../economy/purchase';
import { Item, ItemInfo, kItems, kRestock, kWarinesses, softenerRating, WarinessInfo } from '../state/vocabulary';

export const kVanHeaderLine = 'Restocking here costs more than finding it out there. It is the safety net, not the shortcut.';

export const kVanSections: readonly { head: string; line: string; items: readonly Item[] }[] = [
  { head: 'CARRIERS', line: 'What actually takes the cat. The tier IS your catch rate.', items: [Item.carrier, Item.carrierGood, Item.carrierBest] },
  {
    head: 'SOFTENERS',
    line: 'These catch nothing. They drop the cat\'s guard so the NEXT carrier lands better. One throw each, then they are spent.',
    items: [Item.treat, Item.food, Item.toy],
  },
];

export const kHowACatchWorks = {
  head: 'HOW A CATCH WORKS',
  paragraphs: [
    'Hold to aim — the ring shrinks and snaps back. Release as it closes: the smaller the ring, the better the throw.',
    'Soften first, then throw a carrier. Your odds are the base chance raised to the power of everything stacked on it, so combining a good carrier with a good softener and a tight ring compounds — it does not just add a few percent.',
    'Three or four carriers is a normal catch. A skreel with the wrong gear is meant to be hard.',
  ],
  border: '#8A6330',
} as const;

/** Every item in the bag, carriers and softeners together. */
export function bagTotal(): number {
  return kItems.reduce((sum, item) => sum + Store.count(item), 0);
}

export const carryingLine = (): string => `Carrying ${bagTotal()} items`;

/** What one of the item does, in its row's colour. */
export function effectLine(item: Item): { text: string; color: string } {
  const info = ItemInfo[item];
  return info.isCarrier
    ? { text: `${info.catchBoost.toFixed(1)}x catch rate`, color: palette.amber }
    : { text: `${info.throwBoost.toFixed(1)}x on your next throw`, color: palette.leaf };
}

/** A carrier's detail line: its boost, the same for every temperament. */
export function carrierDetail(item: Item): string {
  return `A carrier does not care what it is catching. ${ItemInfo[item].catchBoost.toFixed(1)}x on your odds, the same for a lap cat and a ten-year-old tom. What changes the odds is how far you settled it first.`;
}

/** A softener against each temperament, in temperament order. */
export function effectChips(softener: Item): { label: string; word: string; color: string }[] {
  return kWarinesses.map((wariness) => {
    const rating = softenerRating(softener, wariness);
    return { label: WarinessInfo[wariness].label, word: rating.word, color: palette[rating.color] };
  });
}

/** The restock offer of an item, and whether the funds cover it. */
export function restockOffer(item: Item): { text: string; affordable: boolean } {
  const { price, qty } = kRestock[item];
  return { text: `Restock ${qty} for $${price}`, affordable: Econ.funds >= price };
}

/** The row opened by tapping `tapped` when `open` is open: the same row again closes it. */
export function toggleRow(open: Item | null, tapped: Item): Item | null {
  return open === tapped ? null : tapped;
}

/** Restocks an item at the van's price, or says the tin cannot cover it. */
export function restock(item: Item): void {
  const { price, qty } = kRestock[item];
  buyWithFeedback(item, qty, price, 'Not enough in the tin.');
}
