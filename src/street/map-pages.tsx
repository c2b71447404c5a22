import { openEncounter } from '../catching/EncounterScreen';
import { openEvent } from '../economy/EventScreen';
import type { MapPorts } from './map-session';
import { openPlaceScreen } from './PlaceScreen';

/** The pages the map opens. */
export const mapPages: Pick<MapPorts, 'openEncounter' | 'openEvent' | 'openPlace'> = {
  openEncounter,
  openEvent,
  openPlace: (place, colony) => openPlaceScreen(place, colony, (cat, at) => mapPages.openEncounter(cat, at)),
};
