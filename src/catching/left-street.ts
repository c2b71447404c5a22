/**
 * A skreel rattled into leaving stays off the street until the next day. The day's world is
 * drawn from a seeded generator, so the same cat comes back with the same body and roaming
 * phase whenever the map rebuilds that day; those two name it.
 */
import { clock } from '../platform/clock';
import { Store } from '../state/store';
import { dayStamp, type MapCat } from '../street/world';

function catKey(cat: MapCat): string {
  return `${cat.species.id}@${cat.phase}`;
}

/** Whether the cat left the street earlier today. */
export function leftStreetToday(cat: MapCat, now: number = clock.now()): boolean {
  return Store.hasLeft(dayStamp(new Date(now)), catKey(cat));
}

/** Keeps the cat off the street for the rest of today (saved). */
export function markLeftStreet(cat: MapCat, now: number = clock.now()): void {
  void Store.markLeft(dayStamp(new Date(now)), catKey(cat));
}
