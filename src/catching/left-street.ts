/**
 * A skreel rattled into leaving stays off the street until the next day. The day's world is
 * drawn from a seeded generator, so the same cat comes back with the same body and roaming
 * phase whenever the map rebuilds that day; those two name it.
 */
import * as game from '../game/commands';
import { clock } from '../platform/clock';
import { dayStamp } from '../state/calendar';
import type { ColonyView as Colony } from '../game/view';
import { Store } from '../game/view';
import type { MapCat } from '../street/world';

function catKey(cat: MapCat): string {
  return `${cat.species.id}@${cat.phase}`;
}

/** Whether the cat left the street earlier today. */
export function leftStreetToday(cat: MapCat, now: number = clock.now()): boolean {
  return Store.hasLeft(dayStamp(new Date(now)), catKey(cat));
}

/** Keeps the cat off the street for the rest of today and takes it out of its colony's pool (saved). */
export function markLeftStreet(cat: MapCat, colony: Colony, now: number = clock.now()): void {
  game.catLeft(dayStamp(new Date(now)), catKey(cat), colony, cat.genotype);
}
