/**
 * The day's street: roaming cats and supply drops scattered around the anchor by a
 * generator seeded from the calendar date and the anchor rounded to 0.001°, so the same
 * day at the same spot gives the same street however often the map is rebuilt.
 */
import type { CatSpecies, CatVariant } from '../cats/catalogue';
import type { Genotype } from '../cats/genotype';
import { hashSeed, seededRng, type Rng } from '../platform/rng';
import { calendarOf, dayStamp } from '../state/calendar';
import { bodiesShownAt } from '../state/colony';
import { Item, Wariness } from '../state/vocabulary';

export interface LatLng {
  lat: number;
  lng: number;
}

/** Metres per degree of latitude, everywhere on the street. */
export const kMetresPerDegree = 111_320;

/** |cos lat| held to 0.05..1, so a degree of longitude is never taken as under 5566 m. */
function lngScale(lat: number): number {
  return Math.min(1, Math.max(0.05, Math.abs(Math.cos((lat * Math.PI) / 180))));
}

/** Metres north and east of a point at latitude `lat`, as degrees. */
export function offsetMetres(lat: number, northMetres: number, eastMetres: number): { dLat: number; dLng: number } {
  return { dLat: northMetres / kMetresPerDegree, dLng: eastMetres / (kMetresPerDegree * lngScale(lat)) };
}

/** The point `metres` from the anchor along a bearing (radians clockwise from north). */
export function pointFrom(anchor: LatLng, bearing: number, metres: number): LatLng {
  const { dLat, dLng } = offsetMetres(anchor.lat, Math.cos(bearing) * metres, Math.sin(bearing) * metres);
  return { lat: anchor.lat + dLat, lng: anchor.lng + dLng };
}

/** A cat roaming the street for the day. It has no id: the map lends the object itself. */
export interface MapCat {
  species: CatSpecies;
  /** Filled by the map: a unique, or the body in a coat from a colony's gene pool. */
  variant: CatVariant | undefined;
  /** Set by the map when the coat came from a gene pool; never for uniques. */
  genotype: Genotype | undefined;
  /** Degrees: the spot the cat roams about. */
  centreLat: number;
  centreLng: number;
  /** Metres: amplitude of the roaming path. */
  roamMetres: number;
  /** Radians. */
  phase: number;
  /** Radians per second along the roaming path. */
  speed: number;
  /** Radians: phase of the visibility cycle. */
  alertPhase: number;
  /** True once an encounter with the cat ended with a decision; it is then gone from the map. */
  resolved: boolean;
}

export interface SupplyDrop {
  /** "s{i}-{yyyymmdd}" for the day's drops, "r{micros}" for respawned ones. */
  id: string;
  item: Item;
  /** 1 to 4. */
  qty: number;
  lat: number;
  lng: number;
}

/** The largest trust among the colonies, 0 with none. */
export function bestTrust(colonies: readonly { readonly trust: number }[]): number {
  return colonies.reduce((best, c) => Math.max(best, c.trust), 0);
}

/** Metres of roaming width before the drawn extra of up to 30 m. */
function roamBase(wariness: Wariness): number {
  if (wariness === Wariness.skreel) return 90;
  if (wariness === Wariness.wary) return 65;
  return 40;
}

/** The drop table: the first row whose bound exceeds the draw. */
const kDropItems: readonly (readonly [bound: number, item: Item])[] = [
  [0.3, Item.treat],
  [0.52, Item.food],
  [0.68, Item.toy],
  [0.88, Item.carrier],
  [0.97, Item.carrierGood],
  [Infinity, Item.carrierBest],
];

/** A drop's item from one uniform draw; shared with the map's respawned drops. */
export function dropItem(u: number): Item {
  return kDropItems.find(([bound]) => u < bound)![1];
}

const kCatsPerDay = 8;
const kCatSpread = 0.75;
const kDropSpread = 0.85;
const kBaseDrops = 9;

/** Halves away from zero, so the seed is the same either side of the equator and meridian. */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** The seed parts every street generator shares: the date, then the anchor in thousandths of a degree. */
export function daySeedParts(day: Date, anchorLat: number, anchorLng: number): number[] {
  return [...calendarOf(day), roundHalfAway(anchorLat * 1000), roundHalfAway(anchorLng * 1000)];
}

/**
 * Whether a taken drop's id still has to be remembered on `today`: only a day's drop of
 * today, which the world built again today brings back. Ids of days that are over can be
 * forgotten, since no later world makes them again, and so can respawned drops: an open map
 * makes them, no world brings them back, and once taken they are off the street.
 */
export function takenDropMatters(id: string, today: Date): boolean {
  const day = /^s\d+-(\d{8})$/.exec(id);
  return day !== null && day[1] >= dayStamp(today);
}

function makeCat(rng: Rng, eligible: readonly CatSpecies[], anchor: LatLng, rangeM: number): MapCat {
  const species = eligible[rng.nextInt(eligible.length)];
  const angle = rng.nextDouble() * 2 * Math.PI;
  const r = rangeM * kCatSpread * Math.sqrt(rng.nextDouble());
  const centre = pointFrom(anchor, angle, r);
  const roamMetres = roamBase(species.wariness) + rng.nextDouble() * 30;
  const phase = rng.nextDouble() * 2 * Math.PI;
  const speed = 0.035 + rng.nextDouble() * 0.045;
  const alertPhase = rng.nextDouble() * 2 * Math.PI;
  return {
    species,
    variant: undefined,
    genotype: undefined,
    centreLat: centre.lat,
    centreLng: centre.lng,
    roamMetres,
    phase,
    speed,
    alertPhase,
    resolved: false,
  };
}

function makeDrop(rng: Rng, index: number, stamp: string, anchor: LatLng, rangeM: number): SupplyDrop {
  const item = dropItem(rng.nextDouble());
  // The humane trap comes singly in a day's drop; the draw is skipped for it.
  const qty = item === Item.carrierBest ? 1 : 2 + rng.nextInt(3);
  const angle = rng.nextDouble() * 2 * Math.PI;
  const r = rangeM * kDropSpread * Math.sqrt(rng.nextDouble());
  const at = pointFrom(anchor, angle, r);
  return { id: `s${index}-${stamp}`, item, qty, lat: at.lat, lng: at.lng };
}

/**
 * The day's cats and drops around the anchor. Only the date and the rounded anchor seed
 * the draws; best trust picks which bodies the draws land on and the range (metres)
 * scales every distance, so neither moves a cat's bearing or a drop's item.
 */
export function worldFor(
  day: Date,
  colonies: readonly { readonly trust: number }[],
  anchorLat: number,
  anchorLng: number,
  rangeM: number,
): { cats: MapCat[]; drops: SupplyDrop[] } {
  const rng = seededRng(hashSeed(...daySeedParts(day, anchorLat, anchorLng)));
  const anchor = { lat: anchorLat, lng: anchorLng };
  const trust = bestTrust(colonies);
  const eligible = bodiesShownAt(trust);

  const cats: MapCat[] = [];
  if (eligible.length > 0) {
    for (let i = 0; i < kCatsPerDay; i++) cats.push(makeCat(rng, eligible, anchor, rangeM));
  }

  const stamp = dayStamp(day);
  const dropCount = kBaseDrops + rng.nextInt(4);
  const drops: SupplyDrop[] = [];
  for (let i = 0; i < dropCount; i++) drops.push(makeDrop(rng, i, stamp, anchor, rangeM));
  return { cats, drops };
}

/** Where the cat is at t seconds of the map's clock: a winding path inside a 2r × 1.6r box. */
export function posAt(cat: MapCat, t: number): LatLng {
  const x = cat.phase + t * cat.speed;
  const north = Math.sin(x) * cat.roamMetres;
  const east = Math.sin(1.7 * x + cat.phase) * cat.roamMetres * 0.8;
  const { dLat, dLng } = offsetMetres(cat.centreLat, north, east);
  return { lat: cat.centreLat + dLat, lng: cat.centreLng + dLng };
}

/** How visible the cat is at t seconds, 0 to 1: fully out a little under half of each cycle, hidden about a quarter. */
export function visibilityAt(cat: MapCat, t: number): number {
  const v = (Math.sin(cat.alertPhase + t * cat.speed * 0.6) + 0.75) / 0.85;
  return Math.min(1, Math.max(0, v));
}
