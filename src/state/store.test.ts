import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeClock, setClock } from '../platform/clock';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { installPlatform } from '../platform/index';
import { fixedRng } from '../platform/rng';
import { Colony } from './colony';
import { heldPreferences } from './held-preferences.fake';
import { SavedGame } from './store';
import { Item, Outcome } from './vocabulary';
import { writesSettled } from './write-queue';

let services: FakePlatform;
let clock: ReturnType<typeof fakeClock>;
const stored = (key: string) => services.preferences.values.get(key);

beforeEach(() => {
  services = fakePlatform();
  installPlatform(services);
  clock = fakeClock(new Date(2026, 5, 1, 12).getTime());
  setClock(clock);
});

afterEach(async () => {
  await writesSettled();
  setClock();
});

/** A store loaded from the given saved values. */
async function loaded(values: Record<string, string | boolean | string[]> = {}): Promise<SavedGame> {
  for (const [key, value] of Object.entries(values)) services.preferences.values.set(key, value);
  const store = new SavedGame();
  await store.init();
  return store;
}

const colonyText = (id: string) => JSON.stringify(new Colony({ id, name: id, lat: 40, lng: -83 }).toJson());
const bagOf = (store: SavedGame) => Object.fromEntries([...store.bag].map(([item, n]) => [Item[item], n]));
const kStartingBag = { treat: 8, food: 4, toy: 3, carrier: 6, carrierGood: 2, carrierBest: 1 };
const drop = (item: Item, id = 's0-20260601') => ({ id, item, qty: 2 });

describe('first run', () => {
  it('starts with the defaults and writes nothing', async () => {
    const store = await loaded();
    expect(store).toMatchObject({ safetyAcked: false, settingsSeen: false, mapSeen: false, demoOn: false });
    expect(store).toMatchObject({ homeLat: null, homeLng: null, colonies: [] });
    expect(bagOf(store)).toEqual(kStartingBag);
    expect(store.log.size).toBe(0);
    expect(services.preferences.values.size).toBe(0);
  });
});

describe('bag', () => {
  it('refuses to spend what it lacks and saves nothing', async () => {
    const store = await loaded({ skreel_bag_v1: '{"0":0}' });
    expect(store.spend(Item.treat)).toBe(false);
    await writesSettled();
    expect(stored('skreel_bag_v1')).toBe('{"0":0}');
    expect(store.spend(Item.food)).toBe(true);
    await writesSettled();
    expect(JSON.parse(stored('skreel_bag_v1') as string)).toMatchObject({ 0: 0, 1: 3 });
  });
});

describe('take', () => {
  it('gives a drop once and queues one respawn', async () => {
    const store = await loaded();
    store.roll = fixedRng([0.9]);
    expect(store.take(drop(Item.food))).toEqual(new Map([[Item.food, 2]]));
    expect(store.take(drop(Item.food))).toBeNull();
    expect(store.respawnQueue).toEqual([clock.now() + 240_000]);
    expect(store.count(Item.food)).toBe(6);
    await writesSettled();
    expect(JSON.parse(stored('skreel_taken_v1') as string)).toEqual({
      gone: ['s0-20260601'],
      queue: [clock.now() + 240_000],
    });
    expect(JSON.parse(stored('skreel_bag_v1') as string)).toMatchObject({ 1: 6 });
  });

  it.each([
    ['a treat drop with a low draw gets one carrier', Item.treat, [0.54, 0.2], 1],
    ['a treat drop with a low draw gets two carriers', Item.treat, [0.1, 0.7], 2],
    ['a humane trap drop gets a carrier too', Item.carrierBest, [0, 0], 1],
    ['a draw of 0.55 adds nothing', Item.treat, [0.55], 0],
    ['plain carriers never come with more', Item.carrier, [0, 0], 0],
  ])('%s', async (_, item, draws, bonus) => {
    const store = await loaded();
    store.roll = fixedRng(draws);
    const haul = store.take(drop(item));
    expect(haul).toEqual(new Map(bonus ? [[item, 2], [Item.carrier, bonus]] : [[item, 2]]));
    expect(store.count(Item.carrier)).toBe(6 + (item === Item.carrier ? 2 : bonus));
  });

  it.each([
    [239_000, 0, 1],
    [240_000, 1, 0],
  ])('respawns after %d ms: %d due, %d left queued', async (after, due, left) => {
    const store = await loaded();
    store.take(drop(Item.toy));
    clock.advance(after);
    expect(store.dueRespawns()).toBe(due);
    expect(store.respawnQueue).toHaveLength(left);
    await writesSettled();
    expect(JSON.parse(stored('skreel_taken_v1') as string).queue).toHaveLength(left);
    expect(store.gone.has('s0-20260601')).toBe(true);
  });

  it('forgets taken drops that match', async () => {
    const store = await loaded();
    store.take(drop(Item.toy, 's0-20260531'));
    store.take(drop(Item.toy, 's1-20260601'));
    store.forgetDrops((id) => id.endsWith('20260531'));
    await writesSettled();
    expect(JSON.parse(stored('skreel_taken_v1') as string).gone).toEqual(['s1-20260601']);
  });
});

describe('log', () => {
  it('keeps the latest outcome, counts every one, and totals every cat whatever its variant', async () => {
    const store = await loaded();
    store.record('tuxedo:black', Outcome.tnrReturned);
    store.record('tuxedo:black', Outcome.adopted);
    store.record('ginger:red', Outcome.shelter);
    store.record('ginger:red', Outcome.uncaught);
    expect(store.log.get('tuxedo:black')).toBe(Outcome.adopted);
    expect(store.countOf('tuxedo:black')).toBe(2);
    // Both tuxedos got off the street: the second does not replace the first in the totals.
    expect(store.rescued()).toBe(2);
    expect([store.totalOf(Outcome.tnrReturned), store.totalOf(Outcome.adopted), store.totalOf(Outcome.shelter)]).toEqual([1, 1, 1]);
    await store.saveLog();
    const again = await loaded();
    expect(again.log).toEqual(store.log);
    expect(again.counts).toEqual(store.counts);
    expect(again.totals).toEqual(store.totals);
  });

  it('starts the totals of a game saved without them from its log, and then only adds', async () => {
    const store = await loaded({ skreel_log_v1: '{"log":{"a:b":4,"c:d":4,"e:f":1,"g:h":0},"counts":{"a:b":3,"c:d":1,"e:f":1,"g:h":1}}' });
    expect(Object.fromEntries(store.totals)).toEqual({ [Outcome.adopted]: 2, [Outcome.shelter]: 1 });
    store.record('a:b', Outcome.shelter);
    await store.saveLog();
    expect(JSON.parse(stored('skreel_totals_v1') as string)).toEqual({ [Outcome.adopted]: 2, [Outcome.shelter]: 2 });
    // Read back from the totals record, not worked out from the log again.
    expect(Object.fromEntries((await loaded()).totals)).toEqual({ [Outcome.adopted]: 2, [Outcome.shelter]: 2 });
  });

  it('does not save totals worked out while the device would not give the log back', async () => {
    services.preferences.values.set('skreel_log_v1', '{"log":{"a:b":4}}');
    const getString = services.preferences.getString;
    services.preferences.getString = async (key) => {
      if (key === 'skreel_log_v1') throw new DOMException('busy', 'UnknownError');
      return getString(key);
    };
    const store = new SavedGame();
    await store.init();
    services.preferences.getString = getString;
    store.record('c:d', Outcome.adopted);
    await store.saveLog();
    expect(stored('skreel_totals_v1')).toBeUndefined();
    expect(stored('skreel_log_v1')).toBe('{"log":{"a:b":4}}');
  });

  // The log holds one fostered variant, so fostered never reads below 1.
  it.each([
    ['an entry that is not an outcome', '{"9":3,"x":1,"4":2}', { [Outcome.adopted]: 2, [Outcome.fostered]: 1 }],
    ['a count that is not a number, keeping what was read before it', '{"2":5,"4":"lots"}', { [Outcome.tnrReturned]: 5, [Outcome.fostered]: 1 }],
    ['a record that is not an object', '[1,2]', { [Outcome.fostered]: 1 }],
    ['a total below what the log shows', '{"3":0}', { [Outcome.fostered]: 1 }],
  ])('reads past %s in the totals', async (_, text, totals) => {
    const store = await loaded({ skreel_totals_v1: text, skreel_log_v1: '{"log":{"a:b":3}}' });
    expect(Object.fromEntries(store.totals)).toEqual(totals);
  });
});

describe('readers', () => {
  it('skips a corrupt colony and loads the rest in order', async () => {
    const store = await loaded({
      skreel_colonies_v1: [colonyText('a'), '{"id":"b",', '{"id":"c","lng":1}', '[]', colonyText('d')],
    });
    expect(store.colonies.map((c) => c.id)).toEqual(['a', 'd']);
  });

  it('writes an unreadable colony back as it was when the others are saved', async () => {
    const store = await loaded({ skreel_colonies_v1: [colonyText('a'), '{"id":"b",'] });
    store.colonies[0].trust = 30;
    await store.saveColonies();
    const saved = stored('skreel_colonies_v1') as string[];
    expect(saved[1]).toBe('{"id":"b",');
    expect(JSON.parse(saved[0])).toMatchObject({ id: 'a', trust: 30 });
    expect((await loaded()).colonies.map((c) => c.id)).toEqual(['a']);
  });

  it.each([
    ['an early log without counts', '{"x:a":4,"x:b":2}', { 'x:a': 4, 'x:b': 2 }, { 'x:a': 1, 'x:b': 1 }],
    ['an unknown outcome', '{"log":{"x:a":7,"x:b":3.6},"counts":{"x:b":2}}', { 'x:b': 3 }, { 'x:b': 2 }],
    ['a text value, which ends the reading', '{"log":{"x:a":1,"x:b":"2","x:c":3}}', { 'x:a': 1 }, {}],
    ['bad JSON', '{"log":', {}, {}],
  ])('reads %s', async (_, text, log, counts) => {
    const store = await loaded({ skreel_log_v1: text });
    expect(Object.fromEntries(store.log)).toEqual(log);
    expect(Object.fromEntries(store.counts)).toEqual(counts);
  });

  it.each([
    ['ignores keys that are not item indices', '{"1":9,"9":4,"x":2,"-1":5,"5":3.7}', { food: 9, carrierBest: 3 }],
    ['stops at a value that is not a number', '{"0":1,"1":"lots","2":5}', { treat: 1 }],
    ['ignores a record that is not an object', '[1,2]', {}],
  ])('bag record: %s', async (_, text, changed) => {
    const store = await loaded({ skreel_bag_v1: text });
    expect(bagOf(store)).toEqual({ ...kStartingBag, ...changed });
  });

  it.each([
    [['39.995', '-83.0043'], 39.995, -83.0043],
    [['39.995'], null, null],
    [['39.995', '-83', '1'], null, null],
    [['north', '-83'], null, null],
  ])('anchor %j loads as %s, %s', async (list, lat, lng) => {
    const store = await loaded({ skreel_home_v1: list });
    expect([store.homeLat, store.homeLng]).toEqual([lat, lng]);
  });

  it.each([
    ['bad JSON', '{"gone":[', []],
    ['not an object', '"gone"', []],
    ['a text in the queue', '{"gone":["s1-20260601"],"queue":[5,"soon"]}', [5]],
  ])('removes a taken-drops record with %s', async (_, text, kept) => {
    const store = await loaded({ skreel_taken_v1: text });
    await writesSettled();
    expect(services.preferences.values.has('skreel_taken_v1')).toBe(false);
    expect(store.respawnQueue).toEqual(kept);
  });

  it('reads the flags and the demo record', async () => {
    const store = await loaded({
      skreel_safety_ack_v1: true,
      skreel_map_seen_v1: true,
      skreel_demo_v1: '{"on":"yes","lat":51.5,"label":"London"}',
    });
    expect(store).toMatchObject({ safetyAcked: true, settingsSeen: false, mapSeen: true, demoOn: false });
    expect(store).toMatchObject({ demoLat: 51.5, demoLng: -83.0043, demoLabel: 'London' });
  });

  it('reads back everything it saves', async () => {
    const store = await loaded();
    store.colonies.push(new Colony({ id: 'home', name: 'Elm', lat: 1.25, lng: 2.5, trust: 7 }));
    store.take(drop(Item.food));
    store.record('a:b', Outcome.fostered);
    await Promise.all([store.saveColonies(), store.saveLog(), store.setHome(39.995, -83.0043), store.ackSafety()]);
    const again = await loaded();
    for (const field of ['colonies', 'bag', 'log', 'counts', 'gone', 'respawnQueue', 'homeLat', 'homeLng', 'safetyAcked'] as const) {
      expect(again[field]).toEqual(store[field]);
    }
  });
});

describe('demo game', () => {
  it('keeps its log from one demo to the next and leaves the real game alone', async () => {
    const store = await loaded({
      skreel_colonies_v1: [colonyText('home')],
      skreel_home_v1: ['40', '-83'],
      skreel_log_v1: '{"log":{"real:cat":4},"counts":{"real:cat":1}}',
      skreel_bag_v1: '{"0":1}',
    });
    const realRecords = new Map(services.preferences.values);

    await store.setDemo(true, { label: 'Leeds', lat: 53.8, lng: -1.55 });
    expect(store.colonies.map((c) => [c.id, c.name, c.trust])).toEqual([['demo', 'Leeds', 64]]);
    expect([store.homeLat, store.homeLng]).toEqual([53.8, -1.55]);
    expect(bagOf(store)).toEqual({ treat: 9, food: 12, toy: 15, carrier: 28, carrierGood: 6, carrierBest: 2 });
    expect(store.log.size).toBe(0);
    store.record('demo:cat', Outcome.adopted);
    await store.saveLog();
    store.take(drop(Item.toy));

    await store.setDemo(true, { label: 'York', lat: 53.96, lng: -1.08 });
    expect(store.colonies.map((c) => c.name)).toEqual(['York']);
    expect(store.gone.size).toBe(0);
    expect(store.log.get('demo:cat')).toBe(Outcome.adopted);
    expect(JSON.parse(stored('skreel_demo_v1') as string)).toEqual({ on: true, lat: 53.96, lng: -1.08, label: 'York' });

    await store.setDemo(false);
    expect(store.colonies.map((c) => c.id)).toEqual(['home']);
    expect([store.homeLat, store.homeLng]).toEqual([40, -83]);
    expect(Object.fromEntries(store.log)).toEqual({ 'real:cat': 4 });
    expect(store.count(Item.treat)).toBe(1);
    await writesSettled();
    for (const [key, value] of realRecords) expect(stored(key)).toEqual(value);
  });

  it("gives a real game that never saved its bag or anchor its own back, not the demo's", async () => {
    const store = await loaded();
    await store.setDemo(true);
    await store.setDemo(false);
    expect(bagOf(store)).toEqual(kStartingBag);
    expect([store.homeLat, store.homeLng]).toEqual([null, null]);
  });
});

describe('write order', () => {
  it('keeps the last save of a key when writes land out of order', async () => {
    const held = heldPreferences();
    installPlatform({ preferences: held });
    const store = new SavedGame();
    await store.init();
    for (const n of [1, 2, 3]) {
      store.bag.set(Item.treat, n);
      void store.saveBag();
    }
    store.take(drop(Item.food));
    await held.releaseNewestFirst();
    await writesSettled();
    expect(JSON.parse(held.inner.values.get('skreel_bag_v1') as string)).toMatchObject({ 0: 3, 1: 6 });
  });

  it('erases after the saves already started', async () => {
    const held = heldPreferences();
    installPlatform({ preferences: held });
    const store = new SavedGame();
    void store.ackSafety();
    const erased = store.eraseAll();
    await held.releaseNewestFirst();
    await erased;
    expect(held.inner.values.size).toBe(0);
  });

  it('writes nothing back after an erase until the game is loaded again', async () => {
    const held = heldPreferences();
    installPlatform({ preferences: held });
    const store = new SavedGame();
    const erased = store.eraseAll();
    void store.saveBag(); // a screen still running saves after the erase began
    await held.releaseNewestFirst();
    await erased;
    await writesSettled();
    expect(held.inner.values.size).toBe(0);
    await store.init();
    void store.saveBag();
    await held.releaseNewestFirst();
    await writesSettled();
    expect(held.inner.values.has('skreel_bag_v1')).toBe(true);
  });
});
