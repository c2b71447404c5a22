/**
 * What the street map shows on each redraw: every pin with its spot, box and what it
 * stands for, in drawing order (drops, cats, places, colonies, the player; later on top).
 * Sizes are logical pixels from the base pin size of the current zoom.
 */
import { Econ } from '../economy/econ';
import type { Colony } from '../state/colony';
import { Store } from '../state/store';
import { kDrawnVisibility, type MapSession } from './map-session';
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

/** Where one pin goes; `layer` orders the kinds (higher draws on top). */
export interface PinPlacement {
  key: string;
  lat: number;
  lng: number;
  width: number;
  height: number;
  anchor: PinAnchor;
  layer: number;
  /** False for pins that take no touches (the player's dot). */
  tappable: boolean;
}

export type PinModel = PinPlacement &
  (
    | { kind: 'supply'; drop: SupplyDrop; inRange: boolean }
    | { kind: 'cat'; cat: MapCat; visibility: number; inRange: boolean }
    | { kind: 'place'; place: Place; inRange: boolean; searchedToday: boolean }
    | { kind: 'colony'; colony: Colony }
    | { kind: 'me' }
  );

// Cats and places have no ids of their own; each object keeps one key while it lives.
const keys = new WeakMap<object, string>();
let nextKey = 0;
function keyOf(prefix: string, target: object): string {
  let key = keys.get(target);
  if (!key) keys.set(target, (key = `${prefix}${nextKey++}`));
  return key;
}

/** The pins of one redraw with the base pin size `size`. */
export function mapPins(session: MapSession, size: number): PinModel[] {
  const pins: PinModel[] = [];
  const t = session.clockSeconds;
  const supply = 0.9 * size;
  for (const drop of session.supplies) {
    pins.push({
      kind: 'supply', key: `s:${drop.id}`, lat: drop.lat, lng: drop.lng, width: supply, height: supply,
      anchor: 'centre', layer: 0, tappable: true, drop, inRange: session.inRange(drop),
    });
  }
  const cat = 1.35 * size;
  for (const c of session.cats) {
    if (c.resolved) continue;
    const visibility = visibilityAt(c, t);
    if (visibility <= kDrawnVisibility) continue;
    const at = posAt(c, t);
    pins.push({
      kind: 'cat', key: keyOf('c', c), lat: at.lat, lng: at.lng, width: cat, height: cat,
      anchor: 'below', layer: 1, tappable: true, cat: c, visibility, inRange: session.inRange(at),
    });
  }
  const place = 1.05 * size;
  const today = Econ.today;
  for (const p of session.places) {
    pins.push({
      kind: 'place', key: keyOf('p', p), lat: p.lat, lng: p.lng, width: place, height: place,
      anchor: 'centre', layer: 2, tappable: true, place: p, inRange: session.inRange(p),
      searchedToday: isSearch(p.kind) && p.lastSearchedDay === today,
    });
  }
  for (const colony of Store.colonies) {
    pins.push({
      kind: 'colony', key: `k:${colony.id}`, lat: colony.lat, lng: colony.lng, width: 76, height: 116,
      anchor: 'above', layer: 3, tappable: true, colony,
    });
  }
  if (session.me) {
    pins.push({
      kind: 'me', key: 'me', lat: session.me.lat, lng: session.me.lng, width: 30, height: 30,
      anchor: 'below', layer: 4, tappable: false,
    });
  }
  return pins;
}
