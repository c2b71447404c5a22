/*
 * Drives the saved game through load, play, save and reload against in-memory device preferences
 * and a fixed clock, checking both the store's memory and the raw stored texts. A test usually
 * seeds stored values, loads a `SavedGame`, changes it through its mutators, saves the `*Record()`
 * forms, and loads a second instance from the same preferences. The preferences, clock and write
 * queue are shared within a test, so pending writes must settle before stored values are read or
 * the next test begins. The write-order tests install preferences whose writes are held until
 * released, to control when saves land.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeClock, setClock } from '../platform/clock';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { installPlatform } from '../platform/index';
import { fixedRng } from '../platform/rng';
import { Colony } from './colony';
import { heldPreferences } from './held-preferences.fake';
import { Ledger } from '../economy/econ';
import { kMaxRespawnQueue, kMaxRespawnsPerCheck, SavedGame } from './store';
import { Item, Outcome } from './vocabulary';
import { writesSettled } from './write-queue';
import { save } from './save-records.fake';

/**
 * Replaced before each test, so stored values never carry over. Within one test it stays the same,
 * which is what lets a second load read what the first store saved.
 */
let services: FakePlatform;
let clock: ReturnType<typeof fakeClock>;
/**
 * Looks straight at the device's map, past the overlay of unsaved values that `prefs()` adds, so
 * it shows only what has really landed.
 */
const stored = (key: string) => services.preferences.values.get(key);

beforeEach(() => {
  services = fakePlatform();
  installPlatform(services);
  // Months count from zero, so this is noon on 1 June 2026, the day written at the end of the
  // default drop id below.
  clock = fakeClock(new Date(2026, 5, 1, 12).getTime());
  setClock(clock);
});

afterEach(async () => {
  // Saves are started without being waited for, so a write still under way here could otherwise
  // run on into the next test.
  await writesSettled();
  setClock();
});

/** A store loaded from the given saved values. */
async function loaded(values: Record<string, string | boolean | string[]> = {}): Promise<SavedGame> {
  // Values go in directly rather than through a save, so a test can plant damaged texts. They are
  // added to what is already there: calling `loaded()` with no values is a plain reload.
  for (const [key, value] of Object.entries(values)) services.preferences.values.set(key, value);
  const store = new SavedGame();
  await store.init();
  return store;
}

/**
 * The colony list holds one JSON text per colony, not objects, so seeds for it need this form.
 */
const colonyText = (id: string) => JSON.stringify(new Colony({ id, name: id, lat: 40, lng: -83 }).toJson());
/**
 * `Item[item]` turns the numeric index back into its name, so expectations read by name. The
 * result is a plain object, so it says nothing about the bag's order.
 */
const bagOf = (store: SavedGame) => Object.fromEntries([...store.bag].map(([item, n]) => [Item[item], n]));
/**
 * A copy of the store's opening counts, which are not exported; a change to them there must be
 * made here too.
 */
const kStartingBag = { treat: 8, food: 4, toy: 3, carrier: 6, carrierGood: 2, carrierBest: 1 };
const drop = (item: Item, id = 's0-20260601') => ({ id, item, qty: 2 });

describe('first run', () => {
  it('starts with the defaults and writes nothing', async () => {
    const store = await loaded();
    expect(store).toMatchObject({ safetyAcked: false, settingsSeen: false, mapSeen: false, demoOn: false });
    expect(store).toMatchObject({ homeLat: null, homeLng: null, colonies: [] });
    expect(bagOf(store)).toEqual(kStartingBag);
    expect(store.log.size).toBe(0);
    // A load writes only when it puts a damaged record aside, so an empty device must stay empty.
    expect(services.preferences.values.size).toBe(0);
  });
});

describe('bag', () => {
  it('refuses to spend what it lacks', async () => {
    // Only treats are mentioned, at zero. Food keeps its opening 4, so one spend leaves 3.
    const store = await loaded({ skreel_bag_v1: '{"0":0}' });
    expect(store.spend(Item.treat)).toBe(false);
    expect(store.spend(Item.food)).toBe(true);
    expect([store.count(Item.treat), store.count(Item.food)]).toEqual([0, 3]);
  });
});

describe('take', () => {
  it('gives a drop once and queues one respawn', async () => {
    const store = await loaded();
    // 0.9 is not below the 0.55 bonus chance, so the haul is exactly the drop and no second draw
    // is needed.
    store.roll = fixedRng([0.9]);
    expect(store.take(drop(Item.food))).toEqual(new Map([[Item.food, 2]]));
    // A repeated id returns before the queue and the bag are touched: the queue keeps one entry
    // and food is 4 + 2 = 6, not 8.
    expect(store.take(drop(Item.food))).toBeNull();
    expect(store.respawnQueue).toEqual([clock.now() + 240_000]);
    expect(store.count(Item.food)).toBe(6);
    expect(JSON.parse(store.stopsRecord().value as string)).toEqual({ gone: ['s0-20260601'], queue: [clock.now() + 240_000] });
  });

  // The first draw is compared with 0.55, and the comparison is strict: 0.54 earns a bonus, 0.55
  // does not. The second picks the amount as 1 + `nextInt(2)`, so 0.2 gives one carrier and 0.7
  // gives two. A drop of plain carriers skips the draws altogether.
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
    // The bag opens with 6 carriers. A carrier drop adds its own 2; for other drops only the bonus
    // counts.
    expect(store.count(Item.carrier)).toBe(6 + (item === Item.carrier ? 2 : bonus));
  });

  // The due time is inclusive: at exactly 240,000 ms the entry leaves the queue, one second
  // earlier it stays.
  it.each([
    [239_000, 0, 1],
    [240_000, 1, 0],
  ])('respawns after %d ms: %d due, %d left queued', async (after, due, left) => {
    const store = await loaded();
    // No fixed generator is needed here: a bonus carrier would change the bag, but a take queues
    // one replacement either way.
    store.take(drop(Item.toy));
    clock.advance(after);
    expect(store.dueRespawns()).toBe(due);
    expect(store.respawnQueue).toHaveLength(left);
    // A replacement coming due does not free the old id, so the original drop still cannot be
    // taken again.
    expect(store.gone.has('s0-20260601')).toBe(true);
  });

  it('forgets taken drops that match', async () => {
    const store = await loaded();
    store.take(drop(Item.toy, 's0-20260531'));
    store.take(drop(Item.toy, 's1-20260601'));
    // The result tells whether anything was removed, so the same call repeated gives false.
    expect(store.forgetDrops((id) => id.endsWith('20260531'))).toBe(true);
    expect(store.forgetDrops((id) => id.endsWith('20260531'))).toBe(false);
    expect([...store.gone]).toEqual(['s1-20260601']);
  });
});

describe('log', () => {
  /** What the decide command does to the store: the log, and the totals. */
  const decided = (store: SavedGame, variantId: string, outcome: Outcome) => {
    // Two separate steps: `record` sets the variant's latest outcome and its count, while
    // `countOutcome` touches only the totals. Leaving either out makes the log and the totals
    // drift apart.
    store.record(variantId, outcome);
    store.countOutcome(outcome);
  };
  /** The log and the totals as the decide command saves them. */
  const saveLog = (store: SavedGame) => save(store.logRecord(), ...[store.totalsRecord() ?? []].flat());

  it('keeps the latest outcome, counts every one, and totals every cat whatever its variant', async () => {
    const store = await loaded();
    decided(store, 'tuxedo:black', Outcome.tnrReturned);
    decided(store, 'tuxedo:black', Outcome.adopted);
    decided(store, 'ginger:red', Outcome.shelter);
    // `uncaught` replaces `shelter` in the log and raises the variant's count, but totals ignore
    // it. The shelter total therefore stays at 1 although the log no longer shows that outcome.
    decided(store, 'ginger:red', Outcome.uncaught);
    expect(store.log.get('tuxedo:black')).toBe(Outcome.adopted);
    expect(store.countOf('tuxedo:black')).toBe(2);
    // Both tuxedos got off the street: the second does not replace the first in the totals.
    expect(store.rescued()).toBe(2);
    expect([store.totalOf(Outcome.tnrReturned), store.totalOf(Outcome.adopted), store.totalOf(Outcome.shelter)]).toEqual([1, 1, 1]);
    await saveLog(store);
    const again = await loaded();
    expect(again.log).toEqual(store.log);
    expect(again.counts).toEqual(store.counts);
    expect(again.totals).toEqual(store.totals);
  });

  it('starts the totals of a game saved without them from its log, and then only adds', async () => {
    // Each variant adds one to the total of its latest outcome, whatever its count says: `a:b` was
    // recorded 3 times yet adds one adoption, and `c:d` the other. Outcome 0 gets no total.
    const store = await loaded({ skreel_log_v1: '{"log":{"a:b":4,"c:d":4,"e:f":1,"g:h":0},"counts":{"a:b":3,"c:d":1,"e:f":1,"g:h":1}}' });
    expect(Object.fromEntries(store.totals)).toEqual({ [Outcome.adopted]: 2, [Outcome.shelter]: 1 });
    // The log now shows one adoption and two shelters, while the totals must keep both adoptions.
    // That difference proves the totals are not worked out from the log again.
    decided(store, 'a:b', Outcome.shelter);
    await saveLog(store);
    expect(JSON.parse(stored('skreel_totals_v1') as string)).toEqual({ [Outcome.adopted]: 2, [Outcome.shelter]: 2 });
    // Read back from the totals record, not worked out from the log again.
    expect(Object.fromEntries((await loaded()).totals)).toEqual({ [Outcome.adopted]: 2, [Outcome.shelter]: 2 });
  });

  it('does not save totals worked out while the device would not give the log back', async () => {
    services.preferences.values.set('skreel_log_v1', '{"log":{"a:b":4}}');
    const getString = services.preferences.getString;
    // Only the log's read fails, and not with `UnreadableValue`, so the error ends that reader
    // instead of reading as an absent record. `logAnswered` stays false, and with no stored totals
    // either, `totalsHeld` is set.
    services.preferences.getString = async (key) => {
      if (key === 'skreel_log_v1') throw new DOMException('busy', 'UnknownError');
      return getString(key);
    };
    const store = new SavedGame();
    await store.init();
    // The device answers again before the save, so what keeps the records unchanged below is what
    // the load remembered, not a read that still fails.
    services.preferences.getString = getString;
    decided(store, 'c:d', Outcome.adopted);
    await saveLog(store);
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
    // Outcome 3 is fostered, so the log guarantees one of it. In the last row the stored 0 is
    // dropped as not positive and the floor taken from the log raises it to 1; in the others the
    // floor adds the missing entry.
    const store = await loaded({ skreel_totals_v1: text, skreel_log_v1: '{"log":{"a:b":3}}' });
    expect(Object.fromEntries(store.totals)).toEqual(totals);
  });
});

describe('readers', () => {
  it('skips a corrupt colony and loads the rest in order', async () => {
    // The middle three fail in different ways: text cut short, an object lacking needed fields,
    // and valid JSON that is no colony. Each text has its own `try`, so `d` still loads.
    const store = await loaded({
      skreel_colonies_v1: [colonyText('a'), '{"id":"b",', '{"id":"c","lng":1}', '[]', colonyText('d')],
    });
    expect(store.colonies.map((c) => c.id)).toEqual(['a', 'd']);
  });

  it('writes an unreadable colony back as it was when the others are saved', async () => {
    const store = await loaded({ skreel_colonies_v1: [colonyText('a'), '{"id":"b",'] });
    // A changed value shows that the first colony is written from memory while its unreadable
    // neighbour is copied as text.
    store.colonies[0].trust = 30;
    await save(store.coloniesRecord());
    const saved = stored('skreel_colonies_v1') as string[];
    expect(saved[1]).toBe('{"id":"b",');
    expect(JSON.parse(saved[0])).toMatchObject({ id: 'a', trust: 30 });
    // The kept text is still unreadable after the save, so a reload skips it again rather than
    // failing.
    expect((await loaded()).colonies.map((c) => c.id)).toEqual(['a']);
  });

  it.each([
    ['an early log without counts', '{"x:a":4,"x:b":2}', { 'x:a': 4, 'x:b': 2 }, { 'x:a': 1, 'x:b': 1 }],
    ['an unknown outcome', '{"log":{"x:a":7,"x:b":3.6},"counts":{"x:b":2}}', { 'x:b': 3 }, { 'x:b': 2 }],
    ['a text value, which costs only its entry', '{"log":{"x:a":1,"x:b":"2","x:c":3}}', { 'x:a': 1, 'x:c': 3 }, { 'x:a': 1, 'x:c': 1 }],
    ['bad JSON', '{"log":', {}, {}],
  ])('reads %s', async (_, text, log, counts) => {
    // Values are cut to whole numbers, so 3.6 loads as outcome 3, and 7 is outside the known
    // outcomes. Where a record has no counts, only ids that made it into the log get a count of 1.
    const store = await loaded({ skreel_log_v1: text });
    expect(Object.fromEntries(store.log)).toEqual(log);
    expect(Object.fromEntries(store.counts)).toEqual(counts);
  });

  it.each([
    ['ignores keys that are not item indices', '{"1":9,"9":4,"x":2,"-1":5,"5":3.7}', { food: 9, carrierBest: 3 }],
    ['skips only a value that is not a number', '{"0":1,"1":"lots","2":5}', { treat: 1, toy: 5 }],
    ['ignores a record that is not an object', '[1,2]', {}],
  ])('bag record: %s', async (_, text, changed) => {
    const store = await loaded({ skreel_bag_v1: text });
    // Starting from the opening bag checks the untouched items as well: a count that cannot be
    // read leaves its item at the opening number, so food stays 4 when its value is "lots".
    expect(bagOf(store)).toEqual({ ...kStartingBag, ...changed });
  });

  it.each([
    [['39.995', '-83.0043'], 39.995, -83.0043],
    [['39.995'], null, null],
    [['39.995', '-83', '1'], null, null],
    [['north', '-83'], null, null],
  ])('anchor %j loads as %s, %s', async (list, lat, lng) => {
    // An anchor needs exactly two texts that both parse. If either fails, both coordinates stay
    // null, so there is never half an anchor.
    const store = await loaded({ skreel_home_v1: list });
    expect([store.homeLat, store.homeLng]).toEqual([lat, lng]);
  });

  it.each([
    ['bad JSON', '{"gone":[', []],
    ['not an object', '"gone"', []],
    ['a text in the queue', '{"gone":["s1-20260601"],"queue":[5,"soon"]}', [5]],
  ])('keeps a taken-drops record with %s aside, and what it could read', async (_, text, kept) => {
    const store = await loaded({ skreel_taken_v1: text });
    // The load only starts the side write, so it must land before the raw value is looked up.
    await writesSettled();
    expect(stored('skreel_taken_v1_unread')).toBe(text);
    expect(store.respawnQueue).toEqual(kept);
  });

  it('reads the flags and the demo record', async () => {
    const store = await loaded({
      skreel_safety_ack_v1: true,
      skreel_map_seen_v1: true,
      skreel_demo_v1: '{"on":"yes","lat":51.5,"label":"London"}',
    });
    // `"yes"` is not a boolean, so the demo stays off; the other fields of the same record are
    // still read, and the absent longitude keeps its default.
    expect(store).toMatchObject({ safetyAcked: true, settingsSeen: false, mapSeen: true, demoOn: false });
    expect(store).toMatchObject({ demoLat: 51.5, demoLng: -83.0043, demoLabel: 'London' });
  });

  it('reads back everything it saves', async () => {
    const store = await loaded();
    store.colonies.push(new Colony({ id: 'home', name: 'Elm', lat: 1.25, lng: 2.5, trust: 7 }));
    // The draws are not fixed, so a bonus carrier may come too. The comparison below is with this
    // store's own bag, so either result passes.
    store.take(drop(Item.food));
    store.record('a:b', Outcome.fostered);
    store.setHome(39.995, -83.0043);
    // `homeRecord()` is null without an anchor; `setHome` has just given both coordinates with the
    // demo off, so the assertion holds. `ackSafety` sets its flag as it builds the record.
    await save(store.coloniesRecord(), store.logRecord(), store.stopsRecord(), store.bagRecord(), store.homeRecord()!, store.ackSafety());
    const again = await loaded();
    // The fields are listed by hand: a newly saved field is covered only once it is added here and
    // its record to the save above.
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
    // A copy, since the live map changes as the demo saves. No demo record exists yet, so the copy
    // holds only the real game's four records.
    const realRecords = new Map(services.preferences.values);

    await store.setDemo(true, { label: 'Leeds', lat: 53.8, lng: -1.55 });
    expect(store.colonies.map((c) => [c.id, c.name, c.trust])).toEqual([['demo', 'Leeds', 64]]);
    expect([store.homeLat, store.homeLng]).toEqual([53.8, -1.55]);
    expect(bagOf(store)).toEqual({ treat: 9, food: 12, toy: 15, carrier: 28, carrierGood: 6, carrierBest: 2 });
    // The demo reads its log under the prefixed key, where nothing is stored yet, so the real
    // game's entry does not show.
    expect(store.log.size).toBe(0);
    store.record('demo:cat', Outcome.adopted);
    await save(store.logRecord());
    // This take stays in memory only, while the log above was saved. Moving the demo reloads the
    // log from its record and clears the taken drops.
    store.take(drop(Item.toy));

    await store.setDemo(true, { label: 'York', lat: 53.96, lng: -1.08 });
    expect(store.colonies.map((c) => c.name)).toEqual(['York']);
    expect(store.gone.size).toBe(0);
    expect(store.log.get('demo:cat')).toBe(Outcome.adopted);
    expect(JSON.parse(stored('skreel_demo_v1') as string)).toEqual({ on: true, lat: 53.96, lng: -1.08, label: 'York' });

    // `setDemo` queues the demo record before it reloads, and `init` waits for that write. The
    // load takes `demoOn` from storage, so a stale record would switch the demo straight back on.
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
    // With no stored bag or anchor there is nothing to overwrite the demo's values, so the readers
    // must reset both first. Without that the real game would keep the demo's 28 carriers and its
    // anchor.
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
    // All three saves must be under way before any is released, hence no waiting. `bagRecord()`
    // builds its text at the call, so each save carries its own count of 1, 2 or 3.
    for (const n of [1, 2, 3]) {
      store.bag.set(Item.treat, n);
      void save(store.bagRecord());
    }
    store.take(drop(Item.food));
    void save(store.bagRecord());
    await held.releaseNewestFirst();
    await writesSettled();
    // Treats end at the loop's last value, 3, and food at 4 + 2 = 6. Only these two are matched,
    // since the take may also have added carriers.
    expect(JSON.parse(held.inner.values.get('skreel_bag_v1') as string)).toMatchObject({ 0: 3, 1: 6 });
  });

  it('erases after the saves already started', async () => {
    const held = heldPreferences();
    installPlatform({ preferences: held });
    const store = new SavedGame();
    void save(store.ackSafety());
    // Not awaited yet: the erase first waits for the held save, which lands only after the release
    // on the next line, so awaiting here would never finish.
    const erased = store.eraseAll();
    await held.releaseNewestFirst();
    await erased;
    expect(held.inner.values.size).toBe(0);
  });

  it('writes nothing back after an erase until the game is loaded again', async () => {
    const held = heldPreferences();
    installPlatform({ preferences: held });
    const store = new SavedGame();
    // `eraseAll` shuts writes before its first `await`, so they are already closed when the next
    // line runs.
    const erased = store.eraseAll();
    void save(store.bagRecord()); // a screen still running saves after the erase began
    await held.releaseNewestFirst();
    await erased;
    await writesSettled();
    expect(held.inner.values.size).toBe(0);
    // Loading reopens the writes, so the same save that was dropped above now lands.
    await store.init();
    void save(store.bagRecord());
    await held.releaseNewestFirst();
    await writesSettled();
    expect(held.inner.values.has('skreel_bag_v1')).toBe(true);
  });
});

describe('a damaged saved game', () => {
  const colony = (id: string, trust: number) => ({ ...new Colony({ id, name: id, lat: 40, lng: -83, trust }).toJson() });
  const two = [colony('elm', 30), colony('oak', 55)];
  // In order: the test's name, the stored values, a reader of what should survive, the value it
  // must give both after the first load and after the reload, and the raw texts expected under
  // side keys.
  type Case = [string, Record<string, string | string[] | unknown[]>, (s: SavedGame, b: Ledger) => unknown, unknown, Record<string, string>];
  // A value of the wrong stored type is put aside as its JSON text, so the list saved as one
  // string is encoded once more there. The bag row checks order too: a parsed object would list
  // its index keys as 0, 3, 5, but the record wrote 3 first, and the two readable items must lead
  // the bag.
  const cases: Case[] = [
    ['a colony list saved as one string', { skreel_colonies_v1: JSON.stringify(two.map((c) => JSON.stringify(c))) }, (s) => s.colonies.length, 0,
      { skreel_colonies_v1_unread: JSON.stringify(JSON.stringify(two.map((c) => JSON.stringify(c)))) }],
    ['a colony saved as an object inside the list', { skreel_colonies_v1: [JSON.stringify(two[0]), two[1]] }, (s) => s.colonies.map((c) => [c.id, c.trust]), [['elm', 30], ['oak', 55]], {}],
    ['an unreadable colony between two', { skreel_colonies_v1: [JSON.stringify(two[0]), '{"id":"ash",', JSON.stringify(two[1])] },
      (s) => [s.colonies.map((c) => c.id), s.coloniesRecord().value], [['elm', 'oak'], [JSON.stringify(two[0]), '{"id":"ash",', JSON.stringify(two[1])]], {}],
    ['a log cut short', { skreel_log_v1: '{"log":{"tabby:brown":4' }, (s) => s.log.size, 0, { skreel_log_v1_unread: '{"log":{"tabby:brown":4' }],
    ['a log count saved as text', { skreel_log_v1: '{"log":{"a:1":4,"b:2":3},"counts":{"a:1":"2","b:2":5}}' }, (s) => [[...s.log], [...s.counts]],
      [[['a:1', 4], ['b:2', 3]], [['b:2', 5]]], { skreel_log_v1_unread: '{"log":{"a:1":4,"b:2":3},"counts":{"a:1":"2","b:2":5}}' }],
    ['a bag count saved as text, in its own order', { skreel_bag_v1: '{"3":17,"0":"lots","5":4}' }, (s) => [...s.bag].slice(0, 2),
      [[Item.carrier, 17], [Item.carrierBest, 4]], { skreel_bag_v1_unread: '{"3":17,"0":"lots","5":4}' }],
    ['funds saved as text', { skreel_econ_v1: '{"funds":"900","rep":44,"stations":2}' }, (_, b) => [b.funds, b.rep, b.stations], [250, 44, 2],
      { skreel_econ_v1_unread: '{"funds":"900","rep":44,"stations":2}' }],
    ['a taken-drops record read up to a bad entry', { skreel_taken_v1: '{"gone":["s1"],"queue":[5,"soon",9]}' }, (s) => [[...s.gone], s.respawnQueue], [['s1'], [5, 9]],
      { skreel_taken_v1_unread: '{"gone":["s1"],"queue":[5,"soon",9]}' }],
    ['an anchor of one number', { skreel_home_v1: ['39.9'] }, (s) => s.homeLat, null, { skreel_home_v1_unread: '["39.9"]' }],
  ];

  it.each(cases)('%s: keeps every readable value through play and a reload, and the raw text of the rest', async (_, saved, readable, expected, aside) => {
    for (const [key, value] of Object.entries(saved)) services.preferences.values.set(key, value as string);
    const store = new SavedGame();
    const books = new Ledger();
    await store.init();
    await books.init();
    expect(readable(store, books)).toEqual(expected);
    // Play saves every record from memory, over what was stored.
    await Promise.all([save(store.coloniesRecord()), save(store.logRecord()), save(store.bagRecord()), save(store.stopsRecord()), save(books.record())]);
    await writesSettled();
    // New instances hold nothing from the first round, so what they show comes from the records
    // just saved.
    const again = new SavedGame();
    const againBooks = new Ledger();
    await again.init();
    await againBooks.init();
    await writesSettled();
    expect(readable(again, againBooks)).toEqual(expected);
    // The side key holds one text, the newest. It survives the reload because the rewritten
    // records are whole and nothing is put aside again. The anchor is not among the saves, so its
    // lone number is read again and the same text is kept again.
    for (const [key, raw] of Object.entries(aside)) expect(stored(key)).toBe(raw);
  });

  it('writes back the fields, items and outcomes of a newer build', async () => {
    const store = await loaded({
      skreel_bag_v1: '{"0":3,"9":2}',
      skreel_log_v1: '{"log":{"a:1":7},"counts":{"a:1":1},"badges":["x"]}',
      skreel_taken_v1: '{"gone":[],"queue":[],"streak":3}',
      skreel_colonies_v1: [JSON.stringify({ ...colony('elm', 30), sponsor: 'Ada' })],
    });
    // One known value changes in the bag and one is added to the log, so the saves must merge this
    // build's data with the entries it does not know.
    store.bag.set(Item.treat, 2);
    store.record('b:2', Outcome.fostered);
    await Promise.all([save(store.bagRecord()), save(store.logRecord()), save(store.stopsRecord()), save(store.coloniesRecord())]);
    // Item 9 never enters the bag map; it is held apart and appended on writing. Items the record
    // did not mention are written with their opening counts.
    expect(JSON.parse(stored('skreel_bag_v1') as string)).toEqual({ 0: 2, 1: 4, 2: 3, 3: 6, 4: 2, 5: 1, 9: 2 });
    // Outcome 7 is absent from `store.log` but is merged back on writing. The known outcomes are
    // spread after it, so recording one for `a:1` would have replaced the 7.
    expect(JSON.parse(stored('skreel_log_v1') as string)).toEqual({ log: { 'a:1': 7, 'b:2': Outcome.fostered }, counts: { 'a:1': 1, 'b:2': 1 }, badges: ['x'] });
    expect(JSON.parse(stored('skreel_taken_v1') as string)).toMatchObject({ streak: 3 });
    expect(JSON.parse((stored('skreel_colonies_v1') as string[])[0])).toMatchObject({ id: 'elm', sponsor: 'Ada' });
  });

  it('starts a tampered respawn queue of 100,000 due entries, handing the map a few a check', async () => {
    // The due times run from 0 to 99,999 ms after the epoch, all long before the test's clock, so
    // every entry is due at once.
    const queue = Array.from({ length: 100_000 }, (_, i) => i);
    const store = await loaded({ skreel_taken_v1: JSON.stringify({ gone: [], queue }) });
    expect(store.respawnQueue.length).toBeLessThanOrEqual(kMaxRespawnQueue);
    expect(store.dueRespawns()).toBe(kMaxRespawnsPerCheck);
    // The first check puts the entries it did not hand out back in the queue, so a second check at
    // the same instant finds another 12.
    expect(store.dueRespawns()).toBe(kMaxRespawnsPerCheck);
  });
});
