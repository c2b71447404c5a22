/**
 * Places on the street: five service counters evenly around the anchor and four to six
 * search spots within range, laid out per day like the cats; and the roll of a search.
 */
import { kBodies, type CatSpecies } from '../cats/catalogue';
import { hashSeed, hashText, seededRng, type Rng } from '../platform/rng';
import { Item, Wariness } from '../state/vocabulary';
import { daySeedParts, pointFrom } from './world';

/** The first six kinds are search spots, the other five service counters. */
export enum PlaceKind {
  stormDrain,
  dumpsters,
  barn,
  crawlspace,
  scrapyard,
  churchyard,
  vet,
  shelter,
  petShop,
  townHall,
  communityBoard,
}

interface PlaceFacts {
  name: string;
  /** Shown on the place screen. */
  blurb: string;
  /** What searching an empty spot of this kind tells the player. */
  emptyLines: readonly string[];
}

const kNothingHere = ['Nothing here.'];

export const PlaceInfo: Readonly<Record<PlaceKind, PlaceFacts>> = {
  [PlaceKind.stormDrain]: {
    name: 'Storm Drain',
    blurb: 'Sound carries down there. Queens move litters into drains when it rains.',
    emptyLines: [
      'Water, silt, and an old football. Nothing living down there today.',
      'You call down it and listen for a long time. Nothing calls back.',
    ],
  },
  [PlaceKind.dumpsters]: {
    name: 'Dumpster Row',
    blurb: 'Food, cover, and rats. Every colony in the county knows this row.',
    emptyLines: ['Picked clean. Whatever was here has moved on.', 'Fresh scratches on the lid and nothing else. You missed them.'],
  },
  [PlaceKind.barn]: {
    name: 'Derelict Barn',
    blurb: 'Barn cats are half-wild and completely essential. Nobody has been in here for years.',
    emptyLines: ['Old straw, older mouse bones. Cold in here.', 'A flattened patch of hay, still faintly warm. Long gone by now.'],
  },
  [PlaceKind.crawlspace]: {
    name: 'Crawlspace',
    blurb: "Under somebody's porch. Warm, dry, and exactly where a queen would choose.",
    emptyLines: ['Torch across the whole span. Just pipes and spiders.', 'Nothing. But somebody has been putting a bowl out.'],
  },
  [PlaceKind.scrapyard]: {
    name: 'Scrapyard',
    blurb: 'Engine blocks hold heat all night. Check under the bonnets first.',
    emptyLines: ['You check nine bonnets. Nine empty engine bays.', 'Paw prints across the dust on a wing. Hours old.'],
  },
  [PlaceKind.churchyard]: {
    name: 'Churchyard',
    blurb: 'Someone has been leaving food here. Long grass and nobody to chase them off.',
    emptyLines: [
      'Long grass, nothing in it. The food bowl is licked clean.',
      'You sit for a while and nothing comes out. Sometimes that is the day.',
    ],
  },
  [PlaceKind.vet]: {
    name: 'Veterinary Clinic',
    blurb: 'Spay, neuter, ear-tip, vaccinate. This is where the money goes.',
    emptyLines: kNothingHere,
  },
  [PlaceKind.shelter]: {
    name: 'County Shelter',
    blurb: 'Intake, and the hardest maths in the business.',
    emptyLines: kNothingHere,
  },
  [PlaceKind.petShop]: { name: 'Pet Supply', blurb: 'Carriers, traps, food. Cash only.', emptyLines: kNothingHere },
  [PlaceKind.townHall]: {
    name: 'Town Hall',
    blurb: 'Permits, complaints, and people with clipboards.',
    emptyLines: kNothingHere,
  },
  [PlaceKind.communityBoard]: {
    name: 'Community Board',
    blurb: 'Neighbours asking for help. Some of it real.',
    emptyLines: kNothingHere,
  },
};

/** Whether a kind is a search spot rather than a service counter. */
export const isSearch = (kind: PlaceKind): boolean => kind <= PlaceKind.churchyard;

export interface Place {
  kind: PlaceKind;
  lat: number;
  lng: number;
  /** The economy's day number of the last search; 0 when never searched. */
  lastSearchedDay: number;
}

/** A spot's name for the day's record of searched spots: its kind and where it stands. */
export function spotKey(place: Pick<Place, 'kind' | 'lat' | 'lng'>): string {
  return `${place.kind}@${place.lat.toFixed(6)},${place.lng.toFixed(6)}`;
}

export enum FindKind {
  nothing,
  stash,
  tipOff,
  litter,
  sickCat,
  trouble,
}

export interface SearchResult {
  kind: FindKind;
  title: string;
  text: string;
  /** The cat found: set for a litter and a sick cat only. */
  species: CatSpecies | undefined;
  items: Map<Item, number>;
  /** Dollars. */
  money: number;
  /** Standing points, may be negative. */
  rep: number;
}

const kServices = [PlaceKind.vet, PlaceKind.shelter, PlaceKind.petShop, PlaceKind.townHall, PlaceKind.communityBoard];

/**
 * The day's places: the five services (each in its own fifth of the compass, 45 to 85 %
 * of the range out), then the search spots within 80 % of the range.
 */
export function placesFor(day: Date, anchorLat: number, anchorLng: number, rangeM: number): Place[] {
  const rng = seededRng(hashSeed(hashText('places'), ...daySeedParts(day, anchorLat, anchorLng)));
  const anchor = { lat: anchorLat, lng: anchorLng };
  const place = (kind: PlaceKind, bearing: number, metres: number): Place => ({
    kind,
    ...pointFrom(anchor, bearing, metres),
    lastSearchedDay: 0,
  });

  const places = kServices.map((kind, i) => {
    const jitter = rng.nextDouble();
    const reach = rng.nextDouble();
    return place(kind, (i / 5) * 2 * Math.PI + jitter * 0.6, rangeM * (0.45 + reach * 0.4));
  });
  const spots = 4 + rng.nextInt(3);
  for (let i = 0; i < spots; i++) {
    const kind: PlaceKind = rng.nextInt(6);
    const bearing = rng.nextDouble() * 2 * Math.PI;
    places.push(place(kind, bearing, rangeM * 0.8 * Math.sqrt(rng.nextDouble())));
  }
  return places;
}

/** One of the kind's empty-search lines (one draw, even for a single line). */
export function emptyLine(kind: PlaceKind, rng: Rng): string {
  const lines = PlaceInfo[kind].emptyLines;
  return lines[rng.nextInt(lines.length)];
}

/** Carrier listed twice: a stash holds carriers 2 times in 5. */
const kStashItems = [Item.treat, Item.food, Item.carrier, Item.carrier, Item.toy];
const kKittenBodies = kBodies.filter((b) => b.kitten);
const kSickBodies = kBodies.filter((b) => b.wariness === Wariness.wary || b.wariness === Wariness.skreel);

const result = (kind: FindKind, title: string, text: string, over: Partial<SearchResult> = {}): SearchResult => ({
  kind,
  title,
  text,
  species: undefined,
  items: new Map(),
  money: 0,
  rep: 0,
  ...over,
});

/**
 * Rolls a search. Trust (a whole number, 0 to 100) shifts the roll towards the quiet end:
 * at 0 the shares are 30/22/14/14/12/8 %, at 100 they are 48/22/14/14/2/0 %.
 */
export function rollSearch(kind: PlaceKind, trust: number, rng: Rng): SearchResult {
  const t = Math.min(1, Math.max(0, trust / 100));
  const c = rng.nextDouble() - 0.18 * t;
  if (c < 0.3) return result(FindKind.nothing, 'NOTHING', emptyLine(kind, rng));
  if (c < 0.52) {
    const item = kStashItems[rng.nextInt(kStashItems.length)];
    return result(
      FindKind.stash,
      'FOUND A STASH',
      'Someone has been leaving supplies here. You take what will not spoil.',
      { items: new Map([[item, 2 + rng.nextInt(3)]]) },
    );
  }
  if (c < 0.66) {
    return result(
      FindKind.tipOff,
      'TIP-OFF',
      'A neighbour comes out to talk. They have been watching this spot for weeks and they tell you everything.',
      { money: 20, rep: 3 },
    );
  }
  if (c < 0.8) {
    return result(
      FindKind.litter,
      'A LITTER!',
      'Three of them, eyes barely open, and no queen in sight. She will be back — but these cannot wait.',
      { species: kKittenBodies[rng.nextInt(kKittenBodies.length)] },
    );
  }
  if (c < 0.92) {
    return result(
      FindKind.sickCat,
      'SOMETHING IS IN THERE',
      'Movement at the back. Whatever it is, it is not running — and a cat that will not run is a cat that cannot.',
      { species: kSickBodies[rng.nextInt(kSickBodies.length)] },
    );
  }
  return result(
    FindKind.trouble,
    'TOLD TO CLEAR OFF',
    'The owner comes out and they are not interested in a conversation. You leave before it becomes a complaint.',
    { rep: -2 },
  );
}
