/**
 * What the collection shows: which variants have been taken in, how many coats of each body,
 * the tile shape of the coat grid, and the texts of a variant's detail sheet. Everything is
 * read from the store's `counts` and `log`, keyed by variant id.
 */
import { CatVariant, kBodies, kCoats, kTotalVariants, kUniques, kUniqueTrust, type CatSpecies } from '../cats/catalogue';
import { palette } from '../base/palette';
import { Outcome, OutcomeInfo, RarityInfo, WarinessInfo } from '../state/vocabulary';

export const kIndexSummary = `${kBodies.length} kinds of cat · ${kCoats.length} coats · ${kUniques.length} one-offs`;
export const kIndexBlurb =
  'The rarity lives in the coat, the same way it does in life — a cinnamon or a fawn is scarce because the gene is. Deepen a colony and the scarce ones start turning up.';
export const kUniquesHeading = 'ONE OF A KIND';
export const kUniquesBlurb = 'Named individuals. One each, and once they are in they never turn up again.';
export const kUniqueLocked = `Needs ${kUniqueTrust} trust`;

/** Border of a body row with at least one coat found. */
export const kFoundBorder = '#8A6330';
/** Edge of the detail sheet's lettering. */
export const kTitleEdge = '#2B2A26';

/** Every id the catalogue knows; a saved count under any other id is not a cat one can find. */
const kCatalogueIds: ReadonlySet<string> = new Set([
  ...kBodies.flatMap((b) => kCoats.map((c) => new CatVariant(b, c).id)),
  ...kUniques.map((u) => u.id),
]);

/** The ordinary cats of one body, one per coat, in catalogue order. */
export const coatsOf = (body: CatSpecies): CatVariant[] => kCoats.map((c) => new CatVariant(body, c));

const seen = (counts: ReadonlyMap<string, number>, id: string) => (counts.get(id) ?? 0) >= 1;

/** "{seen}/{total}" for the title bar: distinct variants taken in, uniques included. */
export function collectionTally(counts: ReadonlyMap<string, number>): string {
  let n = 0;
  for (const id of kCatalogueIds) if (seen(counts, id)) n++;
  return `${n}/${kTotalVariants}`;
}

/** How many coats of this body have been taken in as ordinary cats (uniques do not count). */
export function coatsFound(body: CatSpecies, counts: ReadonlyMap<string, number>): number {
  return coatsOf(body).filter((v) => seen(counts, v.id)).length;
}

/** The coat grid's outer margin and the gap between tiles, px. */
export const kGrid = { margin: 12, gap: 10 } as const;

/** The tile size that fits two tiles across and exactly three rows into the visible area. */
export function tileSize(width: number, height: number): { width: number; height: number } {
  return {
    width: Math.max(0, (width - 2 * kGrid.margin - kGrid.gap) / 2),
    height: Math.max(0, (height - 2 * kGrid.margin - 2 * kGrid.gap) / 3),
  };
}

/** What a recorded outcome means for the cat, under the "LAST OUTCOME" heading. */
const kOutcomeText: Readonly<Record<Outcome, string>> = {
  [Outcome.uncaught]: 'No contact. Try again when trust is higher.',
  [Outcome.shelter]:
    'Counted, but barely. An intact adult in a shelter has the worst odds in the building. TNR would have served this cat better.',
  [Outcome.tnrReturned]:
    'Trapped, neutered, ear-tipped, returned to the colony it knows. The colony stops growing and this cat keeps its territory.',
  [Outcome.fostered]: 'Off the street and socialising. Halfway home.',
  [Outcome.adopted]: 'Home. This is the one you are playing for.',
};

export interface Pill {
  text: string;
  color: string;
}

export interface DetailSection {
  heading: string;
  text: string;
  /** Heading and tag colour; none draws the heading grey. */
  color?: string;
  tag?: string;
}

/** Everything the detail sheet shows, fixed when it opens. */
export interface VariantDetail {
  seen: boolean;
  title: string;
  /** Glow behind the picture. */
  glow: string;
  pills: Pill[];
  sections: DetailSection[];
}

/** The detail sheet of a variant taken in `count` times, `last` its latest outcome. */
export function variantDetail(variant: CatVariant, count: number, last: Outcome | undefined): VariantDetail {
  const isSeen = count >= 1;
  const rarity = RarityInfo[variant.rarity];
  const wariness = WarinessInfo[variant.species.wariness];
  const pills: Pill[] = [
    { text: rarity.label.toUpperCase(), color: rarity.color },
    { text: wariness.label.toUpperCase(), color: wariness.color },
  ];
  if (count > 1) pills.push({ text: `TAKEN IN x${count}`, color: palette.amber });

  const sections: DetailSection[] = [
    variant.isUnique && variant.blurb
      ? { heading: 'WHO THIS IS', text: variant.blurb }
      : { heading: 'THE COAT', text: variant.coat.blurb },
  ];
  if (isSeen && last !== undefined) {
    const color = last === Outcome.shelter ? palette.brick : palette.leaf;
    sections.push({ heading: 'LAST OUTCOME', tag: OutcomeInfo[last].label, text: kOutcomeText[last], color });
  }
  if (!isSeen) {
    // The coat's own rarity: a skreel body's lifted rarity says nothing about the gene.
    const coatRarity = RarityInfo[variant.coat.rarity].label;
    sections.push({
      heading: 'HOW TO FIND ONE',
      text: `${coatRarity} coat on a ${wariness.label.toLowerCase()} cat. Deepening a colony makes the scarce coats more likely, so tending is how you go looking for a particular one.`,
    });
  }
  return {
    seen: isSeen,
    title: isSeen ? variant.name.toUpperCase() : 'NOT YET FOUND',
    glow: isSeen ? rarity.color : palette.moss,
    pills,
    sections,
  };
}
