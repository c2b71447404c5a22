/**
 * Every cat the player can meet: one of 16 bodies wearing one of 17 coats, or one of the
 * named uniques. An ordinary cat's rarity lives in its coat, and its coat in its genes.
 */
import type { Rng } from '../platform/rng';
import { Rarity, Wariness } from '../state/vocabulary';
import type { Genotype } from './genotype';

export interface Coat {
  readonly id: string;
  readonly name: string;
  /** ARGB; absent only for brown, which is each body in its own colours. */
  readonly color?: number;
  /** 0..1, the coat table's tint strength; kept with the table, though pictures are now painted per coat. */
  readonly tint: number;
  readonly rarity: Rarity;
  readonly blurb: string;
}

export interface CatSpecies {
  /** Also names the body's picture file. */
  readonly id: string;
  readonly name: string;
  readonly wariness: Wariness;
  /** Litters found by searching a place pick their body among these. */
  readonly kitten: boolean;
}

const { common, uncommon, rare, veryRare } = Rarity;

/** Catalogue order: the collection grid's order, and lookups take the first match. */
export const kCoats: readonly Coat[] = [
  { id: 'brown', name: 'Brown', tint: 0.0, rarity: common, blurb: 'The default cat. Half the street is some version of this.' },
  { id: 'grey', name: 'Grey', color: 0xff7c8894, tint: 0.34, rarity: common, blurb: 'Dilute black. Extremely ordinary and extremely handsome.' },
  { id: 'black', name: 'Black', color: 0xff2b2b30, tint: 0.52, rarity: common, blurb: 'Sits in shelters twice as long as any other colour, for no reason anybody can defend.' },
  { id: 'white', name: 'White', color: 0xffe8e3d8, tint: 0.42, rarity: common, blurb: 'Shows every bit of the street on them. Often deaf if blue-eyed.' },
  { id: 'ginger', name: 'Ginger', color: 0xffd97b2e, tint: 0.4, rarity: common, blurb: 'Carried on the X chromosome, which is why about four in five are toms.' },
  { id: 'cream', name: 'Cream', color: 0xffe3c9a0, tint: 0.38, rarity: uncommon, blurb: 'Dilute ginger. Washed-out apricot, usually with faint ghost stripes.' },
  { id: 'blue', name: 'Blue', color: 0xff6f7f96, tint: 0.4, rarity: uncommon, blurb: 'Slate with a lilac cast. The coat everybody calls grey until they see a real grey beside it.' },
  { id: 'silver', name: 'Silver', color: 0xffb9c2c6, tint: 0.36, rarity: uncommon, blurb: 'Pale undercoat with dark tipping. Looks frosted in low light.' },
  { id: 'smoke', name: 'Smoke', color: 0xff4a4a55, tint: 0.44, rarity: uncommon, blurb: 'Black over a white root. Looks solid until they move.' },
  { id: 'tortie', name: 'Tortoiseshell', color: 0xff8a5a3c, tint: 0.34, rarity: uncommon, blurb: 'Two colours mosaicked together. Almost always female — a male tortie needs an extra chromosome.' },
  { id: 'sable', name: 'Sable', color: 0xff5c3a22, tint: 0.42, rarity: rare, blurb: 'Deep warm brown right to the roots. Rich as anything on the street.' },
  { id: 'chocolate', name: 'Chocolate', color: 0xff6b4430, tint: 0.44, rarity: rare, blurb: 'A recessive that has to come from both sides. Uncommon by arithmetic.' },
  { id: 'lilac', name: 'Lilac', color: 0xffa192a0, tint: 0.4, rarity: rare, blurb: 'Dilute chocolate. Dusty pinkish grey and very easy to miss at dusk.' },
  { id: 'flame', name: 'Flame Point', color: 0xffe8a86a, tint: 0.34, rarity: rare, blurb: 'Pale body, hot orange on the ears, face and feet. Colourpoint genetics over a red base.' },
  { id: 'cinnamon', name: 'Cinnamon', color: 0xffa9603a, tint: 0.44, rarity: veryRare, blurb: 'A step lighter than chocolate and rarer again. Warm russet throughout.' },
  { id: 'fawn', name: 'Fawn', color: 0xffc9a888, tint: 0.4, rarity: veryRare, blurb: 'Dilute cinnamon. The rarest of the ordinary colours, and most people never knowingly see one.' },
  { id: 'albino', name: 'Albino', color: 0xfff4efe6, tint: 0.55, rarity: veryRare, blurb: 'No pigment at all, pale eyes, and no protection from sun. Needs to be an indoor cat for the rest of its life.' },
];

const { friendly, wary, skreel, kitten } = Wariness;

/** Catalogue order: the collection's body index. */
export const kBodies: readonly CatSpecies[] = [
  { id: 'tabby_brown', name: 'Brown Tabby', wariness: friendly, kitten: false },
  { id: 'tuxedo', name: 'Tuxedo', wariness: friendly, kitten: false },
  { id: 'ginger', name: 'Ginger Tom', wariness: friendly, kitten: false },
  { id: 'grey_short', name: 'Grey Shorthair', wariness: friendly, kitten: false },
  { id: 'calico', name: 'Calico', wariness: friendly, kitten: false },
  { id: 'tortie', name: 'Tortoiseshell', wariness: wary, kitten: false },
  { id: 'black_sleek', name: 'Black Cat', wariness: wary, kitten: false },
  { id: 'siamese_mix', name: 'Siamese Mix', wariness: wary, kitten: false },
  { id: 'longhair_grey', name: 'Long-haired Grey', wariness: wary, kitten: false },
  { id: 'tom_scarred', name: 'The Old Tom', wariness: skreel, kitten: false },
  { id: 'one_eye', name: 'One-Eye', wariness: skreel, kitten: false },
  { id: 'skreel_grey', name: 'Grey Skreel', wariness: skreel, kitten: false },
  { id: 'kitten_orange', name: 'Orange Kitten', wariness: kitten, kitten: true },
  { id: 'kitten_tabby', name: 'Tabby Kitten', wariness: kitten, kitten: true },
  { id: 'kitten_black', name: 'Black Kitten', wariness: kitten, kitten: true },
  { id: 'tipped_ear', name: 'Tipped Ear', wariness: Wariness.tipped, kitten: false },
];

/** Words that mark a body name as already naming a colour, so no coat is put in front. */
const kColourWords: readonly string[] = [
  'black', 'ginger', 'orange', 'grey', 'gray', 'white', 'tabby', 'calico', 'tortie',
  'tortoiseshell', 'cream', 'blue', 'chocolate', 'lilac', 'cinnamon', 'fawn', 'siamese', 'tuxedo',
];

function lookup<T extends { id: string }>(table: readonly T[], id: string, what: string): T {
  const found = table.find((entry) => entry.id === id);
  if (!found) throw new Error(`no ${what} "${id}" in the catalogue`);
  return found;
}

/**
 * Where the picture of a body in a coat is: every body is drawn in every coat at build time,
 * full size for the big screens and small for pins and tiles.
 */
export function catPicture(bodyId: string, coatId: string, size: 'full' | 'small'): string {
  return `assets/cats/${bodyId}/${coatId}${size === 'small' ? '.small' : ''}.png`;
}

/** The coat with this id; the id must exist. */
export const coat = (id: string): Coat => lookup(kCoats, id, 'coat');

/** The body with this id; the id must exist. */
export const body = (id: string): CatSpecies => lookup(kBodies, id, 'body');

export class CatVariant {
  constructor(
    readonly species: CatSpecies,
    readonly coat: Coat,
    /** Present only on the named uniques, like the blurb. */
    readonly uniqueName?: string,
    readonly blurb?: string,
  ) {}

  get isUnique(): boolean {
    return this.uniqueName !== undefined;
  }

  /** The collection key; a unique never shares it with the ordinary cat of its body and coat. */
  get id(): string {
    const plain = `${this.species.id}:${this.coat.id}`;
    return this.isUnique ? `u:${plain}` : plain;
  }

  /** The full-size picture of this body in this coat. */
  get asset(): string {
    return catPicture(this.species.id, this.coat.id, 'full');
  }

  /** A skreel body lifts rare coats to very rare. */
  get rarity(): Rarity {
    if (this.isUnique) return Rarity.unique;
    if (this.species.wariness === Wariness.skreel && this.coat.rarity >= Rarity.rare) return Rarity.veryRare;
    return this.coat.rarity;
  }

  get name(): string {
    if (this.uniqueName !== undefined) return this.uniqueName;
    const bodyName = this.species.name.toLowerCase();
    if (bodyName.includes(this.coat.name.toLowerCase())) return this.species.name;
    if (kColourWords.some((word) => bodyName.includes(word))) return this.species.name;
    return `${this.coat.name} ${this.species.name}`;
  }
}

const unique = (bodyId: string, coatId: string, name: string, blurb: string) =>
  new CatVariant(body(bodyId), coat(coatId), name, blurb);

/** The named individuals, in collection order (also the candidate order of `maybeUnique`). */
export const kUniques: readonly CatVariant[] = [
  unique('tom_scarred', 'sable', 'Bartleby', 'Run of this whole grid for nine years. Both ears ragged, one canine gone, and not the faintest interest in being anybody\'s anything. Fix him and half the litters on the street stop.'),
  unique('one_eye', 'smoke', 'Nelson', 'Lost the eye to an untreated infection long before anyone was looking. Judges distance better with one than most cats do with two, and he will let you get closer than he should.'),
  unique('calico', 'tortie', 'The Duchess', 'Nothing eats on this street until she has. Every cat here is related to her and every one of them knows it.'),
  unique('black_sleek', 'albino', 'Ghost', 'A white cat that hunts at night and vanishes by day. People have been reporting her as a different cat every week for a year.'),
  unique('longhair_grey', 'lilac', 'Mrs Pemberton', 'Somebody\'s indoor cat until somebody died. Still waits at the same front door on the same step at the same time.'),
  unique('kitten_orange', 'flame', 'Satsuma', 'Smallest of a litter of six and the only one who came out to see what you were. That is either bravery or no sense at all.'),
  unique('skreel_grey', 'cinnamon', 'The Copper', 'Fourth generation out here at least. No category for people whatsoever — not frightened of you, just genuinely unable to place what you are.'),
  unique('siamese_mix', 'chocolate', 'Caller', 'Talks constantly, to you, to cars, to nothing. Somebody socialised this cat properly once and she has never stopped looking for whoever it was.'),
];

/** Every body in every coat, plus the uniques. */
export const kTotalVariants = kBodies.length * kCoats.length + kUniques.length;

const kBrown = kCoats[0];

/** The body wearing the coat its genes show; brown when the genes name no catalogued coat. */
export function variantFromGenes(species: CatSpecies, genotype: Genotype): CatVariant {
  const coatId = genotype.coatId;
  return new CatVariant(species, kCoats.find((c) => c.id === coatId) ?? kBrown);
}

/** Trust a colony needs before any unique shows itself. */
export const kUniqueTrust = 35;
/** Chance per cat, once trust allows. */
const kUniqueChance = 0.06;

/**
 * A unique for one of the day's cats, or undefined. Draws one real once trust allows, and an
 * integer only when some unique is still unseen; a unique taken in never turns up again.
 */
export function maybeUnique(random: Rng, seenIds: ReadonlySet<string>, bestTrust: number): CatVariant | undefined {
  if (bestTrust < kUniqueTrust) return undefined;
  if (random.nextDouble() > kUniqueChance) return undefined;
  const candidates = kUniques.filter((u) => !seenIds.has(u.id));
  if (candidates.length === 0) return undefined;
  return candidates[random.nextInt(candidates.length)];
}
