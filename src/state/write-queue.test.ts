import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Trace } from '../platform/trace';
import { Ledger } from '../economy/econ';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { installPlatform } from '../platform/index';
import { SavedGame } from './store';
import { Item, Outcome } from './vocabulary';
import { closeWrites, openWrites, writesSettled } from './write-queue';

let services: FakePlatform;
let traced: [string, unknown][];
const full = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
const blocked = () => new DOMException('The operation is insecure.', 'SecurityError');
const stored = (key: string) => services.preferences.values.get(key);
const storedBag = () => JSON.parse(stored('skreel_bag_v1') as string) as Record<string, number>;

async function loadedStore(): Promise<SavedGame> {
  const store = new SavedGame();
  await store.init();
  return store;
}

beforeEach(() => {
  services = fakePlatform();
  installPlatform(services);
  traced = [];
  vi.spyOn(Trace, 't').mockImplementation((tag, detail) => void traced.push([tag, detail]));
});

afterEach(async () => {
  await writesSettled();
  // Drop retries left by a test so none lands in the next one's store.
  closeWrites();
  openWrites();
  vi.restoreAllMocks();
});

describe('a write the store refuses', () => {
  it.each([
    ['full', full],
    ['blocked', blocked],
  ])('when %s keeps the game in memory, is traced once by key and error, and lands with the next save of any key', async (_, error) => {
    const store = await loadedStore();
    services.preferences.writeError = error();
    await store.setHome(51.5072, -0.1276);
    expect(store.spend(Item.treat)).toBe(true);
    expect(store.spend(Item.treat)).toBe(true);
    await writesSettled();
    expect([store.homeLat, store.count(Item.treat)]).toEqual([51.5072, 6]);
    expect(services.preferences.values.size).toBe(0);
    expect(traced).toEqual([
      ['store.write.failed', `skreel_home_v1 ${error().name}`],
      ['store.write.failed', `skreel_bag_v1 ${error().name}`],
    ]);

    services.preferences.writeError = null;
    await store.ackSafety();
    await writesSettled();
    expect(stored('skreel_home_v1')).toEqual(['51.5072', '-0.1276']);
    expect(storedBag()[Item.treat]).toBe(6);
    expect(stored('skreel_safety_ack_v1')).toBe(true);
    expect(traced.filter(([tag]) => tag === 'store.write.recovered').map(([, key]) => key).sort()).toEqual([
      'skreel_bag_v1',
      'skreel_home_v1',
    ]);
  });

  it.each([
    ['retried after another save', (store: SavedGame) => store.ackSafety()],
    ['saved again itself', (store: SavedGame) => store.saveBag()],
  ])('lands its newest value when %s', async (_, nextSave) => {
    const store = await loadedStore();
    services.preferences.writeError = full();
    store.bag.set(Item.food, 5);
    void store.saveBag();
    await writesSettled();
    store.bag.set(Item.food, 3);
    void store.saveBag();
    await writesSettled();
    services.preferences.writeError = null;
    await nextSave(store);
    await writesSettled();
    void store.markMapSeen(); // one more round of retries must not bring back an older value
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
    await store.saveBag();
    services.preferences.writeError = null;
    await shut(store);
    await store.ackSafety();
    await store.init();
    expect(store.count(Item.treat)).toBe(8);
    await store.markMapSeen();
    await writesSettled();
    expect([...services.preferences.values.keys()]).toEqual(['skreel_map_seen_v1']);
  });

  it('is what a reload within the run reads until it lands, so switching the demo undoes nothing', async () => {
    services.preferences.values.set('skreel_demo_v1', '{"on":false,"lat":1,"lng":2,"label":"Old Town"}');
    services.preferences.values.set('skreel_log_v1', '{"log":{"old:cat":1},"counts":{"old:cat":1}}');
    const store = await loadedStore();
    services.preferences.writeError = full();
    await store.ackSafety();
    store.record('new:cat', Outcome.adopted);
    await store.saveLog();
    await store.setDemo(true, { label: 'Leeds', lat: 53.8, lng: -1.55 });
    expect([store.demoOn, store.colonies.map((c) => c.name)]).toEqual([true, ['Leeds']]);
    await store.setDemo(false);
    expect([store.demoOn, store.demoLabel, store.safetyAcked]).toEqual([false, 'Leeds', true]);
    expect([...store.log.keys()]).toEqual(['old:cat', 'new:cat']);

    services.preferences.writeError = null;
    await store.markMapSeen();
    await writesSettled();
    expect(JSON.parse(stored('skreel_demo_v1') as string)).toEqual({ on: false, lat: 53.8, lng: -1.55, label: 'Leeds' });
    expect(JSON.parse(stored('skreel_log_v1') as string).log).toEqual({ 'old:cat': 1, 'new:cat': Outcome.adopted });
    expect(stored('skreel_safety_ack_v1')).toBe(true);
  });

  it('traces an erase the store refuses', async () => {
    const store = await loadedStore();
    services.preferences.writeError = blocked();
    await store.eraseAll();
    expect(traced.map(([tag, detail]) => [tag, String(detail)])).toEqual([['store.erase.failed', 'SecurityError: The operation is insecure.']]);
  });
});

describe('a read the store fails', () => {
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
    const inner = services.preferences;
    const read = <T>(get: (k: string) => Promise<T>) => (k: string) =>
      k === key && failing() ? Promise.reject(new DOMException('unreadable', 'NotReadableError')) : get(k);
    return { ...inner, getString: read(inner.getString), getStringList: read(inner.getStringList) };
  }

  /** Saves every record from memory, as play would. */
  async function play(store: SavedGame, books: Ledger): Promise<void> {
    await Promise.all([store.setHome(1, 2), store.saveColonies(), store.saveLog(), store.saveBag(), store.saveStops()]);
    await Promise.all([books.save(), store.markLeft('20260602', 'c2'), store.setDemo(false)]);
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
    expect(stored('skreel_home_v1')).toEqual(key === 'skreel_home_v1' ? saved[key] : ['1', '2']);

    failing = false;
    await store.init();
    await books.init();
    services.preferences.values.delete(key);
    await play(store, books);
    expect(stored(key)).toBeDefined();
  });
});

