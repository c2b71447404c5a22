/*
 * Exercises the write queue and the loads that read through it against a fake store held in
 * memory, which can be told to refuse writes or fail reads. A typical test loads a game, makes the
 * store fail, saves, lets it recover, then checks three things: the raw stored values, the game in
 * memory and the traces. The queue keeps its waiting records and flags at module level, so tests
 * share them, and the cleanup after each test has to settle, empty and reopen it. Crashes are
 * imitated by letting a fixed number of writes through and then loading a new game from a copy of
 * what was stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Trace } from '../platform/trace';
import { Ledger } from '../economy/econ';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { installPlatform } from '../platform/index';
import { saveHealth } from './save-health';
import { SavedGame } from './store';
import { Item, Outcome } from './vocabulary';
import { fakePreferences } from '../platform/preferences.fake';
import { closeWrites, kJournalKey, openWrites, writeBatch, writesSettled, type RecordWrite } from './write-queue';
import { save } from './save-records.fake';

let services: FakePlatform;
let traced: [string, unknown][];
/**
 * Made by a function so that each test gets a new error. The queue reads the error's `name`: it
 * goes into the trace and decides which trouble the player is told.
 */
const full = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
const blocked = () => new DOMException('The operation is insecure.', 'SecurityError');
const stored = (key: string) => services.preferences.values.get(key);
/**
 * Throws when no bag is stored, since `undefined` is not JSON, so a missing record fails the test
 * as surely as a wrong one.
 */
const storedBag = () => JSON.parse(stored('skreel_bag_v1') as string) as Record<string, number>;

async function loadedStore(): Promise<SavedGame> {
  const store = new SavedGame();
  await store.init();
  return store;
}

beforeEach(() => {
  // Replaced for each test; the helpers above look `services` up when called, so they read the
  // current store.
  services = fakePlatform();
  installPlatform(services);
  traced = [];
  vi.spyOn(Trace, 't').mockImplementation((tag, detail) => void traced.push([tag, detail]));
});

afterEach(async () => {
  // Comes first because a drain still running would go on writing, and tracing, into the next
  // test.
  await writesSettled();
  // Drop retries left by a test so none lands in the next one's store.
  closeWrites();
  // `closeWrites` leaves the queue shut, and a shut queue answers false to every batch. Tests that
  // call `writeBatch` before any load would fail without this.
  openWrites();
  vi.restoreAllMocks();
});

describe('a write the store refuses', () => {
  // The first save is refused with home alone. The next batch is home plus bag, but home is
  // already marked as failing, so only the bag adds a trace: two traces for all the refusals.
  it.each([
    ['full', full],
    ['blocked', blocked],
  ])('when %s keeps the game in memory, is traced once by key and error, and lands with the next save of any key', async (_, error) => {
    const store = await loadedStore();
    services.preferences.writeError = error();
    store.setHome(51.5072, -0.1276);
    await save(store.homeRecord()!);
    expect(store.spend(Item.treat)).toBe(true);
    void save(store.bagRecord());
    expect(store.spend(Item.treat)).toBe(true);
    void save(store.bagRecord());
    await writesSettled();
    // Two treats spent from the starting 8 leave 6, although no save has landed.
    expect([store.homeLat, store.count(Item.treat)]).toEqual([51.5072, 6]);
    // Zero also rules out a journal: the two-record batch is refused at its journal write, before
    // any key is touched.
    expect(services.preferences.values.size).toBe(0);
    expect(traced).toEqual([
      ['store.write.failed', `skreel_home_v1 ${error().name}`],
      ['store.write.failed', `skreel_bag_v1 ${error().name}`],
    ]);

    services.preferences.writeError = null;
    // An unrelated save is enough to carry the held home and bag along in its batch.
    await save(store.ackSafety());
    await writesSettled();
    expect(stored('skreel_home_v1')).toEqual(['51.5072', '-0.1276']);
    expect(storedBag()[Item.treat]).toBe(6);
    expect(stored('skreel_safety_ack_v1')).toBe(true);
    // The safety key is absent because it never failed, and recovery is traced just for keys that
    // had. Sorting keeps the test independent of the order within the batch.
    expect(traced.filter(([tag]) => tag === 'store.write.recovered').map(([, key]) => key).sort()).toEqual([
      'skreel_bag_v1',
      'skreel_home_v1',
    ]);
  });

  it.each([
    ['retried after another save', (store: SavedGame) => save(store.ackSafety())],
    ['saved again itself', (store: SavedGame) => save(store.bagRecord())],
  ])('lands its newest value when %s', async (_, nextSave) => {
    const store = await loadedStore();
    services.preferences.writeError = full();
    store.bag.set(Item.food, 5);
    void save(store.bagRecord());
    await writesSettled();
    // Replaces the held 5 while the store still refuses, so the queue has to drop the older value
    // rather than keep both.
    store.bag.set(Item.food, 3);
    void save(store.bagRecord());
    await writesSettled();
    services.preferences.writeError = null;
    await nextSave(store);
    await writesSettled();
    void save(store.markMapSeen()); // one more round of retries must not bring back an older value
    await writesSettled();
    expect(storedBag()[Item.food]).toBe(3);
  });

  it.each([
    ['an erase', (store: SavedGame) => store.eraseAll()],
    ['another tab taking the game over', async () => closeWrites()],
  ])('is neither put back nor read back after %s, even once writes open again', async (_, shut) => {
    const store = await loadedStore();
    services.preferences.writeError = full();
    store.bag.set(Item.treat, 1);
    await save(store.bagRecord());
    services.preferences.writeError = null;
    // Either way `closeWrites` empties the waiting records, so the refused bag with 1 treat is
    // forgotten.
    await shut(store);
    // Handed over while writes are shut: it is turned down and not held, which is why its key is
    // missing from the final list.
    await save(store.ackSafety());
    await store.init();
    // 8 is the count of a new game. A 1 here would mean the load had found the refused bag.
    expect(store.count(Item.treat)).toBe(8);
    await save(store.markMapSeen());
    await writesSettled();
    expect([...services.preferences.values.keys()]).toEqual(['skreel_map_seen_v1']);
  });

  it('is what a reload within the run reads until it lands, so switching the demo undoes nothing', async () => {
    services.preferences.values.set('skreel_demo_v1', '{"on":false,"lat":1,"lng":2,"label":"Old Town"}');
    services.preferences.values.set('skreel_log_v1', '{"log":{"old:cat":1},"counts":{"old:cat":1}}');
    const store = await loadedStore();
    // From here nothing reaches the store, so each reload made by `setDemo` has to take the newer
    // values from the queue.
    services.preferences.writeError = full();
    await save(store.ackSafety());
    store.record('new:cat', Outcome.adopted);
    await save(store.logRecord());
    await store.setDemo(true, { label: 'Leeds', lat: 53.8, lng: -1.55 });
    expect([store.demoOn, store.colonies.map((c) => c.name)]).toEqual([true, ['Leeds']]);
    await store.setDemo(false);
    // The stored demo record still says "Old Town"; "Leeds" can only come from the held one.
    expect([store.demoOn, store.demoLabel, store.safetyAcked]).toEqual([false, 'Leeds', true]);
    expect([...store.log.keys()]).toEqual(['old:cat', 'new:cat']);

    services.preferences.writeError = null;
    // One save lands everything held since the refusals began: the demo record, the log and the
    // safety flag.
    await save(store.markMapSeen());
    await writesSettled();
    expect(JSON.parse(stored('skreel_demo_v1') as string)).toEqual({ on: false, lat: 53.8, lng: -1.55, label: 'Leeds' });
    expect(JSON.parse(stored('skreel_log_v1') as string).log).toEqual({ 'old:cat': 1, 'new:cat': Outcome.adopted });
    expect(stored('skreel_safety_ack_v1')).toBe(true);
  });

  it('traces an erase the store refuses', async () => {
    const store = await loadedStore();
    services.preferences.writeError = blocked();
    await store.eraseAll();
    // A DOMException turns into text as "name: message", so this checks that the error itself is
    // traced.
    expect(traced.map(([tag, detail]) => [tag, String(detail)])).toEqual([['store.erase.failed', 'SecurityError: The operation is insecure.']]);
  });
});

describe('a read the store fails', () => {
  // One stored value per key the test below runs through. They differ from what `play` writes, as
  // home 40, -83 against 1, 2, so an overwrite shows up.
  const saved: Record<string, string | string[]> = {
    skreel_demo_v1: '{"on":false,"lat":53.8,"lng":-1.55,"label":"Leeds"}',
    skreel_colonies_v1: [JSON.stringify({ id: 'home', name: 'Elm Street', lat: 40, lng: -83, trust: 30 })],
    skreel_log_v1: '{"log":{"tabby:brown":4},"counts":{"tabby:brown":2}}',
    skreel_home_v1: ['40', '-83'],
    skreel_bag_v1: '{"0":17}',
    skreel_taken_v1: '{"gone":["s1-20260601"],"queue":[5]}',
    skreel_left_v1: '{"day":"20260601","cats":["c1"]}',
    skreel_econ_v1: '{"funds":900,"rep":44}',
  };

  /** Preferences over `services` whose reads of `key` fail while `failing` says so. */
  function failingReads(key: string, failing: () => boolean) {
    // Writes still reach the same stored values, so `stored` sees them. `failing` is asked at each
    // read, so a test can end the failure without installing the platform again.
    const inner = services.preferences;
    const read = <T>(get: (k: string) => Promise<T>) => (k: string) =>
      k === key && failing() ? Promise.reject(new DOMException('unreadable', 'NotReadableError')) : get(k);
    return { ...inner, getString: read(inner.getString), getStringList: read(inner.getStringList) };
  }

  /** Saves every record from memory, as play would. */
  async function play(store: SavedGame, books: Ledger): Promise<void> {
    // The comma expressions change the game first and then take the record, so the record holds
    // the change.
    await Promise.all([(store.setHome(1, 2), save(store.homeRecord()!)), save(store.coloniesRecord()), save(store.logRecord()), save(store.bagRecord()), save(store.stopsRecord())]);
    await Promise.all([save(books.record()), (store.markLeft('20260602', 'c2'), save(store.leftRecord())), store.setDemo(false)]);
    await writesSettled();
  }

  it.each(Object.keys(saved))('leaves %s as stored while the game plays, until a load reads it', async (key) => {
    for (const [k, v] of Object.entries(saved)) services.preferences.values.set(k, v);
    let failing = true;
    installPlatform({ preferences: failingReads(key, () => failing) });
    const store = await loadedStore();
    const books = new Ledger();
    await books.init();
    expect(traced).toEqual([['store.read.failed', `${key} NotReadableError`]]);
    await play(store, books);
    expect(stored(key)).toEqual(saved[key]);
    // Shows that only the unreadable key is shut: when another key fails, home is still written as
    // 1, 2.
    expect(stored('skreel_home_v1')).toEqual(key === 'skreel_home_v1' ? saved[key] : ['1', '2']);

    failing = false;
    // A successful read is what opens the key again. It also clears the queue's shared list of
    // unread keys, which `closeWrites` leaves alone and which would otherwise shut the key for
    // later tests.
    await store.init();
    await books.init();
    // With the old value gone, finding one after `play` proves that the key was written again.
    services.preferences.values.delete(key);
    await play(store, books);
    expect(stored(key)).toBeDefined();
  });
});


describe('a batch of records', () => {
  const before = { skreel_bag_v1: '{"0":8}', skreel_log_v1: '{"log":{},"counts":{}}', skreel_econ_v1: '{"funds":250}' };
  const batch: RecordWrite[] = [
    { key: 'skreel_econ_v1', value: '{"funds":190}' },
    { key: 'skreel_bag_v1', value: '{"0":8,"3":9}' },
    { key: 'skreel_log_v1', value: null },
  ];
  // The log is missing because its null in the batch removes the key.
  const after = { skreel_econ_v1: '{"funds":190}', skreel_bag_v1: '{"0":8,"3":9}' };
  const gameKeys = () => Object.fromEntries([...services.preferences.values].filter(([key]) => key !== kJournalKey));

  /** The device stops taking writes after `writes` of them, as when the phone dies mid-save. */
  function dyingAfter(writes: number): void {
    const prefs = services.preferences;
    let left = writes;
    for (const method of ['setBool', 'setString', 'setStringList', 'remove'] as const) {
      const original = prefs[method] as (key: string, value?: unknown) => Promise<void>;
      (prefs as unknown as Record<string, unknown>)[method] = (key: string, value?: unknown) => {
        // The count covers all four methods together and keeps falling below zero, so once a write
        // is refused every later one is too.
        if (left-- <= 0) return Promise.reject(new DOMException('gone', 'UnknownError'));
        return original(key, value);
      };
    }
  }

  /** A fresh start on what the device holds: nothing of the last run stays in memory. */
  async function restart(): Promise<SavedGame> {
    // Drops the records held for retry, so that what loads next comes from the journal or the keys
    // and not from memory.
    closeWrites();
    openWrites();
    // The new fake starts from a copy of the stored values and has none of the failing methods put
    // in by `dyingAfter`.
    services.preferences = fakePreferences(Object.fromEntries(services.preferences.values));
    installPlatform(services);
    return loadedStore();
  }

  it.each([
    ['before anything', 0, before],
    ['after the journal', 1, after],
    ['after the journal and one key', 2, after],
    ['after every key, before the journal goes', 4, after],
  ])('cut short %s loads all of it or none of it', async (_, writes, expected) => {
    // The batch takes five writes: journal, econ, bag, log removal, journal removal. Allowing 0
    // leaves the old records, 2 leaves a journal with just econ replaced, and 4 fails on removing
    // the journal.
    for (const [key, value] of Object.entries(before)) services.preferences.values.set(key, value);
    dyingAfter(writes);
    expect(await writeBatch(() => services.preferences, batch)).toBe(false);
    const store = await restart();
    await writesSettled();
    expect(gameKeys()).toEqual(expected);
    expect(services.preferences.values.has(kJournalKey)).toBe(false);
    // `expected` is compared by identity with `after`. A bag without item 3 loads as 6 carriers,
    // the batch's bag as 9.
    expect(store.count(Item.carrier)).toBe(expected === after ? 9 : 6);
  });

  it('refused by a full store changes nothing there, is read back within the run, and lands whole with the next save', async () => {
    for (const [key, value] of Object.entries(before)) services.preferences.values.set(key, value);
    services.preferences.writeError = full();
    expect(await writeBatch(() => services.preferences, batch)).toBe(false);
    expect(Object.fromEntries(services.preferences.values)).toEqual(before);
    expect((await loadedStore()).count(Item.carrier)).toBe(9);

    services.preferences.writeError = null;
    // The held three records and this one form a single batch, so true means that all four landed.
    expect(await writeBatch(() => services.preferences, [{ key: 'skreel_map_seen_v1', value: true }])).toBe(true);
    expect(Object.fromEntries(services.preferences.values)).toEqual({ ...after, skreel_map_seen_v1: true });
  });

  it('reads past a journal it cannot understand, which the next batch replaces', async () => {
    services.preferences.values.set('skreel_bag_v1', '{"3":9}');
    // Cut off in the middle, so it does not parse, and the load falls back to the stored bag.
    services.preferences.values.set(kJournalKey, '[["skreel_bag_v1"');
    const store = await loadedStore();
    expect(store.count(Item.carrier)).toBe(9);
    store.bag.set(Item.carrier, 2);
    // Even this single record goes through the journal, because the load noted that one may be
    // left. That overwrites the garbled text and then removes it.
    await save(store.bagRecord());
    await writesSettled();
    expect(services.preferences.values.has(kJournalKey)).toBe(false);
    expect((await restart()).count(Item.carrier)).toBe(2);
  });
});

describe('what the player is told', () => {
  // `saveHealth` is shared by the whole module, so trouble announced in one test would show in the
  // next.
  beforeEach(() => saveHealth.reset());

  it.each([
    ['full', full, 'full'],
    ['blocked', blocked, 'blocked'],
    ['failing otherwise', () => new DOMException('no', 'UnknownError'), 'refused'],
  ])('a store %s says why saves are refused until one lands', async (_, error, trouble) => {
    const store = await loadedStore();
    services.preferences.writeError = error();
    await save(store.bagRecord());
    await save(store.logRecord());
    expect(saveHealth.state().trouble).toBe(trouble);
    services.preferences.writeError = null;
    // The trouble clears when a batch lands and nothing waits; the refused bag and log go out with
    // this save.
    await save(store.markMapSeen());
    expect(saveHealth.state().trouble).toBeNull();
  });

  it('a record the device could not read is said until a load reads it', async () => {
    let failing = true;
    const inner = services.preferences;
    installPlatform({
      preferences: {
        ...inner,
        getString: (k) => (k === 'skreel_bag_v1' && failing ? Promise.reject(new DOMException('x', 'NotReadableError')) : inner.getString(k)),
      },
    });
    const store = await loadedStore();
    expect(saveHealth.state().unread).toBe(true);
    failing = false;
    await store.init();
    // The bag was the one unread key, so reading it empties the list and withdraws the notice.
    expect(saveHealth.state().unread).toBe(false);
  });
});
