/**
 * What the street map shows on each redraw: every pin with its spot, box and what it
 * stands for, in drawing order (places, colonies, drops, cats, the player; later on top:
 * what moves and what is picked up is never hidden under what stays put).
 * Sizes are logical pixels from the base pin size of the current zoom.
 */
import { CatVariant, coat } from '../cats/catalogue';
import { Econ, Store } from '../game/view';
import type { ColonyView as Colony } from '../game/view';
import { kDrawnVisibility, type MapSession } from './map-session';
import type { HitShape } from './pin-hits';
import { isSearch, type Place } from './places';
import { posAt, visibilityAt, type MapCat, type SupplyDrop } from './world';

/** How a pin's box sits on its point. */
export type PinAnchor =
  /** centred on the point */
  | 'centre'
  /** the box's top edge centred on the point */
  | 'below'
  /** the box's bottom edge centred on the point */
  | 'above';

/** Where a moving pin is at a clock time, and how it is drawn there. */
export interface PathPoint {
  lat: number;
  lng: number;
  opacity: number;
  /** Seen at all: an unseen cat is hidden and pushes nothing aside. */
  shown: boolean;
}

/** Where one pin goes; `layer` orders the kinds (higher draws on top). */
export interface PinPlacement {
  key: string;
  lat: number;
  lng: number;
  width: number;
  height: number;
  anchor: PinAnchor;
  layer: number;
  /** The whole pin's opacity, 0..1: a cat's visibility, faded out of range. */
  opacity: number;
  /** False for pins that take no touches (the player's dot). */
  tappable: boolean;
  /** Where in its box the pin is drawn, and so takes a tap; none for a pin that takes none. */
  hits: readonly HitShape[];
  /** Barely seen: gives way to a clearly drawn pin under it. */
  faint: boolean;
  /** A cat's look: the pin moves at every step, and takes taps where its picture is drawn. */
  look?: CatVariant;
  /** A cat's whole path (where it is and how it is drawn at any clock time), so its motion can be drawn ahead. */
  path?: (t: number) => PathPoint;
  /** The clock time (s) a cat's pin was placed for. */
  time?: number;
  /** A cat out of sight: kept on the map so the set of pins holds, but neither drawn, tappable nor spoken. */
  hidden?: boolean;
}

/** Drawing order of the kinds (higher on top). */
export const PinLayerOf = { place: 0, colony: 1, supply: 2, cat: 3, me: 4 } as const;

/** A cat less visible than this gives way to what is clearly seen under it. */
const kFaintVisibility = 0.5;

/** The colony pin's drawn parts in its 76 × 116 box: the ring, the trust chip and its stem. */
export const kColonyBox = { width: 76, height: 116 } as const;
const kColonyHits: readonly HitShape[] = [
  { kind: 'circle', cx: 38, cy: 65, r: 19 },
  { kind: 'rect', x: 4, y: 86, width: 68, height: 17 },
  { kind: 'rect', x: 34, y: 103, width: 8, height: 11 },
];
const kPictureHits: readonly HitShape[] = [{ kind: 'picture' }];
const boxHits = (side: number): readonly HitShape[] => [{ kind: 'rect', x: 0, y: 0, width: side, height: side }];
const roundHits = (side: number): readonly HitShape[] => [{ kind: 'circle', cx: side / 2, cy: side / 2, r: side / 2 }];

/** A cat whose look is not known yet is drawn as a brown one of its body. */
const standIns = new Map<string, CatVariant>();
function lookOf(cat: MapCat): CatVariant {
  if (cat.variant) return cat.variant;
  let look = standIns.get(cat.species.id);
  if (!look) standIns.set(cat.species.id, (look = new CatVariant(cat.species, coat('brown'))));
  return look;
}

/** Pins out of range are drawn at this opacity. */
const kOutOfRange = 0.28;
/** A search spot already searched today. */
const kSearchedToday = 0.45;
const inRangeOpacity = (inRange: boolean): number => (inRange ? 1 : kOutOfRange);

export type PinModel = PinPlacement &
  (
    | { kind: 'supply'; drop: SupplyDrop }
    | { kind: 'cat'; cat: MapCat }
    | { kind: 'place'; place: Place; searchedToday: boolean }
    | { kind: 'colony'; colony: Colony }
    | { kind: 'me' }
  );

/** What the pins are made from: the session's world and clock, and its range test. */
export type PinSource = Pick<MapSession, 'clockSeconds' | 'cats' | 'supplies' | 'places' | 'me' | 'inRange'>;

// Cats and places have no ids of their own; each object keeps one key while it lives.
const keys = new WeakMap<object, string>();
let nextKey = 0;
function keyOf(prefix: string, target: object): string {
  let key = keys.get(target);
  if (!key) keys.set(target, (key = `${prefix}${nextKey++}`));
  return key;
}

/** Each cat's path, made once per cat and session. */
const paths = new WeakMap<MapCat, { session: PinSource; path: (t: number) => PathPoint }>();
function pathOf(session: PinSource, cat: MapCat): (t: number) => PathPoint {
  const held = paths.get(cat);
  if (held?.session === session) return held.path;
  const path = (t: number): PathPoint => {
    const visibility = visibilityAt(cat, t);
    const at = posAt(cat, t);
    return { lat: at.lat, lng: at.lng, opacity: visibility * inRangeOpacity(session.inRange(at)), shown: visibility > kDrawnVisibility };
  };
  paths.set(cat, { session, path });
  return path;
}

/**
 * The cats at the session's clock, in list order, into `pins`: every cat not resolved, at
 * its current spot, faded by visibility and by range; one no more visible than 0.04 is
 * hidden. A cat fading in or out keeps its pin, so the set of pins holds. The clock moves
 * these alone; everything else waits for a full redraw. A cat's spot and fade are worked
 * out only when read: while the map runs a plan of the cats' motion, a step reads neither.
 */
export function catPins(session: PinSource, size: number, pins: PinModel[] = []): PinModel[] {
  const t = session.clockSeconds;
  const side = 1.35 * size;
  for (const cat of session.cats) {
    if (cat.resolved) continue;
    const path = pathOf(session, cat);
    const visibility = visibilityAt(cat, t);
    const shown = visibility > kDrawnVisibility;
    let at: PathPoint | null = null;
    const spot = () => (at ??= path(t));
    pins.push({
      kind: 'cat', key: keyOf('c', cat),
      get lat() {
        return spot().lat;
      },
      get lng() {
        return spot().lng;
      },
      get opacity() {
        return shown ? spot().opacity : 0;
      },
      width: side, height: side, anchor: 'below', layer: PinLayerOf.cat, tappable: shown, cat,
      hits: kPictureHits, faint: visibility < kFaintVisibility, look: lookOf(cat), path, time: t, hidden: !shown,
    });
  }
  return pins;
}

/** The pins of one redraw with the base pin size `size`. */
export function mapPins(session: PinSource, size: number): PinModel[] {
  const pins: PinModel[] = [];
  const supply = 0.9 * size;
  for (const drop of session.supplies) {
    pins.push({
      kind: 'supply', key: `s:${drop.id}`, lat: drop.lat, lng: drop.lng, width: supply, height: supply,
      anchor: 'centre', layer: PinLayerOf.supply, opacity: inRangeOpacity(session.inRange(drop)), tappable: true, drop,
      hits: roundHits(supply), faint: false,
    });
  }
  catPins(session, size, pins);
  const place = 1.05 * size;
  const today = Econ.today;
  for (const p of session.places) {
    const searchedToday = isSearch(p.kind) && p.lastSearchedDay === today;
    pins.push({
      kind: 'place', key: keyOf('p', p), lat: p.lat, lng: p.lng, width: place, height: place, anchor: 'centre', layer: PinLayerOf.place,
      opacity: !session.inRange(p) ? kOutOfRange : searchedToday ? kSearchedToday : 1, tappable: true, place: p, searchedToday,
      hits: boxHits(place), faint: false,
    });
  }
  for (const colony of Store.colonies) {
    pins.push({
      kind: 'colony', key: `k:${colony.id}`, lat: colony.lat, lng: colony.lng, width: kColonyBox.width, height: kColonyBox.height,
      anchor: 'above', layer: PinLayerOf.colony, opacity: 1, tappable: true, colony, hits: kColonyHits, faint: false,
    });
  }
  const me = mePin(session);
  if (me) pins.push(me);
  return pins;
}

/** The player's dot at the session's position, or none before there is one; it takes no touches. */
export function mePin(session: Pick<PinSource, 'me'>): PinModel | null {
  if (!session.me) return null;
  return {
    kind: 'me', key: 'me', lat: session.me.lat, lng: session.me.lng, width: 30, height: 30,
    anchor: 'below', layer: PinLayerOf.me, opacity: 1, tappable: false, hits: [], faint: false,
  };
}
