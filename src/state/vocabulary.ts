/**
 * The game's shared words: enumerations, item facts and the two price lists.
 * Saved records store a member by its index, so member order here is fixed for good;
 * append new members, never reorder.
 */
import type { PaletteName } from '../base/palette';

export enum Item {
  treat,
  food,
  toy,
  carrier,
  carrierGood,
  carrierBest,
}

export enum Wariness {
  friendly,
  wary,
  skreel,
  kitten,
  tipped,
}

export enum Rarity {
  common,
  uncommon,
  rare,
  veryRare,
  unique,
}

export enum Outcome {
  uncaught,
  shelter,
  tnrReturned,
  fostered,
  adopted,
}

export enum Program {
  none,
  tnrClinic,
  fosterNetwork,
  feedingRoute,
  adoptionDays,
}

export enum Sex {
  male,
  female,
}

/** All members of a numeric enumeration, in index order. */
function members<E extends number>(names: Record<string, string | number>): readonly E[] {
  return Object.values(names).filter((v): v is E => typeof v === 'number');
}

export const kItems = members<Item>(Item);
export const kWarinesses = members<Wariness>(Wariness);

export interface WarinessFacts {
  label: string;
  /** Marks the temperament on every screen (dot, ring, hint border, labels). */
  color: string;
}

export const WarinessInfo: Readonly<Record<Wariness, WarinessFacts>> = {
  [Wariness.friendly]: { label: 'Friendly', color: '#8FD14F' },
  [Wariness.wary]: { label: 'Wary', color: '#E8913A' },
  [Wariness.skreel]: { label: 'Skreel', color: '#CF5A4A' },
  [Wariness.kitten]: { label: 'Kitten', color: '#E8C34A' },
  [Wariness.tipped]: { label: 'Already Tipped', color: '#6FCF97' },
};

export interface RarityFacts {
  label: string;
  color: string;
}

export const RarityInfo: Readonly<Record<Rarity, RarityFacts>> = {
  [Rarity.common]: { label: 'Common', color: '#8FA79D' },
  [Rarity.uncommon]: { label: 'Uncommon', color: '#8FD14F' },
  [Rarity.rare]: { label: 'Rare', color: '#4AA8E8' },
  [Rarity.veryRare]: { label: 'Very Rare', color: '#C06AE8' },
  [Rarity.unique]: { label: 'One of a Kind', color: '#FFD166' },
};

/** The status line shown for a recorded cat. */
export const OutcomeInfo: Readonly<Record<Outcome, { label: string }>> = {
  [Outcome.uncaught]: { label: 'Still out there' },
  [Outcome.shelter]: { label: 'Surrendered to shelter' },
  [Outcome.tnrReturned]: { label: 'TNR — returned to colony' },
  [Outcome.fostered]: { label: 'In foster' },
  [Outcome.adopted]: { label: 'Adopted' },
};

export interface ProgramFacts {
  label: string;
  /** Standing the operation needs before it may start the programme. */
  repNeeded: number;
  /** Dollars, paid once at the start. */
  setupCost: number;
  /** Dollars a day while it runs. */
  upkeep: number;
  /** What it does, in one line for its card. */
  effect: string;
}

export const ProgramInfo: Readonly<Record<Program, ProgramFacts>> = {
  [Program.none]: { label: '—', repNeeded: 0, setupCost: 0, upkeep: 0, effect: '' },
  [Program.tnrClinic]: {
    label: 'TNR Clinic Day',
    repNeeded: 75,
    setupCost: 900,
    upkeep: 45,
    effect: 'Cuts every vet bill by 40%.',
  },
  [Program.fosterNetwork]: {
    label: 'Foster Network',
    repNeeded: 30,
    setupCost: 600,
    upkeep: 30,
    effect: 'Fosters pay for themselves and convert faster.',
  },
  [Program.feedingRoute]: {
    label: 'Feeding Route',
    repNeeded: 15,
    setupCost: 400,
    upkeep: 25,
    effect: 'All colonies gain trust daily, even untended.',
  },
  [Program.adoptionDays]: {
    label: 'Adoption Days',
    repNeeded: 50,
    setupCost: 750,
    upkeep: 20,
    effect: 'Re-homing fees up 50%.',
  },
};

export interface ItemFacts {
  label: string;
  iconAsset: string;
  blurb: string;
  isCarrier: boolean;
  /** Multiplies the catch odds when this carrier is set down (1.0 for softeners). */
  catchBoost: number;
  /** Multiplies the next carrier attempt while this softener is on the cat (1.0 for carriers). */
  throwBoost: number;
  /** How well this softener settles each temperament (0 for carriers). */
  softenOn(wariness: Wariness): number;
}

type SoftenRow = readonly [friendly: number, wary: number, skreel: number, kitten: number, tipped: number];

function item(
  label: string,
  iconAsset: string,
  blurb: string,
  boosts: { catchBoost?: number; throwBoost?: number },
  soften: SoftenRow = [0, 0, 0, 0, 0],
): ItemFacts {
  return {
    label,
    iconAsset,
    blurb,
    isCarrier: boosts.catchBoost !== undefined,
    catchBoost: boosts.catchBoost ?? 1.0,
    throwBoost: boosts.throwBoost ?? 1.0,
    softenOn: (wariness) => soften[wariness] ?? 0,
  };
}

const kTrapIcon = 'assets/ui/pk_trap.png';

export const ItemInfo: Readonly<Record<Item, ItemFacts>> = {
  [Item.treat]: item(
    'Treat',
    'assets/ui/pk_treat.png',
    'Takes the edge off. Small, cheap, plenty of them.',
    { throwBoost: 1.5 },
    [1.2, 0.8, 0.5, 1.0, 1.2],
  ),
  [Item.food]: item(
    'Wet Food',
    'assets/ui/pk_food.png',
    'Properly distracting. The best softener for a wary one.',
    { throwBoost: 2.5 },
    [1.0, 1.3, 1.1, 0.9, 1.0],
  ),
  [Item.toy]: item(
    'Feather Toy',
    'assets/ui/pk_toy.png',
    'Kittens cannot resist it. An old tom will not even look.',
    { throwBoost: 1.8 },
    [0.9, 0.7, 0.2, 1.8, 0.8],
  ),
  [Item.carrier]: item('Carrier', kTrapIcon, 'Basic. Fine for anything already half-tame.', { catchBoost: 1.0 }),
  [Item.carrierGood]: item('Padded Carrier', kTrapIcon, 'Better odds on anything that does not want to go.', {
    catchBoost: 1.5,
  }),
  [Item.carrierBest]: item('Humane Trap', kTrapIcon, 'The only thing that reliably takes a true skreel.', {
    catchBoost: 2.0,
  }),
};

export interface SoftenerRating {
  /** softenOn × throwBoost ÷ 1.5 */
  score: number;
  word: 'strong' | 'good' | 'weak' | 'useless';
  color: PaletteName;
}

/** How a softener rates against one temperament, for the van's item detail. */
export function softenerRating(softener: Item, wariness: Wariness): SoftenerRating {
  const facts = ItemInfo[softener];
  const score = (facts.softenOn(wariness) * facts.throwBoost) / 1.5;
  if (score >= 1.4) return { score, word: 'strong', color: 'leaf' };
  if (score >= 0.9) return { score, word: 'good', color: 'amber' };
  if (score >= 0.6) return { score, word: 'weak', color: 'sage' };
  return { score, word: 'useless', color: 'brick' };
}

export interface Offer {
  /** Dollars. */
  price: number;
  qty: number;
}

/** The van's restock price of every item: one purchase adds `qty` to the bag. */
export const kRestock: Readonly<Record<Item, Offer>> = {
  [Item.treat]: { price: 30, qty: 5 },
  [Item.food]: { price: 45, qty: 3 },
  [Item.toy]: { price: 40, qty: 3 },
  [Item.carrier]: { price: 60, qty: 5 },
  [Item.carrierGood]: { price: 140, qty: 2 },
  [Item.carrierBest]: { price: 220, qty: 1 },
};

/** The pet-supply counter's list, in display order; it carries no toy. */
export const kCounterStock: readonly (Offer & { item: Item })[] = [
  { item: Item.treat, qty: 5, price: 30 },
  { item: Item.food, qty: 3, price: 45 },
  { item: Item.carrier, qty: 5, price: 60 },
  { item: Item.carrierGood, qty: 2, price: 140 },
  { item: Item.carrierBest, qty: 1, price: 220 },
];
