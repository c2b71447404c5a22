/**
 * The map left open through a night: eight hours of game time on a fake clock and fake
 * timers, from 20:00 to 04:00 local time, with the player taking drops, cats walking up,
 * pages opened and closed and the movement guard listening. Everything the session keeps
 * must stay the same size hour after hour, and closing it must leave nothing running.
 */
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { Trace } from '../platform/trace';
import { markLeftStreet } from '../catching/left-street';
import { Econ } from '../economy/econ';
import { attachEffectsLayer, shownEffects } from '../feedback/effects';
import { fakeClock, setClock } from '../platform/clock';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { installPlatform } from '../platform/index';
import { seededRng, type Rng } from '../platform/rng';
import { Gate, listen, MovementGuardState } from '../safety/movement-guard';
import { Colony } from '../state/colony';
import { Store } from '../state/store';
import { writesSettled } from '../state/write-queue';
import { rangeM } from './map-geometry';
import { MapSession, type MapPorts } from './map-session';
import { offsetMetres, takenDropMatters, worldFor, type LatLng } from './world';

const kHome = { lat: 51.5074, lng: -0.1278 };
const kEvening = new Date(2026, 5, 10, 20).getTime();
const kHourS = 3600;

let services: FakePlatform;
let time: ReturnType<typeof fakeClock>;

/** Full collections, reached through V8's flag so the test needs no special runner options. */
const gc = (() => {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
})();

function near(from: LatLng, north: number, east = 0): LatLng {
  const { dLat, dLng } = offsetMetres(from.lat, north, east);
  return { lat: from.lat + dLat, lng: from.lng + dLng };
}

beforeAll(() => {
  attachEffectsLayer();
});

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  time = fakeClock(kEvening);
  setClock(time);
  vi.spyOn(Trace, 't').mockImplementation(() => {});
  services = fakePlatform();
  installPlatform(services);
  services.preferences.values.set('skreel_home_v1', [String(kHome.lat), String(kHome.lng)]);
  services.preferences.values.set('skreel_map_seen_v1', true);
  await Store.init();
  await Econ.init();
  Store.colonies.push(new Colony({ id: 'home', name: 'Home', ...kHome }), new Colony({ id: 'park', name: 'Park', ...near(kHome, 300, 200) }));
  Store.roll = seededRng(3);
});

afterEach(async () => {
  vi.useRealTimers();
  await writesSettled();
  setClock();
  vi.restoreAllMocks();
});

/** The player behind the pages: encounters, places and events stay open a while, then close. */
function player(dice: Rng) {
  let pagesOpen = 0;
  const page = <T>(ms: number, result: T) =>
    new Promise<T>((resolve) => {
      pagesOpen++;
      setTimeout(() => {
        pagesOpen--;
        resolve(result);
      }, ms);
    });
  const ports: MapPorts = {
    openEncounter(cat) {
      // Mostly the player walks away and the cat comes back; now and then it is caught, or it runs off for the day.
      const roll = dice.nextDouble();
      if (roll > 0.9) markLeftStreet(cat, Store.colonies[0]);
      return page(45_000, roll < 0.1 ? true : roll > 0.9 ? false : undefined);
    },
    openEvent: () => page(8_000, undefined),
    openPlace: () => page(20_000, undefined),
    showColony: () => {},
    showScreenshotNotice: async () => {},
    moveCamera: () => {},
    inView: () => pagesOpen === 0,
    onScreen: () => pagesOpen === 0,
  };
  return { ports, idle: () => pagesOpen === 0 };
}

interface OpenMap {
  map: MapSession;
  idle: () => boolean;
  /** When the screen's frame clock started, monotonic ms. */
  began: number;
  /** Where the player stood when the map opened; they pace up and down the street from there. */
  spot: LatLng;
}

/** Opens a map where the player stands by one of the day's cats, so cats walk up now and then. */
async function openMap(dice: Rng): Promise<OpenMap> {
  const { cats } = worldFor(new Date(time.now()), Store.colonies, kHome.lat, kHome.lng, rangeM(Store.colonies));
  const spot = { lat: cats[0].centreLat, lng: cats[0].centreLng };
  services.location.push({ latitude: spot.lat, longitude: spot.lng });
  const { ports, idle } = player(dice);
  const map = new MapSession(ports, seededRng(11));
  const began = time.monotonic();
  await map.start();
  return { map, idle, began, spot };
}

/** Runs `seconds` of play: four frames a second, the guard fed a walking fix every 3 s, and the player's taps. */
async function play({ map, idle, began, spot }: OpenMap, dice: Rng, seconds: number): Promise<void> {
  for (let s = 1; s <= seconds; s++) {
    for (let q = 0; q < 4; q++) {
      time.advance(250);
      vi.advanceTimersByTime(250);
      map.frame((time.monotonic() - began) / 1000);
    }
    if (s % 3 === 0) {
      const at = near(spot, s % 60);
      services.location.push({ latitude: at.lat, longitude: at.lng, speed: 1.4 });
    }
    if (s % 10 === 0) map.cameraChanged({ ...near(kHome, dice.nextDouble() * 200, dice.nextDouble() * 200), zoom: 15 + dice.nextDouble() * 2 });
    if (idle() && s % 60 === 30 && map.supplies.length > 0) {
      const drop = map.supplies[dice.nextInt(map.supplies.length)];
      map.tapSupply(drop);
      // A second tap on the same pin before it is redrawn away.
      map.tapSupply(drop);
    }
    if (idle() && s % 600 === 0) {
      const cats = map.cats.filter((cat) => !cat.resolved);
      if (cats.length > 0) map.tapCat(cats[dice.nextInt(cats.length)]);
    }
    if (idle() && s % 900 === 0 && map.places.length > 0) void map.tapPlace(map.places[dice.nextInt(map.places.length)]);
    if (s % 1200 === 0) map.tapColony(Store.colonies[0]);
    await Promise.resolve();
  }
}

/** What the session and the services around it hold; none of it may grow with time. */
function footprint(map: MapSession) {
  const today = new Date(time.now());
  return {
    respawnQueue: Store.respawnQueue.length,
    dropsOnStreetOrDue: map.supplies.length + Store.respawnQueue.length,
    taken: Store.gone.size,
    takenNoLongerNeeded: [...Store.gone].filter((id) => !takenDropMatters(id, today)),
    savedTakenChars: String(services.preferences.values.get('skreel_taken_v1') ?? '').length,
    cats: map.cats.length,
    catsOff: Store.left.size,
    timers: vi.getTimerCount(),
    effects: shownEffects().length,
    locationStreams: services.location.streams(),
  };
}

function heapAfterGc(): number {
  // The spies' own records of calls are the test's, not the game's.
  vi.mocked(Trace.t).mockClear();
  gc();
  return process.memoryUsage().heapUsed;
}

it('eight hours open across midnight keep every queue, set and timer bounded, and closing leaves nothing running', async () => {
  const dice = seededRng(5);
  const guard = new MovementGuardState();
  const stopGuard = listen(services.location, false, (fix) => guard.onPosition(fix));
  const open = await openMap(dice);
  const { map } = open;
  const dayDrops = map.supplies.length;
  // Drops on the street or due back hold steady within a day; at midnight the open map
  // builds the new day's world, whose drops (with any replacements still due) are the new level.
  let level = dayDrops;
  let day = map.worldDay;
  const encounters = vi.spyOn(map, 'enter');

  // The first hour warms the code up; from the second on, the heap may hardly grow.
  let heapAfterSecondHour = 0;
  for (let hour = 1; hour <= 8; hour++) {
    await play(open, dice, kHourS);
    const now = footprint(map);
    if (map.worldDay !== day) {
      day = map.worldDay;
      level = now.dropsOnStreetOrDue;
      expect(map.supplies.some((drop) => drop.id.endsWith('-20260611')), 'the new day on the street').toBe(true);
      expect(level).toBeLessThanOrEqual(2 * dayDrops);
    }
    expect(now, `after hour ${hour}`).toMatchObject({
      dropsOnStreetOrDue: level,
      takenNoLongerNeeded: [],
    });
    // The guard's stream, and the map's while nothing covers it.
    expect(now.locationStreams).toBeLessThanOrEqual(2);
    expect(now.respawnQueue).toBeLessThanOrEqual(level);
    expect(now.taken).toBeLessThanOrEqual(level);
    expect(now.savedTakenChars).toBeLessThan(400);
    expect(now.cats).toBeLessThanOrEqual(8);
    expect(now.catsOff).toBeLessThanOrEqual(8);
    expect(now.timers).toBeLessThanOrEqual(12);
    expect(now.effects).toBeLessThanOrEqual(12);
    if (hour === 2) heapAfterSecondHour = heapAfterGc();
  }
  // Six more hours of play may keep no more than collector noise (bytes; about 50 KB here).
  expect(heapAfterGc() - heapAfterSecondHour).toBeLessThan(1_000_000);
  expect(encounters.mock.calls.length).toBeGreaterThan(20);
  expect(guard.gate).toBe(Gate.clear);
  expect(day, 'the open map turned the day').toBe(Econ.today);

  // Closed with pages, toasts and respawns still pending: nothing of the session acts again.
  const redraws = vi.fn();
  map.signal.subscribe(redraws);
  map.close();
  stopGuard();
  vi.advanceTimersByTime(600_000);
  await writesSettled();
  expect(redraws).not.toHaveBeenCalled();
  expect(footprint(map)).toMatchObject({ timers: 0, effects: 0, locationStreams: 0 });

  // The next opening builds the new day's world; closed before its first toasts are due,
  // it cancels them. Lines are told once a day, so the day's report is emptied first, as if
  // this opening were the day's first.
  Store.report.length = 0;
  const next = await openMap(dice);
  expect(next.map.supplies.every((drop) => drop.id.endsWith('-20260611'))).toBe(true);
  expect(vi.getTimerCount()).toBeGreaterThan(0);
  next.map.close();
  expect(vi.getTimerCount()).toBe(0);
});
