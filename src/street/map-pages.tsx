import { lazyOpener } from '../ui/lazy-opener';
import type { ColonyView as Colony } from '../game/view';
import type { MapPorts } from './map-session';
import type { Place } from './places';

// The pages load on first need, not with the map: the street shows without waiting for them.
const encounterPage = () => import('../catching/EncounterScreen');
const eventPage = () => import('../economy/EventScreen');
const placePage = () => import('./PlaceScreen');

/** Fetches the pages' code ahead of the first tap. */
export function preloadMapPages(): Promise<unknown> {
  return Promise.all([encounterPage(), eventPage(), placePage()]);
}

/** The pages the map opens. A second tap on a place while its page's code arrives opens nothing. */
export const mapPages: Pick<MapPorts, 'openEncounter' | 'openEvent' | 'openPlace'> = {
  openEncounter: async (cat, colony) => (await encounterPage()).openEncounter(cat, colony),
  openEvent: async (event) => (await eventPage()).openEvent(event),
  openPlace: lazyOpener(placePage, (page, place: Place, colony: Colony) =>
    page.openPlaceScreen(place, colony, (cat, at) => mapPages.openEncounter(cat, at)),
  ),
};
