/*
 * Tests founding a colony from the price panel through to the moment card, along with the card
 * texts and the ring position. The founding tests run the real store, economy and geocoder over a
 * fake platform, whose HTTP handler supplies the street name. Store, Econ, the geocode cache and
 * the effects layer are shared by all tests, so they are reset around each one. Timers are faked,
 * so a test must advance them to get past the pause between callout and card.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { distanceBetween } from '../platform/location';
import { Econ } from '../economy/econ';
import { attachEffectsLayer, shownEffects } from '../feedback/effects';
import type { Moment } from '../feedback/moment';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import type { HttpResponse } from '../platform/http';
import { installPlatform } from '../platform/index';
import { Colony } from '../state/colony';
import { Store } from '../state/store';
import { writesSettled } from '../state/write-queue';
import { Geocode } from '../street/geocode';
import { colonyLine, found, foundingPanel, foundingSpot, isFounding, trustLabel } from './colonies';

const kAnchor = { lat: 40, lng: -83 };
let services: FakePlatform;
let detach: () => void;

/**
 * The reply shape the geocoder reads a street from: a JSON body with address.road.
 */
const street = (road: string): HttpResponse => ({ status: 200, body: JSON.stringify({ address: { road } }) });
const home = () => new Colony({ id: 'home', name: 'Tinker Lane', ...kAnchor });

beforeEach(() => {
  vi.useFakeTimers();
  services = fakePlatform();
  services.http.handler = () => street('Tinker Lane');
  installPlatform(services);
  // The cache outlives a single test; a name left in it could answer in place of this test's
  // handler.
  Geocode.cache.clear();
  Store.demoOn = false;
  Store.homeLat = kAnchor.lat;
  Store.homeLng = kAnchor.lng;
  // Splicing changes the array in place, so code that already holds Store.colonies sees the reset
  // too.
  Store.colonies.splice(0, Store.colonies.length, home());
  Object.assign(Econ, { funds: 150, rep: 0, stations: 0 });
  detach = attachEffectsLayer();
});

// Order matters: leftover timers are run out while they are still faked, then queued writes are
// awaited, and the shared colonies are emptied last.
afterEach(async () => {
  detach();
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  await writesSettled();
  Store.colonies.length = 0;
});

function screen(shown = true) {
  const moments: Moment[] = [];
  return { moments, isShown: () => shown, offerMoment: async (m: Moment) => void moments.push(m) };
}

const effects = (kind: string) => shownEffects().filter((e) => e.kind === kind);

describe('the founding panel', () => {
  it.each([
    { name: 'one colony, $150, no standing', n: 1, funds: 150, rep: 0, chips: ['$150', true, '0 standing', true], open: true },
    { name: 'two colonies, funds but no standing', n: 2, funds: 600, rep: 17, chips: ['$600', true, '18 standing', false], open: false },
    { name: 'three colonies, a dollar short', n: 3, funds: 1349, rep: 36, chips: ['$1350', false, '36 standing', true], open: false },
  ])('$name', ({ n, funds, rep, chips, open }) => {
    const panel = foundingPanel(n, funds, rep, true);
    // Flattened to text, met, text, met, so one row of the table covers both chips. At two
    // colonies the terms are $600 and 18 standing, so 17 fails; at three, $1349 misses $1350 by
    // one.
    expect(panel.reqs.flatMap((r) => [r.text, r.met])).toEqual(chips);
    expect(panel.open).toBe(open);
  });

  it('stays shut until the map has placed the first colony', () => {
    // 1000 and 100 are well above the first terms of $150 and 0 standing, so the missing patch
    // alone keeps the panel shut.
    expect(foundingPanel(1, 1000, 100, false).open).toBe(false);
  });
});

describe('colony cards', () => {
  it.each([
    { trust: 0, visits: 0, known: [], line: '0 visits · 0 cats known · 5 showing themselves', label: '0/100' },
    { trust: 12, visits: 1, known: ['tuxedo:grey'], line: '1 visit · 1 cat known · 8 showing themselves', label: '12/100' },
    // Rounded for show, but the skreels need the real 60.
    { trust: 59.6, visits: 7, known: ['a', 'b'], line: '7 visits · 2 cats known · 13 showing themselves', label: '60/100' },
  ])('trust $trust', ({ trust, visits, known, line, label }) => {
    const colony = new Colony({ id: 'c', name: 'c', ...kAnchor, trust, visits, known });
    expect(colonyLine(colony)).toBe(line);
    expect(trustLabel(trust)).toBe(label);
  });
});

describe('foundingSpot', () => {
  it('puts the third founded colony 260 m out at 5.7 radians', () => {
    // The third colony is turned 3 x 1.9 = 5.7 radians from north.
    const spot = foundingSpot(kAnchor, 3);
    // A precision of -1 allows the distance to be up to 5 m off.
    expect(distanceBetween(kAnchor.lat, kAnchor.lng, spot.lat, spot.lng)).toBeCloseTo(260, -1);
    // 5.7 rad is north-west of north: a little north, mostly west.
    expect(spot.lat - kAnchor.lat).toBeCloseTo((260 * Math.cos(5.7)) / 111_320, 9);
    // The sine of 5.7 is about -0.55, which puts the spot roughly 143 m west of the anchor.
    expect(spot.lng).toBeLessThan(kAnchor.lng);
  });
});

describe('found', () => {
  it('pays, names and adds the colony, then calls it out and offers the moment', async () => {
    const s = screen();
    const done = found(s);
    // Advancing by 0 ms lets the pending promises settle, so the colony is paid for and named,
    // while the 900 ms pause has not yet run.
    await vi.advanceTimersByTimeAsync(0);
    expect(Store.colonies.map((c) => [c.id, c.name])).toEqual([
      ['home', 'Tinker Lane'],
      ['col1', 'Tinker Lane Yard'],
    ]);
    expect(Econ).toMatchObject({ funds: 0, stations: 1 });
    expect(effects('callout')).toMatchObject([{ text: 'NEW COLONY', sub: 'Tinker Lane Yard', size: 38 }]);
    // The card waits for the callout to have its moment, so nothing is offered yet.
    expect(s.moments).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(900);
    await done;
    expect(s.moments[0].stats).toEqual([
      { label: 'cost me', value: '$150' },
      { label: 'every day, forever', value: '$6' },
      { label: 'still intact there', value: `${Math.round(Store.colonies[1].pool.breeders)} cats` },
      { label: 'colonies', value: '2' },
    ]);
    // With two colonies standing, the panel already quotes the terms of the next one.
    expect(foundingPanel(Store.colonies.length, Econ.funds, Econ.rep, true).reqs.map((r) => r.text)).toEqual(['$600', '18 standing']);
    await writesSettled();
    expect(services.preferences.values.get('skreel_colonies_v1')).toHaveLength(2);
  });

  it('ignores a second press while the first waits for its name: one colony, one charge', async () => {
    Econ.funds = 5000;
    Econ.rep = 50;
    let answer: (r: HttpResponse) => void = () => {};
    services.http.handler = () => new Promise((resolve) => (answer = resolve));
    const first = found(screen());
    // The first call sets its flag before it awaits anything, so this one returns at once without
    // reaching the economy.
    const second = found(screen());
    expect(isFounding()).toBe(true);
    answer(street('Mill Road'));
    await vi.runAllTimersAsync();
    await Promise.all([first, second]);
    expect(Store.colonies.map((c) => c.id)).toEqual(['home', 'col1']);
    // 5000 - 150 = 4850: a single charge.
    expect(Econ).toMatchObject({ funds: 4850, stations: 1 });
    expect(isFounding()).toBe(false);
  });

  it('never reuses an id already taken', async () => {
    Econ.funds = 600;
    Econ.rep = 18;
    Store.colonies.push(new Colony({ id: 'col2', name: 'x', ...kAnchor }));
    // Two colonies exist, so numbering starts at col2, finds it taken and moves on to col3. The
    // screen counts as closed, so found returns before the 900 ms pause and can be awaited without
    // advancing the timers.
    await found(screen(false));
    expect(Store.colonies.map((c) => c.id)).toEqual(['home', 'col2', 'col3']);
  });

  it.each([
    { name: 'standing short', funds: 600, rep: 17, message: /^Needs 18 standing\./ },
    { name: 'funds short', funds: 599, rep: 18, message: /^Needs \$600 for traps/ },
  ])('refuses with $name in a toast and changes nothing', async ({ funds, rep, message }) => {
    // A second colony raises the terms to $600 and 18 standing; each case falls one short on one
    // of them.
    Store.colonies.push(new Colony({ id: 'col1', name: 'x', ...kAnchor }));
    Object.assign(Econ, { funds, rep });
    await found(screen());
    expect(Store.colonies).toHaveLength(2);
    expect(Econ.funds).toBe(funds);
    expect(effects('toast')).toMatchObject([{ text: expect.stringMatching(message), color: '#CF6A5A', icon: 'lock' }]);
  });

  it('refuses before the map has placed the first colony, charging nothing', async () => {
    // The home position is still set, so it is the empty list that stops the founding.
    Store.colonies.length = 0;
    await found(screen());
    expect(Store.colonies).toHaveLength(0);
    expect(Econ.funds).toBe(150);
  });

  it('still makes the colony when the screen closed while it waited, without the feedback', async () => {
    const s = screen(false);
    await found(s);
    await vi.runAllTimersAsync();
    // The screen is asked whether it is shown after the colony has joined the store, so closing it
    // costs the player the callout and the card, not the colony.
    expect(Store.colonies).toHaveLength(2);
    expect(effects('callout')).toHaveLength(0);
    expect(s.moments).toHaveLength(0);
  });
});
