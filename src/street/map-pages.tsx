import { lazyOpener } from '../ui/lazy-opener';
import { whenIdle } from '../ui/when-idle';
import { windowSize } from '../ui/window-size';
import type { ColonyView as Colony } from '../game/view';
import type { MapPorts } from './map-session';
import type { Place } from './places';

/**
 * A page's code, loaded on first need, and the module itself once it is in: a page whose code
 * is in opens in the tap's own event, without waiting a turn for an import to settle (the
 * screen then draws in the tap's next frame, not after the browser's other input).
 */
function pageCode<M>(load: () => Promise<M>): { load: () => Promise<M>; ready: () => M | undefined } {
  let module: M | undefined;
  return {
    load: () => load().then((m) => (module = m)),
    ready: () => module,
  };
}

// The pages load on first need, not with the map: the street shows without waiting for them.
const encounterPage = pageCode(() => import('../catching/EncounterScreen'));
const eventPage = pageCode(() => import('../economy/EventScreen'));
const placePage = pageCode(() => import('./PlaceScreen'));

/**
 * Fetches the pages' code and takes the window's size they open at, ahead of the first tap.
 * Then, each at an idle moment of its own, the first frames of the encounter and of a place
 * are drawn once unseen.
 */
export function preloadMapPages(): Promise<unknown> {
  windowSize();
  const loaded = Promise.all([encounterPage.load(), eventPage.load(), placePage.load()]);
  void loaded.then(async ([encounter, , place]) => {
    await idle();
    await encounter.rehearseEncounter();
    await idle();
    await place.rehearsePlaceScreen();
  });
  return loaded;
}

const idle = () => new Promise<void>((resolve) => whenIdle(resolve));

type PlaceModule = Awaited<ReturnType<typeof placePage.load>>;
const openPlaceIn = (page: PlaceModule, place: Place, colony: Colony) =>
  page.openPlaceScreen(place, colony, (cat, at) => mapPages.openEncounter(cat, at));
const openPlaceLoading = lazyOpener(placePage.load, openPlaceIn);

/** The pages the map opens. A second tap on a place while its page's code arrives opens nothing. */
export const mapPages: Pick<MapPorts, 'openEncounter' | 'openEvent' | 'openPlace'> = {
  openEncounter: (cat, colony) => {
    const page = encounterPage.ready();
    return page ? page.openEncounter(cat, colony) : encounterPage.load().then((m) => m.openEncounter(cat, colony));
  },
  openEvent: async (event) => (await eventPage.load()).openEvent(event),
  openPlace: (place, colony) => {
    const page = placePage.ready();
    return page ? openPlaceIn(page, place, colony) : openPlaceLoading(place, colony);
  },
};
