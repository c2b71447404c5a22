/*
 * Drives the settings actions against a fake platform, with the real store, books and effects
 * layer behind them, and checks what ends up in memory, in the fake preferences and on the effects
 * layer. Store and Econ are shared objects that outlive a test, so the set-up saves a real game
 * and loads it again before each one. An action gets a small view object that records its busy
 * flags, which shows how far the action ran. Several tests start an action without awaiting it, to
 * look at the state while a reload is still under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Econ } from '../economy/econ';
import { attachEffectsLayer, shownEffects } from '../feedback/effects';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import type { HttpResponse } from '../platform/http';
import { installPlatform } from '../platform/index';
import { Colony } from '../state/colony';
import { gameSignal } from '../state/observable';
import { Store } from '../state/store';
import { writesSettled } from '../state/write-queue';
import { save } from '../state/save-records.fake';
import {
  anchorLine,
  anchorView,
  kAnchorHidden,
  demoReloading,
  eraseEverything,
  goToPlace,
  kEraseFailed,
  setFullscreen,
  setHomeHere,
  tapVersion,
  toggleDemo,
  type VersionTaps,
} from './settings';

/**
 * Replaced before each test. Tests steer the outside world through it: HTTP replies, location
 * fixes, stored preferences and a write error.
 */
let services: FakePlatform;
let detach: () => void;

/**
 * Built with the colony's own toJson, so the same string serves as the saved value and as the
 * exact value expected after a refused erase.
 */
const realColony = JSON.stringify(new Colony({ id: 'home', name: 'Tinker Lane', lat: 51.5, lng: -0.12, trust: 20 }).toJson());
/**
 * A search reply with one match. Coordinates are strings here and must come out as numbers; city
 * and state become the label, as in "Westerville, Ohio".
 */
const found = (lat: string, lon: string, city: string): HttpResponse => ({
  status: 200,
  body: JSON.stringify([{ lat, lon, address: { city, state: 'Ohio' } }]),
});

/** A real game saved on the device, loaded as start-up would. */
async function startWithRealGame(): Promise<void> {
  // The values have to be in the preferences before the two init calls, which load the game from
  // them.
  services.preferences.values.set('skreel_colonies_v1', [realColony]);
  services.preferences.values.set('skreel_home_v1', ['51.5', '-0.12']);
  services.preferences.values.set('skreel_econ_v1', JSON.stringify({ funds: 777, rep: 33 }));
  await Store.init();
  await Econ.init();
}

/**
 * `busy` keeps the setBusy calls in order: [true, false] is a finished action, [] one that
 * returned before touching the view.
 */
function view(shown = true) {
  const busy: boolean[] = [];
  return { busy, isShown: () => shown, setBusy: (b: boolean) => void busy.push(b) };
}

/**
 * A callout gives a text and sub pair, a toast its text alone, so one comparison covers wording
 * and kind.
 */
const effects = () => shownEffects().map((e) => ('sub' in e ? [e.text, e.sub] : [e.text]));

beforeEach(async () => {
  // Effects end on timers; the fake ones let each test start with none showing.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  services = fakePlatform();
  installPlatform(services);
  // Tests that switch or move the demo change these fields on the shared Store, so they are put
  // back before the game is loaded.
  Object.assign(Store, { demoOn: false, demoLat: 39.995, demoLng: -83.0043, demoLabel: 'Columbus, Ohio' });
  detach = attachEffectsLayer();
  await startWithRealGame();
});

afterEach(async () => {
  // Pending effects must be run off while the timers are still fake; once the real timers are
  // back, the fake ones can no longer be advanced.
  vi.runAllTimers();
  vi.useRealTimers();
  detach();
  // Waits for queued saves, so none is still running when the next test installs its own platform.
  await writesSettled();
  Store.demoOn = false;
});

describe('tapVersion', () => {
  it('unlocks on the seventh tap only, once', () => {
    let state: VersionTaps = { taps: 0, unlocked: false };
    const after: boolean[] = [];
    for (let i = 0; i < 8; i++) {
      state = tapVersion(state);
      after.push(state.unlocked);
      // `i` starts at 0, so 5 is the sixth tap: 6 is below the 7 needed and no toast may show yet.
      // The eighth tap returns the state as it was, which keeps the toast at one.
      if (i === 5) expect(effects()).toEqual([]);
    }
    expect(after).toEqual([false, false, false, false, false, false, true, true]);
    expect(effects()).toEqual([['Demo mode unlocked.']]);
  });
});

describe('anchorLine', () => {
  it.each([
    { lat: 51.5, lng: -0.1, line: 'Anchored at 51.5000, -0.1000' },
    { lat: 39.99512, lng: -83.00434, line: 'Anchored at 39.9951, -83.0043' },
    { lat: null, lng: null, line: 'No anchor set yet.' },
  ])('$line', ({ lat, lng, line }) => expect(anchorLine(lat, lng)).toBe(line));

  // Numbers are hidden only when they can be asked for and were not. Being askable takes a real
  // game and a set anchor, so the demo row shows its numbers unasked and the null row has nothing
  // to ask for.
  it.each([
    { demoOn: false, asked: false, lat: 51.5, line: kAnchorHidden, askable: true },
    { demoOn: false, asked: true, lat: 51.5, line: 'Anchored at 51.5000, -0.1000', askable: true },
    { demoOn: true, asked: false, lat: 51.5, line: 'Anchored at 51.5000, -0.1000', askable: false },
    { demoOn: false, asked: false, lat: null, line: 'No anchor set yet.', askable: false },
  ])('the own anchor shows its numbers only when asked (demo $demoOn, asked $asked, lat $lat)', ({ demoOn, asked, lat, line, askable }) => {
    expect(anchorView(lat, lat === null ? null : -0.1, demoOn, asked)).toEqual({ line, askable });
  });
});

describe('the demo game', () => {
  it('switches on around the demo place and off back to the real game, books and all', async () => {
    const v = view();
    await toggleDemo(true, v);
    expect(Store.demoOn).toBe(true);
    expect(Store.colonies.map((c) => c.id)).toEqual(['demo']);
    expect([Store.homeLat, Store.homeLng]).toEqual([39.995, -83.0043]);
    expect(v.busy).toEqual([true, false]);
    expect(effects()).toContainEqual(['DEMO ON', 'Columbus, Ohio']);

    // Changes the demo's funds in memory; 777 after switching back proves the books were reloaded
    // and not carried over.
    Econ.funds = 5;
    await toggleDemo(false, view());
    expect(Store.colonies.map((c) => c.name)).toEqual(['Tinker Lane']);
    expect([Store.homeLat, Store.homeLng]).toEqual([51.5, -0.12]);
    expect(Econ).toMatchObject({ funds: 777, rep: 33 });
    expect(effects()).toContainEqual(['DEMO OFF', 'Your own game is back']);
  });

  it('tells the shell to hold the map back until both games are reloaded, then signals', async () => {
    const seen: boolean[] = [];
    const stop = gameSignal.subscribe(() => seen.push(demoReloading()));
    // Not awaited on purpose: the call runs synchronously up to the reload, so the flag is already
    // set when it returns.
    const change = toggleDemo(true, view());
    expect(demoReloading()).toBe(true);
    await change;
    stop();
    expect(demoReloading()).toBe(false);
    // The last change the shell hears of comes once the reload is over.
    expect(seen.at(-1)).toBe(false);
    // Any signal sent during the reload must find the flag set. The final one finds it cleared,
    // because changeDemo resets the flag before signalling.
    expect(seen.slice(0, -1).every(Boolean)).toBe(true);
  });

  it('ignores a second switch while the first is still reloading', async () => {
    const first = toggleDemo(true, view());
    const second = view();
    // Returns at once because the first change is still running. Its view is never set busy, hence
    // the empty list below.
    await toggleDemo(false, second);
    await first;
    expect(Store.demoOn).toBe(true);
    expect(second.busy).toEqual([]);
  });

  it('moves to a place found by name and reseeds the demo there', async () => {
    await toggleDemo(true, view());
    services.http.handler = () => found('40.1', '-82.9', 'Westerville');
    // The blanks around the name are trimmed before the search, so the request ends in the bare
    // name.
    await goToPlace('  Westerville  ', view());
    expect(services.http.requests[0].url).toMatch(/&q=Westerville$/);
    expect(Store).toMatchObject({ demoOn: true, demoLat: 40.1, demoLng: -82.9, demoLabel: 'Westerville, Ohio', homeLat: 40.1 });
    expect(Store.colonies.map((c) => c.name)).toEqual(['Westerville, Ohio']);
    expect(effects()).toContainEqual(['DEMO MOVED', 'Westerville, Ohio']);
  });

  it.each([
    { name: 'only blanks', text: '   ', asks: 0, busy: [], toast: [] },
    { name: 'a place nobody knows', text: ' Nowhere ', asks: 1, busy: [true, false], toast: [['Could not find "Nowhere". Try a ZIP or "Town, State".']] },
  ])('leaves the demo where it is for $name', async ({ text, asks, busy, toast }) => {
    await toggleDemo(true, view());
    // The "DEMO ON" callout is still showing, as the fake timers have not moved, so only effects
    // added after this count are compared.
    const before = effects().length;
    // A successful reply with an empty list means no such place. The blank text never gets this
    // far: it returns before the busy flag and the request.
    services.http.handler = () => ({ status: 200, body: '[]' });
    const v = view();
    await goToPlace(text, v);
    expect(services.http.requests).toHaveLength(asks);
    expect(v.busy).toEqual(busy);
    expect(effects().slice(before)).toEqual(toast);
    expect(Store.demoLabel).toBe('Columbus, Ohio');
  });
});

describe('setHomeHere', () => {
  it('moves the anchor to the fix', async () => {
    services.location.push({ latitude: 52.25, longitude: 0.5 });
    await setHomeHere(view());
    expect(services.preferences.values.get('skreel_home_v1')).toEqual(['52.25', '0.5']);
    expect(effects()).toEqual([['ANCHOR MOVED', 'Your patch rebuilds around here']]);
  });

  it('in the demo keeps the demo place and leaves the real anchor alone, even after a reload', async () => {
    await toggleDemo(true, view());
    services.location.push({ latitude: 52.25, longitude: 0.5 });
    await setHomeHere(view());
    // Calls the store directly, past the check in setHomeHere, to show that the store itself also
    // keeps the demo place.
    await Store.setHome(52.25, 0.5);
    expect([Store.homeLat, Store.homeLng]).toEqual([39.995, -83.0043]);
    // A demo anchor saved at the player's position by an older build is not read back.
    services.preferences.values.set('demo_skreel_home_v1', ['52.25', '0.5']);
    await Store.init();
    expect([Store.homeLat, Store.homeLng]).toEqual([39.995, -83.0043]);
    await toggleDemo(false, view());
    // The real anchor comes back as first saved, so neither attempt above overwrote it.
    expect([Store.homeLat, Store.homeLng]).toEqual([51.5, -0.12]);
  });

  it('keeps the anchor when there is no fix', async () => {
    // No fix was pushed, so the position request fails and the toast replaces the move; setAnchor
    // is never reached.
    await setHomeHere(view());
    expect([Store.homeLat, Store.homeLng]).toEqual([51.5, -0.12]);
    expect(effects()).toEqual([['Could not get a fix. Try again outside or near a window.']]);
  });
});

describe('eraseEverything', () => {
  it('clears both games and the flags', async () => {
    // Going into the demo and back puts both games through the store before the erase, and the
    // safety flag is saved on top. The key list must then be empty, not merely lack the real game.
    await toggleDemo(true, view());
    await toggleDemo(false, view());
    await save(Store.ackSafety());
    expect(await eraseEverything()).toBe(true);
    expect([...services.preferences.values.keys()]).toEqual([]);
  });

  it('says so when the device refuses, and the game goes on saving', async () => {
    await startWithRealGame();
    // Makes the fake device refuse writes until the error is set back to null.
    services.preferences.writeError = new DOMException('blocked', 'SecurityError');
    expect(await eraseEverything()).toBe(false);
    expect(effects()).toEqual([[kEraseFailed]]);
    services.preferences.writeError = null;
    Store.bag.set(0, 41);
    // A refused erase must not stop later saves: this one has to reach the preferences, while the
    // colonies stay exactly as stored.
    await save(Store.bagRecord());
    await writesSettled();
    expect(services.preferences.values.get('skreel_colonies_v1')).toEqual([realColony]);
    expect(JSON.parse(services.preferences.values.get('skreel_bag_v1') as string)).toMatchObject({ 0: 41 });
  });
});

describe('setFullscreen', () => {
  it('hides the bars when on and shows them when off', async () => {
    // The awaited promise is the display's own, so the state can be read right after.
    await setFullscreen(true);
    expect(services.display.immersive).toBe(true);
    await setFullscreen(false);
    expect(services.display.immersive).toBe(false);
  });
});
