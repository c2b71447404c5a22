/*
 * Drives MapSession from the first locate through clock steps, taps, encounters, camera reports
 * and the turn of the day, with the platform, the clock and the screen replaced by fakes. State
 * lives in two places: the module variables `services` and `time`, and the shared Store, Econ and
 * Geocode objects, which freshGame and beforeEach set up again before each test. Saved values go
 * in before the stores initialise, colonies are pushed after that, and only then does a test build
 * a session. What the session asks of the screen lands in a Seen record, which the tests compare
 * with Store, Econ and the stored preferences. Two kinds of time run side by side: `time` moves
 * the game's clock, while vitest's fake timers move timeouts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { body } from '../cats/catalogue';
import { GenePool } from '../cats/gene-pool';
import { Econ } from '../economy/econ';
import type { GameEvent } from '../economy/events';
import { attachEffectsLayer, shownEffects, visibleEffects } from '../feedback/effects';
import { fakeClock, setClock } from '../platform/clock';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { installPlatform } from '../platform/index';
import { fixedRng, unseededRng, type Rng } from '../platform/rng';
import { Colony } from '../state/colony';
import type { ColonyView } from '../game/view';
import { Store } from '../state/store';
import { Item } from '../state/vocabulary';
import { writesSettled } from '../state/write-queue';
import { Geocode } from './geocode';
import { Hazards } from './hazards';
import { metresBetween, rangeM } from './map-geometry';
import { markLeftStreet } from '../catching/left-street';
import { kFindingYou, kLocated, kNoLocation, kNoLocationNoticeMs, MapSession, type MapPorts } from './map-session';
import { PlaceKind, type Place } from './places';
import { offsetMetres, posAt, type LatLng, type MapCat, type SupplyDrop } from './world';

/**
 * Replaced by every freshGame call, so read it at the moment of use. A reference or spy taken
 * before another freshGame would watch the old platform.
 */
let services: FakePlatform;
/**
 * The game's clock. Advancing it fires no setTimeout; tests that wait on timeouts advance vitest's
 * timers instead.
 */
let time: ReturnType<typeof fakeClock>;
/**
 * Doubles as the point the map shows when location fails. Many describes also save it as home, in
 * the string form '51.5074' and '-0.1278', so the two spellings must stay equal.
 */
const kLondon = { lat: 51.5074, lng: -0.1278 };
/**
 * The demo game's camera goes here too, so the saved-home strings '39.995' and '-83.0043' and the
 * demo expectations both depend on these numbers.
 */
const kColumbus = { lat: 39.995, lng: -83.0043 };

/** A point `north` and `east` metres from `from`. */
function near(from: LatLng, north: number, east = 0): LatLng {
  // The latitude goes in because the metres in a degree of longitude shrink away from the equator,
  // so the same `east` needs a larger dLng further north.
  const { dLat, dLng } = offsetMetres(from.lat, north, east);
  return { lat: from.lat + dLat, lng: from.lng + dLng };
}

/** A cat standing still at a spot, fully visible. */
function catAt(at: LatLng): MapCat {
  // posAt with phase 0, speed 0 and t 0 is the home spot; alertPhase π/2 keeps it visible.
  return {
    species: body('tuxedo'), variant: undefined, genotype: undefined, centreLat: at.lat, centreLng: at.lng,
    roamMetres: 0, phase: 0, speed: 0, alertPhase: Math.PI / 2, resolved: false,
  };
}

/**
 * What one session asked of its ports, in call order. An empty list therefore proves that the port
 * was not called.
 */
interface Seen {
  encounters: MapCat[];
  events: GameEvent[];
  places: Place[];
  colonies: ColonyView[];
  /**
   * Latitude, longitude, zoom, in the order moveCamera receives them.
   */
  camera: [number, number, number][];
  notices: number;
}

/**
 * Builds a session whose ports record instead of drawing. By default the map counts as in view and
 * on screen, and encounters end with undefined. `inView` and `onScreen` are passed on as
 * functions, so a test can flip a captured variable midway and the session sees it the next time
 * it asks.
 */
function session(options: { result?: boolean; rng?: Rng; inView?: () => boolean; onScreen?: () => boolean } = {}): { map: MapSession; seen: Seen } {
  const seen: Seen = { encounters: [], events: [], places: [], colonies: [], camera: [], notices: 0 };
  const ports: MapPorts = {
    // Ends at once with the chosen result, so an encounter is over after a few promise turns.
    // Tests that need one to stay open supply their own port.
    openEncounter: async (cat) => {
      seen.encounters.push(cat);
      return options.result;
    },
    // `void` drops the new length that push returns, so the port resolves with nothing.
    openEvent: async (event) => void seen.events.push(event),
    openPlace: async (place) => void seen.places.push(place),
    showColony: (colony) => void seen.colonies.push(colony),
    showScreenshotNotice: async () => void seen.notices++,
    moveCamera: (lat, lng, zoom) => void seen.camera.push([lat, lng, zoom]),
    inView: options.inView ?? (() => true),
    onScreen: options.onScreen ?? (() => true),
  };
  return { map: new MapSession(ports, options.rng ?? unseededRng()), seen };
}

/** A fresh install with these saved values, loaded into the store and the books. */
async function freshGame(values: Record<string, string | boolean | string[]> = {}): Promise<void> {
  // A new platform means empty storage. Everything below has to follow it, since the stores read
  // through whatever platform is installed.
  services = fakePlatform();
  installPlatform(services);
  // Written straight into storage before the inits, as if an earlier run had saved them; after
  // Store.init they would come too late to be loaded.
  for (const [key, value] of Object.entries(values)) services.preferences.values.set(key, value);
  // Store is shared by all tests, so these fields are cleared by hand. Otherwise a home, a demo
  // game or a seen map from an earlier test could leak into this one.
  Store.homeLat = null;
  Store.homeLng = null;
  Store.demoOn = false;
  Store.mapSeen = false;
  await Store.init();
  await Econ.init();
}

/**
 * Gives work that nobody awaits, such as an ambush encounter or a street lookup, five timer turns
 * to finish. It needs the real setTimeout: with faked timers it would wait until someone advanced
 * them.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * Reads storage, not Store, so wait for writesSettled first; a missing value before that proves
 * nothing.
 */
const homeSaved = () => services.preferences.values.get('skreel_home_v1');
/**
 * Only the texts of the snack messages now shown, leaving out toasts and payouts.
 */
const snacks = () => shownEffects().filter((e) => e.kind === 'snack').map((e) => e.text);

beforeAll(() => {
  attachEffectsLayer();
});

beforeEach(async () => {
  // Noon on 10 June 2026 local time (months count from 0). Midday keeps the minutes-long advances
  // below inside one day, and drop ids end in this date, as in '-20260610'.
  time = fakeClock(new Date(2026, 5, 10, 12).getTime());
  setClock(time);
  // Street names looked up by an earlier test would otherwise answer here without a request.
  Geocode.cache.clear();
  await freshGame();
});

afterEach(async () => {
  // Undone here and not in the tests, so a test that fails midway cannot leave faked timers to the
  // next one.
  vi.useRealTimers();
  // Queued saves finish before the clock is changed and the next test installs its own platform.
  await writesSettled();
  setClock();
});

describe('locate on the first run', () => {
  // The rows hold functions because the table is built while tests are being collected, before
  // beforeEach has given `services` a value.
  it.each([
    ['refused', () => Object.assign(services.location, { permission: 'denied', answer: 'deniedForever' })],
    ['service off', () => Object.assign(services.location, { enabled: false })],
    ['no fix', () => Object.assign(services.location, { last: null })],
  ])('with location %s shows the fallback point but saves no anchor and founds nothing there', async (_, breakIt) => {
    breakIt();
    const { map, seen } = session();
    await map.start();
    expect(map.status).toBe(kNoLocation);
    expect(map.located).toBe(false);
    // `me` and the anchor part ways here: the player gets a spot so that the map has something to
    // show, but a fallback point must not become the home that the world is built around.
    expect(map.me).toEqual(kLondon);
    expect(map.anchor()).toBeNull();
    // Waiting for the queue makes the next check meaningful: a save that was merely late would
    // otherwise pass as no save.
    await writesSettled();
    expect(homeSaved()).toBeUndefined();
    expect(Store.colonies).toEqual([]);
    expect(map.cats).toEqual([]);
    expect(seen.camera).toEqual([[kLondon.lat, kLondon.lng, 16]]);
  });

  it('takes a first fix that comes after the first try ran out: the anchor is where it arrived', async () => {
    vi.useFakeTimers();
    // A slow location gives no answer until a test pushes a fix.
    services.location.slow = true;
    const { map, seen } = session();
    // Not awaited yet: start() waits on the first try, which can only run out once the faked time
    // moves.
    const started = map.start();
    // 20 s is enough for the first try to end. start() then resolves although the search goes on
    // behind it, which is why the status is still the finding one.
    await vi.advanceTimersByTimeAsync(20_000);
    await started;
    expect(map.status).toBe(kFindingYou);
    expect(map.anchor()).toBeNull();
    expect(Store.colonies).toEqual([]);
    // Leaves time for a second request to be waiting, so that the push below answers that one.
    await vi.advanceTimersByTimeAsync(5_000);
    services.location.push({ latitude: kColumbus.lat, longitude: kColumbus.lng });
    // Moves no time; it only lets the promise callbacks set off by the push run.
    await vi.advanceTimersByTimeAsync(0);
    expect(map.status).toBe(kLocated);
    expect(map.anchor()).toEqual(kColumbus);
    await writesSettled();
    expect(homeSaved()).toEqual(['39.995', '-83.0043']);
    // The colony is founded at the fix that arrived, not at the fallback point shown while
    // waiting.
    expect(Store.colonies.map((c) => [c.id, c.lat, c.lng])).toEqual([['home', kColumbus.lat, kColumbus.lng]]);
    expect(map.cats).toHaveLength(8);
    expect(seen.camera).toEqual([[kColumbus.lat, kColumbus.lng, 16]]);
    // The first try asked the satellites; the later ones take a cached or rough fix.
    expect(services.location.asked.map((o) => o.coarse)).toEqual([false, true]);
  });

  it('a refusal after a slow first try still saves nothing', async () => {
    vi.useFakeTimers();
    services.location.slow = true;
    const { map } = session();
    const started = map.start();
    await vi.advanceTimersByTimeAsync(20_000);
    await started;
    // Changed between two tries, so a later try has to ask for the permission again and not rely
    // on the first answer.
    services.location.permission = 'deniedForever';
    // A retry comes within these 3 s, finds the refusal and ends the search with the no-location
    // status.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(map.status).toBe(kNoLocation);
    expect(map.anchor()).toBeNull();
    expect(Store.colonies).toEqual([]);
  });

  it('stops looking once the screen has closed', async () => {
    vi.useFakeTimers();
    services.location.slow = true;
    const { map } = session();
    const started = map.start();
    await vi.advanceTimersByTimeAsync(20_000);
    await started;
    // Closed after start() has resolved but while the search is still on, the moment at which a
    // pending retry could outlive its screen.
    map.close();
    // Far longer than the gap between tries, so the count of one request below shows the retries
    // stopped and were not just slow.
    await vi.advanceTimersByTimeAsync(60_000);
    services.location.push({ latitude: kColumbus.lat, longitude: kColumbus.lng });
    await vi.advanceTimersByTimeAsync(0);
    expect(services.location.asked).toHaveLength(1);
    expect(map.anchor()).toBeNull();
  });

  it('keeps "Your Doorstep" when the street lookup fails or the screen has closed', async () => {
    services.location.last = { latitude: kColumbus.lat, longitude: kColumbus.lng, speed: 0, accuracy: 5, timestamp: 0 };
    const { map } = session();
    await map.start();
    expect(map.status).toBe(kLocated);
    expect(map.anchor()).toEqual(kColumbus);
    // The name lookup runs on after start() has resolved, so it needs time to finish before the
    // name is checked.
    await settle();
    expect(Store.colonies[0].name).toBe('Your Doorstep');

    // A second game within the same test; the location has to be set again because freshGame
    // replaced the platform.
    await freshGame();
    services.location.last = { latitude: kColumbus.lat, longitude: kColumbus.lng, speed: 0, accuracy: 5, timestamp: 0 };
    // Stands in until the lookup request arrives, when the handler swaps in that request's own
    // resolve function.
    let answer: (reply: { status: number; body: string }) => void = () => {};
    services.http.handler = (request) => {
      // Other requests fail at once, leaving the street lookup as the only one held open.
      if (!request.url.includes('/reverse')) throw new Error('offline');
      return new Promise((resolve) => (answer = resolve));
    };
    const closing = session().map;
    await closing.start();
    // The order is the point: the screen closes while the lookup is pending, and a good answer
    // then arrives. Without the close, 'High Street' could become the colony's name.
    closing.close();
    answer({ status: 200, body: JSON.stringify({ address: { road: 'High Street' } }) });
    await settle();
    expect(Store.colonies[0].name).toBe('Your Doorstep');
  });
});

describe('locate on a later run', () => {
  beforeEach(async () => {
    // Runs after the outer beforeEach and starts over with a saved home. The colony is pushed
    // afterwards because the inits start the list afresh.
    await freshGame({ skreel_home_v1: ['39.995', '-83.0043'] });
    Store.colonies.push(new Colony({ id: 'home', name: 'Mound St', ...kColumbus }));
  });

  it('keeps the anchor when the fix is far away, and builds the world around the anchor', async () => {
    // 5 km north, well beyond the 600 m starting range, so a world built around the player instead
    // of the anchor would fail the distance checks.
    const far = near(kColumbus, 5000);
    services.location.last = { latitude: far.lat, longitude: far.lng, speed: 0, accuracy: 5, timestamp: 0 };
    const { map, seen } = session();
    await map.start();
    expect(map.me).toEqual(far);
    expect(map.anchor()).toEqual(kColumbus);
    // The anchor is already known, so locating must not pull the camera away to the player. On a
    // first run it does move, at zoom 16.
    expect(seen.camera).toEqual([]);
    expect(map.cameraCentre).toBeNull();
    expect(map.cats).toHaveLength(8);
    // Cats have their centres within three quarters of the range: 0.75 × 600 = 450 m, with 1 m of
    // slack for rounding in the distance sum.
    for (const cat of map.cats) expect(metresBetween({ lat: cat.centreLat, lng: cat.centreLng }, kColumbus)).toBeLessThan(0.75 * 600 + 1);
    for (const drop of map.supplies) expect(map.inRange(drop)).toBe(true);
    expect(Store.colonies).toHaveLength(1);
  });

  it('a slow fix plays from the anchor while it keeps looking, and places the player when it comes', async () => {
    vi.useFakeTimers();
    services.location.slow = true;
    const { map, seen } = session();
    const started = map.start();
    await vi.advanceTimersByTimeAsync(20_000);
    await started;
    expect(map.status).toBe(kFindingYou);
    // With no fix yet the player stands at the saved home, and the world is built at once because
    // it needs only the anchor.
    expect(map.me).toEqual(kColumbus);
    expect(map.cats).toHaveLength(8);
    const far = near(kColumbus, 300);
    // Pushed while the search waits between tries; the next 3 s let a try pick it up.
    services.location.push({ latitude: far.lat, longitude: far.lng });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(map.status).toBe(kLocated);
    expect(map.me).toEqual(far);
    expect(map.anchor()).toEqual(kColumbus);
    expect(seen.camera).toEqual([]);
  });

  it('gives every cat a coat from the nearest pool unless it is a unique', async () => {
    const { map } = session();
    await map.start();
    for (const cat of map.cats) {
      expect(cat.variant?.species).toBe(cat.species);
      expect(cat.genotype).toBeDefined();
    }
  });

  it('leaves taken drops of the day away', async () => {
    const first = session().map;
    await first.start();
    const taken = first.supplies[0];
    // Marked as taken directly instead of tapped, so no replacement is queued and the later count
    // differs by exactly this one drop.
    Store.gone.add(taken.id);
    const again = session().map;
    await again.start();
    expect(again.supplies.map((d) => d.id)).not.toContain(taken.id);
    // One fewer, and not just any different set: the same day and the same home give the same
    // drops again, less the taken one.
    expect(again.supplies).toHaveLength(first.supplies.length - 1);
  });

  it("forgets the ids of drops taken on days that are over, and keeps today's", async () => {
    const first = session().map;
    await first.start();
    const today = first.supplies[0].id;
    Store.gone.add(today);
    // The tail of a drop's id is its day. This one names 1 January 2025, so it can no longer match
    // a drop of the clock's day and start() drops it.
    Store.gone.add('s3-20250101');
    await session().map.start();
    expect([...Store.gone]).toEqual([today]);
  });

  it('keeps a cat that left the street earlier today away when the map is built again', async () => {
    const first = session().map;
    await first.start();
    const left = first.cats[0];
    markLeftStreet(left, Store.colonies[0]);
    const again = session().map;
    await again.start();
    // A rebuilt map holds new cat objects, so species and phase together serve as a cat's identity
    // here.
    expect(again.cats.map((c) => `${c.species.id}@${c.phase}`)).not.toContain(`${left.species.id}@${left.phase}`);
    expect(again.cats).toHaveLength(first.cats.length - 1);
  });
});

describe('demo mode', () => {
  it('asks for no permission, founds no colony and never lets a cat walk up', async () => {
    await freshGame();
    // Switched on before the session starts, since start() chooses between locating and the demo's
    // fixed point.
    await Store.setDemo(true);
    // Set after freshGame, on the platform object the session will really use.
    const asked = vi.spyOn(services.location, 'checkPermission');
    const { map, seen } = session();
    await map.start();
    expect(asked).not.toHaveBeenCalled();
    expect(map.status).toBe('Demo — Columbus, Ohio');
    expect(map.located).toBe(true);
    expect(Store.colonies.map((c) => c.id)).toEqual(['demo']);
    expect(seen.camera).toEqual([[kColumbus.lat, kColumbus.lng, 16]]);
    // A visible cat at the very point the demo map is centred on, so distance is no reason for it
    // to stay away.
    map.cats = [catAt(kColumbus)];
    map.checkAmbush();
    expect(seen.encounters).toEqual([]);
    await Store.setDemo(false);
  });
});

describe('advanceGenetics', () => {
  // Breeding counts in whole fortnights of the day number: day 27 gives 1, day 28 gives 2. It is a
  // function because Econ.today moves with the clock.
  const fortnight = () => Math.floor(Econ.today / 14);

  it('starts a fresh pool counting, and saves that so the next opening can breed', async () => {
    Store.colonies.push(new Colony({ id: 'home', name: 'Home', ...kLondon }));
    session().map.advanceGenetics();
    // A pool without a starting cycle cannot tell how far behind it is. The first call therefore
    // only stamps the present one, and unless that stamp is saved each opening would start from
    // nothing again.
    expect(Store.colonies[0].pool.lastCycle).toBe(fortnight());
    await writesSettled();
    const saved = JSON.parse((services.preferences.values.get('skreel_colonies_v1') as string[])[0]);
    expect(saved.pool.lastCycle).toBe(fortnight());
  });

  it('breeds at most six fortnights and shows at most three messages', async () => {
    // Only the timeouts are faked; the message delays need them, and everything else keeps running
    // normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (let i = 0; i < 4; i++) {
      // Far apart, so no toms range between them.
      Store.colonies.push(new Colony({ id: `c${i}`, name: `Street ${i}`, ...near(kLondon, i * 5000), pool: new GenePool({ lastCycle: fortnight() - 20 }) }));
    }
    // Taken before the call, because breeding changes the pools in place.
    const breeders = Store.colonies.map((c) => c.pool.breeders);
    const spy = vi.spyOn(GenePool.prototype, 'breed');
    session().map.advanceGenetics();
    // The second argument is the number of cycles. Each pool is 20 fortnights behind and is bred
    // for min(20, 6) = 6.
    expect(spy.mock.calls.map(([, cycles]) => cycles)).toEqual([6, 6, 6, 6]);
    spy.mockRestore();
    // lastCycle jumps to the present fortnight although only six were bred. The other 14 are
    // dropped, not left for the next opening.
    expect(Store.colonies.every((c, i) => c.pool.breeders > breeders[i] && c.pool.lastCycle === fortnight())).toBe(true);
    // The first message comes after 1400 ms and the others 900 ms apart, so the third is due at
    // 1400 + 1800 = 3200 ms.
    vi.advanceTimersByTime(1400 + 2 * 900);
    const toasts = shownEffects().filter((e) => e.kind === 'toast');
    expect(toasts.map((t) => t.text.split(':')[0])).toEqual(['Street 0', 'Street 1', 'Street 2']);
    // Lets the toasts expire, so they are not still showing when the next test reads the effects.
    vi.advanceTimersByTime(5000);
  });

  it('shows the messages, which name streets, only while the map is on screen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    for (let i = 0; i < 3; i++) {
      Store.colonies.push(new Colony({ id: `c${i}`, name: `Street ${i}`, ...near(kLondon, i * 5000), pool: new GenePool({ lastCycle: fortnight() - 2 }) }));
    }
    let onMap = true;
    session({ onScreen: () => onMap }).map.advanceGenetics();
    // visibleEffects leaves out effects whose screen is covered, which shownEffects is not used to
    // tell here.
    const streets = () => visibleEffects().filter((e) => e.kind === 'toast').map((t) => t.text.split(':')[0]);
    vi.advanceTimersByTime(1400);
    expect(streets()).toEqual(['Street 0']);
    // Over to the Operation tab: the toast showing goes, and the next one never comes.
    onMap = false;
    // No timer has moved since the flag changed: whether a toast is visible is asked at the moment
    // of reading.
    expect(streets()).toEqual([]);
    // The second message's turn comes while the map is covered, so it is skipped and not held back
    // for later.
    vi.advanceTimersByTime(900);
    onMap = true;
    // Only the first toast returns, since its own showing time has not run out.
    expect(streets()).toEqual(['Street 0']);
    vi.advanceTimersByTime(5000);
  });
});

describe("the day's report", () => {
  const toasts = () => shownEffects().filter((e) => e.kind === 'toast').map((e) => e.text);

  it('tells of toms ranging once a day, and keeps the lines until the next day', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // 700 m apart is near enough for toms to range both ways, which gives two lines. The colonies
    // in the breeding tests stand 5 km apart to rule this out.
    Store.colonies.push(new Colony({ id: 'a', name: 'Elm', ...kLondon }), new Colony({ id: 'b', name: 'Oak', ...near(kLondon, 700) }));
    // One opening of the game: run the genetics, wait until the third message is due, count, then
    // clear the screen so the next call does not count old toasts.
    const open = () => {
      session().map.advanceGenetics();
      vi.advanceTimersByTime(1400 + 2 * 900);
      const told = toasts().filter((t) => t.startsWith('Toms ranging'));
      vi.advanceTimersByTime(5000);
      return told.length;
    };
    expect(open()).toBe(2);
    // Same day, so nothing is told again, although the report below still holds both lines.
    expect(open()).toBe(0);
    const today = Econ.today;
    // 24 characters reach just past the word after the colony's name: 'Toms ranging from Elm in'
    // is exactly that long. The rest of the wording stays free to change.
    expect(Store.reportOf(today).map((l) => [l.kind, l.text.slice(0, 24)])).toEqual([
      ['flow', 'Toms ranging from Elm in'],
      ['flow', 'Toms ranging from Oak in'],
    ]);
    await writesSettled();
    // Loads Store again from storage, so the two lines must have been saved and not just kept in
    // memory.
    await Store.init();
    expect(Store.reportOf(today)).toHaveLength(2);
    time.advance(24 * 3600 * 1000);
    // The report belongs to one day. The new day starts empty until the next opening fills it.
    expect(Store.reportOf(Econ.today)).toEqual([]);
    expect(open()).toBe(2);
  });

  it("puts the books' lines of the daily tick in the report", async () => {
    // One day behind, so the daily tick runs for exactly one day and books a single donation of
    // $16.
    Econ.lastUpkeepDay = Econ.today - 1;
    // buildWorld is called without start(), so the home it builds around is set by hand.
    Store.homeLat = kLondon.lat;
    Store.homeLng = kLondon.lng;
    session().map.buildWorld();
    expect(Store.reportOf(Econ.today)).toEqual([{ text: 'Donations: +$16', kind: 'books' }]);
  });
});

describe('the clock', () => {
  it('redraws at most every quarter second and checks once a second', async () => {
    await freshGame({ skreel_home_v1: ['51.5074', '-0.1278'] });
    const { map } = session();
    const [redraws, moves] = [vi.fn(), vi.fn()];
    map.signal.subscribe(redraws);
    map.moved.subscribe(moves);
    // The spy only counts; the real check still runs.
    const checks = vi.spyOn(map, 'respawnDue');
    // A draw needs a gap of at least 0.25 s since the last one: 1.0 comes 0.1 s after the draw at
    // 0.9 and draws nothing, 2.4 comes 0.3 s after 2.1 and does. The ten steps give six draws, and
    // the checks fall at 1.0 and 2.1.
    for (const t of [0.1, 0.2, 0.26, 0.4, 0.52, 0.9, 1.0, 1.3, 2.1, 2.4]) map.frame(t);
    // The first step draws everything; later ones move only what moves with the clock.
    expect([redraws.mock.calls.length, moves.mock.calls.length]).toEqual([1, 5]);
    expect(map.clockSeconds).toBe(2.4);
    expect(checks).toHaveBeenCalledTimes(2);
  });

  it('moves nothing while covered, and redraws in full on the first step it is seen again', async () => {
    await freshGame({ skreel_home_v1: ['51.5074', '-0.1278'] });
    let covered = false;
    const { map } = session({ onScreen: () => !covered });
    // One list for both signals, so their order is tested as well as their number.
    const steps: string[] = [];
    map.signal.subscribe(() => steps.push('all'));
    map.moved.subscribe(() => steps.push('moved'));
    // The steps are 0.3 s apart, longer than the redraw gap, so only the cover decides what is
    // drawn. 0.3 draws all, 0.6 moves, 0.9 and 1.2 do nothing, 1.5 draws all again because the
    // screen missed changes, and 1.8 moves.
    for (const [t, cover] of [[0.3, false], [0.6, false], [0.9, true], [1.2, true], [1.5, false], [1.8, false]] as const) {
      // Set before the step, because frame asks whether the map is on screen while it runs.
      covered = cover;
      map.frame(t);
    }
    expect(steps).toEqual(['all', 'moved', 'all', 'moved']);
  });
});

describe('respawns', () => {
  beforeEach(async () => {
    await freshGame({ skreel_home_v1: ['51.5074', '-0.1278'] });
    Store.colonies.push(new Colony({ id: 'home', name: 'Home', ...kLondon }));
  });

  it('puts a fresh drop within range 240 s after one is taken', async () => {
    const { map } = session();
    await map.start();
    const count = map.supplies.length;
    // Taking a drop also starts the wait for its replacement.
    map.tapSupply(map.supplies[0]);
    expect(map.supplies).toHaveLength(count - 1);
    time.advance(239_000);
    // Moving the clock alone brings nothing back; the once-a-second check inside frame looks at
    // what is due. That is why each later step uses a larger number.
    map.frame(1);
    expect(map.supplies).toHaveLength(count - 1);
    // Now exactly 240 s after the tap: a drop is due at the limit itself, not after it.
    time.advance(1_000);
    map.frame(2);
    expect(map.supplies).toHaveLength(count);
    const fresh = map.supplies[count - 1];
    // Replacements are numbered and carry no date, unlike the drops of the day, so they are not
    // bound to a day by their id.
    expect(fresh.id).toMatch(/^r\d+$/);
    // Placed within 0.85 of the range: 0.85 × 600 = 510 m, plus 1 m for rounding. A drop nearer
    // the edge could land where it cannot be taken.
    expect(metresBetween(fresh, kLondon)).toBeLessThanOrEqual(0.85 * 600 + 1);
  });

  it('gives drops that fall due together ids of their own', async () => {
    const { map } = session();
    await map.start();
    // The queue holds the moments at which drops fall due, so both of these are due in the same
    // check.
    Store.respawnQueue.push(time.now(), time.now());
    map.respawnDue();
    const [a, b] = map.supplies.slice(-2);
    expect(a.id).not.toBe(b.id);
    // Moved to the home point so that range cannot refuse it. If the two shared an id, taking this
    // one would take the other along.
    map.tapSupply({ ...a, lat: kLondon.lat, lng: kLondon.lng });
    expect(map.supplies).toContain(b);
  });

  it('draws a respawned drop again while it lands on hazardous ground, and gives up after eight tries', async () => {
    const { map } = session();
    await map.start();
    const count = map.supplies.length;
    // Spied on only after start(), so the hazard checks made while building the world are not
    // counted. Two bad spots and then a good one make three draws.
    const unsafe = vi.spyOn(Hazards, 'unsafe').mockReturnValueOnce(true).mockReturnValueOnce(true).mockReturnValue(false);
    Store.respawnQueue.push(time.now());
    map.respawnDue();
    expect(map.supplies).toHaveLength(count + 1);
    expect(unsafe).toHaveBeenCalledTimes(3);
    unsafe.mockReturnValue(true);
    Store.respawnQueue.push(time.now());
    map.respawnDue();
    // Eight bad spots in a row end the attempt without a drop, which keeps the loop from running
    // forever where all the ground is hazardous. The calls add up to 3 + 8 = 11.
    expect(map.supplies).toHaveLength(count + 1);
    expect(unsafe).toHaveBeenCalledTimes(3 + 8);
    unsafe.mockRestore();
  });

  it('takes a respawned drop once, even from its pin after its id is let go', async () => {
    const { map } = session();
    await map.start();
    Store.respawnQueue.push(time.now());
    map.respawnDue();
    const fresh = map.supplies[map.supplies.length - 1];
    map.tapSupply(fresh);
    // A copy, since the bag itself changes in place.
    const bag = [...Store.bag];
    time.advance(1_000);
    map.frame(1);
    // The check has let go of the id, so Store.gone can no longer refuse a second tap. The tap
    // below must be refused because the drop is no longer on the map.
    expect(Store.gone.has(fresh.id)).toBe(false);
    map.tapSupply(fresh);
    expect([...Store.bag]).toEqual(bag);
  });

  it("lets go of the ended day's taken drops at the first check after midnight, not before", async () => {
    const { map } = session();
    await map.start();
    const taken = map.supplies[0].id;
    map.tapSupply(map.supplies[0]);
    // The last second of the day: the check runs but the drop's day is not over. Letting go this
    // early would let the same drop be taken twice.
    time.set(new Date(2026, 5, 10, 23, 59, 59).getTime());
    map.frame(1);
    expect(Store.gone.has(taken)).toBe(true);
    time.set(new Date(2026, 5, 11, 0, 0, 1).getTime());
    map.frame(2);
    expect(Store.gone.has(taken)).toBe(false);
  });

  it.each([
    // u for the item, then the quantity draw where one is taken
    [[0.1, 0.5], Item.treat, 3],
    [[0.9], Item.carrierGood, 1],
    [[0.99], Item.carrierBest, 1],
    [[0.7, 0], Item.carrier, 2],
  ])('a fresh drop from draws %j holds %s × %i', async (draws, item, qty) => {
    // The added 0.25 and 0.5 are left for placing the drop; the comparison looks only at item and
    // quantity.
    const map = session({ rng: fixedRng([...draws, 0.25, 0.5]) }).map;
    expect(map.freshSupply()).toMatchObject({ item, qty });
  });
});

describe('checkAmbush', () => {
  beforeEach(async () => {
    await freshGame({ skreel_home_v1: ['51.5074', '-0.1278'] });
    Store.colonies.push(new Colony({ id: 'home', name: 'Home', ...kLondon }));
  });

  it('lets the first visible cat within 35 m walk up, then none for 25 s', async () => {
    const { map, seen } = session();
    // Set directly, since no start() has placed the player here.
    map.me = kLondon;
    // 40 m is outside the 35 m limit. Of the other two, the one listed first walks up although it
    // stands at 30 m and the other at 10 m: list order decides, not distance.
    const [far, first, second] = [catAt(near(kLondon, 40)), catAt(near(kLondon, 30)), catAt(near(kLondon, 10))];
    map.cats = [far, first, second];
    map.checkAmbush();
    await settle();
    expect(seen.encounters).toEqual([first]);
    // 24.9 s after the encounter is still inside the pause; the further 0.1 s completes the 25 s
    // and the check passes.
    time.advance(24_900);
    map.checkAmbush();
    await settle();
    expect(seen.encounters).toEqual([first]);
    time.advance(100);
    map.checkAmbush();
    await settle();
    // The same cat comes again because an encounter that ends with undefined leaves it unresolved.
    expect(seen.encounters).toEqual([first, first]);
  });

  it('lets no cat walk up while the player is on another tab or a page covers the map', async () => {
    let inView = false;
    const { map, seen } = session({ inView: () => inView });
    map.me = kLondon;
    map.cats = [catAt(near(kLondon, 10))];
    map.checkAmbush();
    await settle();
    expect(seen.encounters).toEqual([]);
    inView = true;
    // No time has passed since the refused check, so a check made out of view must not start the
    // 25 s pause.
    map.checkAmbush();
    await settle();
    expect(seen.encounters).toHaveLength(1);
  });

  it('lets no hidden cat walk up', () => {
    const { map, seen } = session();
    map.me = kLondon;
    // Half a cycle away from the π/2 that keeps catAt's cats visible. The cat stands on the
    // player's own spot, so only its being hidden holds it back.
    const hidden = { ...catAt(kLondon), alertPhase: -Math.PI / 2 };
    map.cats = [hidden];
    map.checkAmbush();
    expect(seen.encounters).toEqual([]);
  });
});

describe('following the player', () => {
  const fixAt = (p: LatLng) => ({ latitude: p.lat, longitude: p.lng });

  beforeEach(async () => {
    await freshGame({ skreel_home_v1: ['51.5074', '-0.1278'] });
    Store.colonies.push(new Colony({ id: 'home', name: 'Home', ...kLondon }));
    // Waiting before start(), so each session here begins with the player found at home.
    services.location.push(fixAt(kLondon));
  });

  it('moves the dot with live fixes on a light stream, and cats walk up to where the player now is', async () => {
    const { map, seen } = session();
    await map.start();
    const world = [map.supplies, map.places, map.range()];
    // The 4 m filter is smaller than the 5 m steps walked below, so each step is large enough to
    // count as a move.
    expect(services.location.streamOptions()).toEqual([{ accuracy: 'medium', distanceFilterM: 4 }]);
    const placed = vi.fn();
    map.placed.subscribe(placed);
    const cat = catAt(near(kLondon, 100));
    map.cats = [cat];

    // 100 m up the street in 5 m steps: the cat walks up once the player is within 35 m.
    for (let north = 5; north <= 100 && seen.encounters.length === 0; north += 5) {
      // The order matters: the fix moves the player first, then the check measures from the new
      // spot, and settle lets an encounter be recorded before the loop decides whether to go on.
      services.location.push(fixAt(near(kLondon, north)));
      time.advance(1000);
      map.checkAmbush();
      await settle();
      // The cat stands at 100 m. At 60 m the player is still 40 m away; at 65 m the gap is 35 m
      // and the cat walks up.
      if (north < 65) expect(seen.encounters).toEqual([]);
    }
    expect(seen.encounters).toEqual([cat]);
    expect(metresBetween(map.me!, near(kLondon, 65))).toBeLessThan(0.01);
    // One signal for each fix: 65 m in 5 m steps makes 13.
    expect(placed).toHaveBeenCalledTimes(13);
    // Everything measured from home stays: the anchor, the range, the world, the camera.
    expect(map.anchor()).toEqual(kLondon);
    // Walking leaves the world alone. If the range or the drops followed the player, the whole map
    // could be reached just by moving.
    expect([map.supplies, map.places, map.range()]).toEqual(world);
    expect(seen.camera).toEqual([]);
  });

  it.each([
    ['the game goes to the background', (m: Moves) => m.lifecycle('paused'), (m: Moves) => m.lifecycle('resumed')],
    ['another tab or a page is shown', (m: Moves) => m.cover(true), (m: Moves) => m.cover(false)],
  ])('stops the stream while %s, and takes it up again after', async (_, away, back) => {
    let covered = false;
    const { map } = session({ onScreen: () => !covered });
    // Built inside the test because both ways need the live session or platform; the table rows
    // only choose between them.
    const moves: Moves = {
      lifecycle: (state) => services.lifecycle.setState(state),
      cover: (on) => {
        covered = on;
        // The flag alone changes nothing until the session asks again, so the map has to be told
        // that its cover changed.
        map.seenChanged();
      },
    };
    await map.start();
    away(moves);
    expect(services.location.streams()).toBe(0);
    // Sent while nobody listens. The player must stay put, which shows that the stream is really
    // closed and not merely uncounted.
    services.location.push(fixAt(near(kLondon, 50)));
    expect(map.me).toEqual(kLondon);
    back(moves);
    expect(services.location.streams()).toBe(1);
    services.location.push(fixAt(near(kLondon, 60)));
    expect(metresBetween(map.me!, near(kLondon, 60))).toBeLessThan(0.01);
    map.close();
    expect(services.location.streams()).toBe(0);
  });

  it.each([
    ['location is refused', async () => void Object.assign(services.location, { permission: 'deniedForever' })],
    ['the demo game is on', () => Store.setDemo(true)],
  ])('keeps the single placing when %s', async (_, setUp) => {
    // Runs after the describe's own beforeEach and before start(), which decides whether to follow
    // the player.
    await setUp();
    const { map } = session();
    await map.start();
    expect(services.location.streams()).toBe(0);
    // A clock step is a second occasion on which a stream could be opened, so it is checked as
    // well.
    map.frame(0.5);
    expect(services.location.streams()).toBe(0);
    await Store.setDemo(false);
  });
});

/**
 * The two ways the map can stop being watched: the whole game goes to the background, or something
 * inside the game covers the map.
 */
interface Moves {
  lifecycle(state: 'paused' | 'resumed'): void;
  cover(on: boolean): void;
}

describe('the status after locating fails', () => {
  beforeEach(async () => {
    await freshGame({ skreel_home_v1: ['51.5074', '-0.1278'] });
    Store.colonies.push(new Colony({ id: 'home', name: 'Home', ...kLondon }));
    Object.assign(services.location, { permission: 'deniedForever' });
  });

  it('shows once, for a few seconds from when the player first looks at the map', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let inView = false;
    const { map } = session({ inView: () => inView });
    await map.start();
    expect(map.status).toBe(kNoLocation);
    // Under the screenshot notice nobody sees it.
    map.frame(0.5);
    // The notice's full time passes unseen. It must not count, or the notice would be over before
    // the player could read it.
    vi.advanceTimersByTime(kNoLocationNoticeMs);
    expect(map.noLocationShown).toBe(false);
    inView = true;
    // The first step with the map in view starts the countdown.
    map.frame(1);
    expect(map.noLocationShown).toBe(true);
    // Still shown 1 ms before the limit and gone at the limit itself.
    vi.advanceTimersByTime(kNoLocationNoticeMs - 1);
    expect(map.noLocationShown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(map.noLocationShown).toBe(false);
    // The status is still the no-location one, so something must remember that the notice has had
    // its turn, or this step would start it again.
    map.frame(1.5);
    expect(map.noLocationShown).toBe(false);
  });

  it('does not show when the player was found', async () => {
    // Undoes the refusal set in beforeEach.
    services.location.permission = 'whileInUse';
    services.location.push({ latitude: kLondon.lat, longitude: kLondon.lng });
    const { map } = session();
    await map.start();
    map.frame(0.5);
    expect(map.noLocationShown).toBe(false);
  });
});

describe('enter', () => {
  beforeEach(async () => {
    await freshGame({ skreel_home_v1: ['51.5074', '-0.1278'] });
    // The second colony stands 900 m north, so cats at 800 m are 100 m from it and 800 m from
    // home.
    Store.colonies.push(new Colony({ id: 'home', name: 'Home', ...kLondon }), new Colony({ id: 'col1', name: 'Far', ...near(kLondon, 900) }));
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('an encounter ending with %s leaves the cat resolved: %s', async (result, resolved) => {
    // A high draw keeps a street event from coming up and adding its delay.
    const { map } = session({ result, rng: fixedRng([0.99]) });
    const cat = catAt(near(kLondon, 800));
    map.cats = [cat];
    await map.enter(cat);
    // Only true removes the cat; false and undefined both leave it on the street.
    expect(cat.resolved).toBe(resolved);
    expect(map.busy).toBe(false);
  });

  it('ignores a second encounter while one is open, and hands over the nearest colony', async () => {
    const seen: ColonyView[] = [];
    let finish: (done: boolean) => void = () => {};
    // Borrows the recording ports of a throwaway session and replaces one. The bracket form is
    // needed because TypeScript refuses plain access to a private member.
    const map = new MapSession({
      ...session().map['ports'],
      openEncounter: (_cat, colony) => {
        // Records the colony handed over, then stays open until the test calls `finish`.
        seen.push(colony);
        return new Promise((resolve) => (finish = resolve));
      },
    });
    const cat = catAt(near(kLondon, 800));
    const first = map.enter(cat);
    // Returns at once without reaching the port; if it queued behind the first encounter, this
    // await would hang.
    await map.enter(catAt(kLondon));
    expect(seen.map((c) => c.id)).toEqual(['col1']);
    finish(true);
    await first;
    expect(cat.resolved).toBe(true);
  });

  it('opens a street event 400 ms after the third encounter when one comes up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A draw of 0 brings an event as soon as the counter allows one.
    const { map, seen } = session({ result: false, rng: fixedRng([0]) });
    const cat = catAt(kLondon);
    await map.enter(cat);
    await map.enter(cat);
    expect(map.encountersSinceEvent).toBe(2);
    const third = map.enter(cat);
    // The async form also runs the promise steps between the encounter's end and the start of the
    // 400 ms wait; the plain form would leave that timeout unset.
    await vi.advanceTimersByTimeAsync(399);
    expect(seen.events).toEqual([]);
    // Reset when the event is chosen, before it opens, so the count towards the next one starts
    // during the wait.
    expect(map.encountersSinceEvent).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await third;
    expect(seen.events).toHaveLength(1);
  });
});

describe('taps', () => {
  // Worked out on each call, because the colonies exist only once beforeEach has run.
  const range = () => rangeM(Store.colonies);

  beforeEach(async () => {
    await freshGame({ skreel_home_v1: ['51.5074', '-0.1278'] });
    Store.colonies.push(new Colony({ id: 'home', name: 'Home', ...kLondon }));
  });

  it('takes a drop in range once, with its payout, and the bag rises', () => {
    const { map } = session();
    // Half a metre inside the edge, so the test fails if range is cut short even slightly.
    const drop: SupplyDrop = { id: 's1-20260610', item: Item.food, qty: 3, ...near(kLondon, range() - 0.5) };
    map.supplies = [drop];
    const before = Store.count(Item.food);
    map.tapSupply(drop);
    expect(Store.count(Item.food)).toBe(before + 3);
    expect(map.supplies).toEqual([]);
    expect(shownEffects().some((e) => e.kind === 'payout' && e.text === '+3 Wet Food')).toBe(true);
    // Put back on the map by hand, so only its remembered id can refuse the second tap. It then
    // stays in the list and pays nothing.
    map.supplies = [drop];
    map.tapSupply(drop);
    expect(Store.count(Item.food)).toBe(before + 3);
    expect(map.supplies).toEqual([drop]);
  });

  it('answers taps out of range with their messages', () => {
    const { map, seen } = session();
    // 5 m past the edge: far enough that rounding cannot bring it inside.
    const out = near(kLondon, range() + 5);
    map.tapSupply({ id: 's2-20260610', item: Item.treat, qty: 2, ...out });
    expect(snacks()).toEqual(['Out of range.']);
    map.tapCat(catAt(out));
    // One text, not two: a new snack takes the place of the one before.
    expect(snacks()).toEqual(['Tuxedo is outside your range. Tend your colonies to push the boundary out.']);
    map.tapPlace({ kind: PlaceKind.townHall, ...out, lastSearchedDay: 0 });
    expect(snacks()).toEqual(['Town Hall is outside your range.']);
    expect(seen.encounters).toEqual([]);
    expect(seen.places).toEqual([]);
  });

  it('opens a place in range and any colony at any distance', async () => {
    const { map, seen } = session();
    const place: Place = { kind: PlaceKind.barn, ...near(kLondon, 100), lastSearchedDay: 0 };
    await map.tapPlace(place);
    expect(seen.places).toEqual([place]);
    // Fifteen times the starting range away, yet it opens: colonies are not held to the range as
    // cats, drops and places are.
    const far = new Colony({ id: 'col9', name: 'Far', ...near(kLondon, 9000) });
    map.tapColony(far);
    expect(seen.colonies).toEqual([far]);
  });

  it('counts nothing in range before an anchor is saved', async () => {
    // Starts again without the home saved in beforeEach.
    await freshGame();
    const { map } = session();
    expect(map.range()).toBe(600);
    // The range has a size of 600 m but no centre to measure from, so not even the fallback point
    // lies inside it.
    expect(map.inRange(kLondon)).toBe(false);
    expect(map.cameraConstraint()).toBeNull();
  });

  it('walks a cat in range into an encounter', async () => {
    const { map, seen } = session();
    const cat = catAt(near(kLondon, 100));
    map.tapCat(cat);
    await settle();
    expect(seen.encounters).toEqual([cat]);
    expect(posAt(cat, 0)).toEqual(near(kLondon, 100));
  });
});

describe('camera', () => {
  beforeEach(async () => {
    await freshGame({ skreel_home_v1: ['51.5074', '-0.1278'] });
  });

  it('ignores reports that echo the last camera; the first redraws, a pan only tells the way home, a zoom resizes the pins', () => {
    const { map } = session();
    const [redraws, resizes, pans] = [vi.fn(), vi.fn(), vi.fn()];
    map.signal.subscribe(redraws);
    map.resized.subscribe(resizes);
    map.panned.subscribe(pans);
    const calls = () => [redraws, resizes, pans].map((f) => f.mock.calls.length);
    map.cameraChanged({ ...kLondon, zoom: 16 });
    // About half a metre and 0.005 of a zoom step: the size of rounding in a report that echoes a
    // camera already known, so it counts as no change.
    map.cameraChanged({ lat: kLondon.lat + 0.000005, lng: kLondon.lng, zoom: 16.005 });
    expect(calls()).toEqual([1, 0, 0]);
    // About 11 m north at the same zoom, enough to count as a pan.
    map.cameraChanged({ lat: kLondon.lat + 0.0001, lng: kLondon.lng, zoom: 16 });
    expect(calls()).toEqual([1, 0, 1]);
    // The way home follows the zoom too.
    map.cameraChanged({ lat: kLondon.lat + 0.0001, lng: kLondon.lng, zoom: 16.5 });
    // The counts run on from the line before: this zoom adds one resize and one pan, and still no
    // full redraw.
    expect(calls()).toEqual([1, 1, 2]);
    expect([map.cameraCentre, map.pinZoom]).toEqual([{ lat: kLondon.lat + 0.0001, lng: kLondon.lng }, 16.5]);
  });

  it('resizes the pins through a pinch only when their size changes by a few pixels, and exactly when it ends', () => {
    const { map } = session();
    // Comes before the listeners, so the full redraw of the first report is not counted.
    map.cameraChanged({ ...kLondon, zoom: 16 });
    const [redraws, resizes] = [vi.fn(), vi.fn()];
    map.signal.subscribe(redraws);
    map.resized.subscribe(resizes);
    // pinSize grows about 1.2 px for each tenth of a zoom step here.
    for (const zoom of [16.05, 16.1, 16.15, 16.2]) map.cameraChanged({ ...kLondon, zoom });
    // At 16.2 the pins would be about 2.4 px larger, too little to act on. pinZoom stays at 16, so
    // small steps add up against the size last drawn and not against the last report.
    expect([resizes.mock.calls.length, map.pinZoom]).toEqual([0, 16]);
    // About 3.6 px from the drawn size, which is enough for a resize.
    map.cameraChanged({ ...kLondon, zoom: 16.3 });
    expect([resizes.mock.calls.length, map.pinZoom]).toEqual([1, 16.3]);
    map.cameraChanged({ ...kLondon, zoom: 16.35 });
    // The second argument says that the gesture has ended. The remaining 0.05 step, about 0.6 px,
    // is now applied so the pins do not stay slightly off.
    map.cameraChanged({ ...kLondon, zoom: 16.35 }, true);
    expect([resizes.mock.calls.length, map.pinZoom]).toEqual([2, 16.35]);
    // A settled report of what is already drawn resizes nothing; nothing redraws the screen.
    map.cameraChanged({ ...kLondon, zoom: 16.35 }, true);
    expect([resizes.mock.calls.length, redraws.mock.calls.length]).toEqual([2, 0]);
  });

  it('builds the constraint once and again only when the range moves by over a metre', () => {
    const { map } = session();
    Store.colonies.push(new Colony({ id: 'home', name: 'Home', ...kLondon, trust: 10 }));
    const first = map.cameraConstraint();
    // Moves the range by less than a metre. The very same object must come back, so the map sees
    // no new constraint for a change nobody can notice.
    Store.colonies[0].trust = 10.05;
    expect(map.cameraConstraint()).toBe(first);
    Store.colonies[0].trust = 11;
    expect(map.cameraConstraint()).not.toBe(first);
  });

  it('goes home at zoom 16.5', () => {
    const { map, seen } = session();
    map.cameraChanged({ lat: 51.52, lng: -0.1, zoom: 15 });
    map.goHome();
    expect(seen.camera).toEqual([[kLondon.lat, kLondon.lng, 16.5]]);
    // Known at once, without waiting for the map to report the move back.
    expect([map.cameraCentre, map.cameraZoom]).toEqual([kLondon, 16.5]);
  });
});

describe('the screenshot notice', () => {
  it('shows on the first map only, and marks the map seen once closed', async () => {
    const { map, seen } = session();
    // Two calls at the same time, as two early frames could make. The second must see that the
    // first has begun, since the map is marked seen only after the notice closes.
    await Promise.all([map.firstFrameDrawn(), map.firstFrameDrawn()]);
    expect(seen.notices).toBe(1);
    expect(Store.mapSeen).toBe(true);
    // A second session shares Store with the first, so the mark carries over.
    const later = session();
    await later.map.firstFrameDrawn();
    expect(later.seen.notices).toBe(0);
  });
});

describe('the turn of the day', () => {
  beforeEach(async () => {
    await freshGame({ skreel_home_v1: ['39.995', '-83.0043'] });
    Store.colonies.push(new Colony({ id: 'home', name: 'Mound St', ...kColumbus }));
  });

  it("shows the new day's world when the map is left open across local midnight, and charges the day once", async () => {
    time.set(new Date(2026, 5, 10, 23, 59, 58).getTime());
    // High draws keep random extras from disturbing the sums below.
    const { map } = session({ rng: fixedRng([0.99]) });
    await map.start();
    // Set after start(), so the fosters cost nothing until the day turns.
    Econ.inFoster = 2;
    // Copied as strings, because the rebuild replaces the lists that the map holds.
    const before = { drops: map.supplies.map((d) => d.id), cats: map.cats.map((c) => `${c.species.id}@${c.phase}`) };
    const funds = Econ.funds;
    const toasts = () => shownEffects().filter((e) => e.kind === 'toast' && e.text.startsWith('Upkeep'));
    // Faked only now, so start() above runs on real timers and the upkeep toast below on faked
    // ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    time.set(new Date(2026, 5, 11, 0, 0, 3).getTime());
    // Four steps a second apart are four checks. Only the first sees a new day; the others must
    // neither charge nor rebuild again.
    for (let s = 1; s <= 4; s++) map.frame(s);
    vi.advanceTimersByTime(1000);
    expect(map.worldDay).toBe(Econ.today);
    expect(map.supplies.map((d) => d.id).every((id) => id.endsWith('-20260611'))).toBe(true);
    expect(map.supplies.map((d) => d.id)).not.toEqual(before.drops);
    expect(map.cats.map((c) => `${c.species.id}@${c.phase}`)).not.toEqual(before.cats);
    // One day of two fosters' upkeep less the donations, once however many checks follow.
    expect(Econ.funds).toBe(funds - 24 + 16);
    expect(Econ.lastUpkeepDay).toBe(Econ.today);
    expect(toasts().map((t) => t.text)).toEqual(['Upkeep: -$24 for 1 day']);
    await writesSettled();
    expect(JSON.parse(services.preferences.values.get('skreel_econ_v1') as string)).toMatchObject({ funds: Econ.funds, lastUpkeepDay: Econ.today });
  });

  it('waits for an open encounter to close before rebuilding the world', async () => {
    const { map } = session();
    await map.start();
    const cats = map.cats;
    // Set by hand to stand for an open encounter. Rebuilding now would replace the cats while one
    // of them is being played.
    map.busy = true;
    time.advance(86_400_000);
    map.frame(1);
    expect(map.cats).toBe(cats);
    map.busy = false;
    // The day's change was put off, not lost: the next check after the encounter finds the world's
    // day behind and rebuilds it.
    map.frame(2);
    expect(map.cats).not.toBe(cats);
  });
});
