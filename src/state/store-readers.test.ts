/*
 * Feeds good, spoiled and cut-short stored text to the saved-game readers and checks that damage
 * to one record stays within it. The main property seeds a fake device's preferences, loads a
 * fresh `SavedGame` and `Ledger` through `load`, and compares them with the good values kept
 * beside the stored text. It then saves, loads again from the same device and expects an equal
 * `snapshot`. The last test cuts each stored text at each shorter length and checks the fields
 * that text does not feed.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { Ledger } from '../economy/econ';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { installPlatform } from '../platform/index';
import { Colony } from './colony';
import { localIso } from '../base/local-time';
import { anyText, goodPoolJson, real, recordText, spoiled } from './mangled-json.arbitrary';
import { SavedGame } from './store';
import { Item, Outcome, Wariness } from './vocabulary';
import { writesSettled } from './write-queue';
import { save } from './save-records.fake';

afterEach(() => writesSettled());

/**
 * A good slot keeps its value so the load can be checked against it; a text slot carries no
 * expected value, since spoiled text may still read in part.
 */
type Slot<T> = { good: T } | { text: string };
const slot = <T extends Record<string, unknown>>(good: fc.Arbitrary<T>): fc.Arbitrary<Slot<T>> =>
  fc.oneof(good.map((value) => ({ good: value })), spoiled(good).map((text) => ({ text })));
const textOfSlot = (s: Slot<unknown>) => ('good' in s ? recordText(s.good) : s.text);

/**
 * `id` is required because the test finds colonies by raw id and position: a missing id loads as
 * the text 'null', which would not match. Other missing keys fall to defaults.
 */
const goodColony = fc.record(
  {
    id: fc.string(),
    name: fc.string(),
    lat: real,
    lng: real,
    trust: fc.double({ min: 0, max: 100, noNaN: true }),
    visits: fc.nat(),
    lastVisit: fc.date({ min: new Date(1990, 0, 1), max: new Date(2090, 0, 1), noInvalidDate: true }).map((d) => localIso(d.getTime())),
    known: fc.array(fc.string(), { maxLength: 4 }),
    pool: goodPoolJson,
  },
  { requiredKeys: ['id', 'lat', 'lng'] },
);
const variant = fc.string({ minLength: 1, maxLength: 8 });
const goodLog = fc.record({ log: fc.dictionary(variant, fc.integer({ min: 0, max: 4 })), counts: fc.dictionary(variant, fc.nat()) });
const goodBag = fc.dictionary(fc.constantFrom('0', '1', '2', '3', '4', '5'), fc.nat(99));
const goodTaken = fc.record({ gone: fc.array(fc.string(), { maxLength: 4 }), queue: fc.array(fc.nat(), { maxLength: 4 }) });
/**
 * `on` is fixed to false, so a good demo record does not switch the game to the demo namespace.
 */
const goodDemo = fc.record({ on: fc.constant(false), lat: real, lng: real, label: fc.string() }, { requiredKeys: [] });
const goodBooks = fc.record(
  {
    funds: fc.integer(),
    rep: fc.integer({ min: 0, max: 100 }),
    inFoster: fc.nat(),
    stations: fc.nat(),
    lastUpkeepDay: fc.nat(),
    grantDueDay: fc.nat(),
    grantAmount: fc.nat(),
    programs: fc.uniqueArray(fc.integer({ min: 1, max: 4 })),
  },
  { requiredKeys: [] },
);
/**
 * The second form has zero to three texts, so it covers a wrong length as well as numbers that are
 * not finite; only the reload check applies to it.
 */
const home = fc.oneof(
  fc.tuple(real, real).map((pair) => ({ good: pair })),
  fc.array(fc.oneof(fc.string(), real.map(String), fc.constantFrom('NaN', 'Infinity', '1e999')), { maxLength: 3 }).map((list) => ({ list })),
);

/** The value with every -0 as 0: truncating -0.3 gives -0, which saves as 0 and is 0 to the game. */
function zeroed(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(zeroed);
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, zeroed(v)]));
  // -0 + 0 is 0. Without it `toEqual` would tell the two zeros apart and fail a reload that
  // changed nothing the game can see.
  return typeof value === 'number' ? value + 0 : value;
}

/** Everything a load puts in memory, in a form that compares. */
const snapshot = (s: SavedGame, books: Ledger) => zeroed({
  flags: [s.safetyAcked, s.settingsSeen, s.mapSeen],
  demo: [s.demoOn, s.demoLat, s.demoLng, s.demoLabel],
  home: [s.homeLat, s.homeLng],
  colonies: s.colonies.map((c) => c.toJson()),
  bag: [...s.bag],
  log: [...s.log],
  counts: [...s.counts],
  taken: [[...s.gone], [...s.respawnQueue]],
  books: [books.funds, books.rep, books.inFoster, books.stations, books.lastUpkeepDay, books.grantDueDay, books.grantAmount, [...books.programs]],
});

async function load(services: FakePlatform): Promise<[SavedGame, Ledger]> {
  installPlatform(services);
  const store = new SavedGame();
  const books = new Ledger();
  await store.init();
  await books.init();
  return [store, books];
}

async function saveEverything(store: SavedGame, books: Ledger): Promise<void> {
  // The demo record is not written here, so a reload reads the demo text already on the device.
  const saves = [save(store.coloniesRecord()), save(store.logRecord()), save(store.bagRecord()), save(store.stopsRecord()), save(books.record())];
  if (store.homeLat !== null && store.homeLng !== null) saves.push(save(store.homeRecord()!));
  await Promise.all(saves);
  await writesSettled();
}

describe('loading saved records', () => {
  it('keeps every good record whatever the others hold, and what it loads saves back and loads the same', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          colonies: fc.array(slot(goodColony), { maxLength: 5 }),
          log: slot(goodLog),
          bag: slot(goodBag),
          taken: slot(goodTaken),
          demo: slot(goodDemo),
          books: slot(goodBooks),
          home,
        }),
        async (saved) => {
          const services = fakePlatform();
          // A spoiled demo record may read as "on": the same records then wait in both namespaces.
          for (const prefix of ['', 'demo_']) {
            const put = (key: string, value: string | string[]) => services.preferences.values.set(prefix + key, value);
            put('skreel_colonies_v1', saved.colonies.map(textOfSlot));
            put('skreel_log_v1', textOfSlot(saved.log));
            put('skreel_bag_v1', textOfSlot(saved.bag));
            put('skreel_taken_v1', textOfSlot(saved.taken));
            put('skreel_econ_v1', textOfSlot(saved.books));
            put('skreel_home_v1', 'good' in saved.home ? saved.home.good.map(String) : saved.home.list);
          }
          // Stored once, without the prefix, since this record decides which namespace the others
          // are read from.
          services.preferences.values.set('skreel_demo_v1', textOfSlot(saved.demo));
          const [store, books] = await load(services);

          // Every good colony loads, in order; a spoiled one may load too when what went wrong was harmless.
          const position = (c: { id: unknown; lat: number; lng: number }) => JSON.stringify([c.id, c.lat, c.lng]);
          const loadedColonies = store.colonies.map(position);
          // `at` is where the next search starts, which forces the saved order and gives identical
          // colonies a match each. With A and B loaded around a spoiled entry that was dropped, A
          // is found at 0 and moves `at` to 1, then B is found at 1 and moves it to 2. A miss
          // gives -1 + 1 = 0, which the check below rejects.
          let at = 0;
          for (const s of saved.colonies) {
            if (!('good' in s)) continue;
            at = loadedColonies.indexOf(position(s.good), at) + 1;
            expect(at, `colony ${position(s.good)} kept in order`).toBeGreaterThan(0);
          }
          if ('good' in saved.log) {
            expect(Object.fromEntries(store.log)).toEqual(saved.log.good.log);
            expect(Object.fromEntries(store.counts)).toEqual(saved.log.good.counts);
          }
          if ('good' in saved.bag) {
            for (const [index, n] of Object.entries(saved.bag.good)) expect(store.count(Number(index))).toBe(n);
          }
          if ('good' in saved.taken) {
            // `gone` loads as a set, so repeated ids collapse; the queue keeps its repeats.
            expect([[...store.gone], store.respawnQueue]).toEqual([[...new Set(saved.taken.good.gone)], saved.taken.good.queue]);
          }
          if ('good' in saved.demo) {
            const { lat, lng, label } = saved.demo.good;
            expect([store.demoLat, store.demoLng, store.demoLabel]).toEqual([lat ?? 39.995, lng ?? -83.0043, label ?? 'Columbus, Ohio']);
          }
          // Only saved fields are compared, except that `programs` left out gives `new
          // Set(undefined)`, an empty set, so the books must then hold none.
          if ('good' in saved.books) expect(books).toMatchObject({ ...saved.books.good, programs: new Set(saved.books.good.programs) });
          if ('good' in saved.home) expect([store.homeLat, store.homeLng]).toEqual(saved.home.good);

          // Taken before saving, so it also covers what spoiled text loaded as: whatever was made
          // of it must survive a save and reload unchanged.
          const loaded = snapshot(store, books);
          await saveEverything(store, books);
          const [again, againBooks] = await load(services);
          expect(snapshot(again, againBooks)).toEqual(loaded);
        },
      ),
    );
  });

  it('never throws on texts that are not records at all', async () => {
    const keys = ['skreel_log_v1', 'skreel_bag_v1', 'skreel_taken_v1', 'skreel_econ_v1', 'skreel_demo_v1'];
    await fc.assert(
      fc.asyncProperty(fc.array(anyText, { minLength: keys.length, maxLength: keys.length }), fc.array(anyText, { maxLength: 3 }), async (texts, list) => {
        const services = fakePlatform();
        keys.forEach((key, i) => services.preferences.values.set(key, texts[i]));
        // These two keys hold lists of texts, so they get their own input rather than one bare
        // text.
        services.preferences.values.set('skreel_colonies_v1', list);
        services.preferences.values.set('skreel_home_v1', list);
        // No expectation is needed: a rejected load fails the property.
        await load(services);
      }),
    );
  });

  it('loads a game with any one record cut short at any length, and every other record whole', async () => {
    const services = fakePlatform();
    const [store, books] = await load(services);
    await store.setDemo(false, { label: 'Leeds', lat: 53.8, lng: -1.55 });
    store.colonies.push(new Colony({ id: 'home', name: 'Elm Street', lat: 40, lng: -83, trust: 30, known: ['tabby:brown'] }));
    store.colonies.push(new Colony({ id: 'col2', name: 'Oak Row', lat: 40.01, lng: -83.02 }));
    store.record('tabby:brown', Outcome.adopted);
    store.take({ id: 's1-20260601', item: Item.food, qty: 2 });
    books.settle(Outcome.adopted, Wariness.friendly);
    store.setHome(39.995, -83.0043);
    await saveEverything(store, books);
    const whole = new Map(services.preferences.values);
    // The reference comes from a load, not from the objects in memory, so both sides of each
    // comparison went through the readers.
    const full = snapshot(...(await load(services))) as Record<string, unknown>;
    // Names the snapshot fields each key may disturb. `flags` is listed nowhere, so it must hold
    // for each cut.
    const readBy: Record<string, string[]> = {
      skreel_demo_v1: ['demo'],
      skreel_colonies_v1: ['colonies'],
      skreel_log_v1: ['log', 'counts'],
      skreel_home_v1: ['home'],
      skreel_bag_v1: ['bag'],
      skreel_taken_v1: ['taken'],
      skreel_econ_v1: ['books'],
    };
    for (const [key, fields] of Object.entries(readBy)) {
      const value = whole.get(key) as string | string[];
      const texts = typeof value === 'string' ? [value] : value;
      for (const [i, text] of texts.entries()) {
        // Stops one short of the length, so the whole text is never tried; 0 gives an empty text.
        for (let cut = 0; cut < text.length; cut++) {
          const cutShort = typeof value === 'string' ? text.slice(0, cut) : value.map((t, j) => (j === i ? t.slice(0, cut) : t));
          // A new device for each cut keeps anything a damaged load stored from reaching the next.
          const spoilt = fakePlatform();
          for (const [k, v] of whole) spoilt.preferences.values.set(k, v);
          spoilt.preferences.values.set(key, cutShort);
          const got = snapshot(...(await load(spoilt))) as Record<string, unknown>;
          for (const field of Object.keys(full)) if (!fields.includes(field)) expect(got[field], `${key} cut at ${cut}: ${field}`).toEqual(full[field]);
          // `1 - i` is the other of the two colonies: cutting entry 0 must keep entry 1. Its place
          // in the list may shift, so it is looked for anywhere.
          if (key === 'skreel_colonies_v1') expect(got.colonies).toContainEqual((full.colonies as unknown[])[1 - i]);
        }
      }
    }
  });
});
