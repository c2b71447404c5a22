import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { Ledger } from '../economy/econ';
import { fakePlatform } from '../platform/fake';
import { installPlatform } from '../platform/index';
import { localIso } from './local-time';
import { SavedGame } from './store';
import { writesSettled } from './write-queue';

afterEach(() => writesSettled());

const real = fc.double({ noNaN: true, noDefaultInfinity: true });

/** A readable colony record, some optional keys left out. */
const goodColony = fc
  .record(
    {
      id: fc.string(),
      name: fc.string(),
      lat: real,
      lng: real,
      trust: fc.double({ min: 0, max: 100, noNaN: true }),
      visits: fc.nat(),
      lastVisit: fc.date({ min: new Date(1990, 0, 1), max: new Date(2090, 0, 1), noInvalidDate: true }).map((d) => localIso(d.getTime())),
      known: fc.array(fc.string(), { maxLength: 4 }),
      pool: fc.record({ o: fc.dictionary(fc.string(), real, { minKeys: 1 }), breeders: fc.double({ min: 0, max: 1e6, noNaN: true }) }),
    },
    { requiredKeys: ['id', 'lat', 'lng'] },
  )
  .map((record) => JSON.stringify(record));

/** A colony record no reader can take: broken JSON, the wrong shape, or a field of the wrong type. */
const brokenColony = fc.oneof(
  goodColony.chain((text) => fc.nat({ max: text.length - 2 }).map((cut) => text.slice(0, cut + 1))),
  goodColony.map((text) => JSON.stringify({ ...JSON.parse(text), lat: String(JSON.parse(text).lat) })),
  goodColony.map((text) => JSON.stringify({ ...JSON.parse(text), lng: undefined })),
  goodColony.map((text) => JSON.stringify({ ...JSON.parse(text), trust: 'high' })),
  goodColony.map((text) => JSON.stringify({ ...JSON.parse(text), pool: { b: { B: 'x' } } })),
  fc.oneof(fc.array(fc.jsonValue()), fc.string(), fc.double(), fc.constant(null)).map((v) => JSON.stringify(v) ?? 'x'),
  fc.string().filter((s) => !s.trim().startsWith('{')),
);

const entry = fc.oneof(
  goodColony.map((text) => ({ text, good: true })),
  brokenColony.map((text) => ({ text, good: false })),
);

const anything = fc.oneof(fc.string(), fc.jsonValue().map((v) => JSON.stringify(v)));
const gameKeys = ['skreel_log_v1', 'skreel_bag_v1', 'skreel_taken_v1', 'skreel_econ_v1', 'skreel_demo_v1'];

describe('loading saved records', () => {
  it('never throws and keeps every readable colony beside broken ones, in order', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(entry, { maxLength: 8 }),
        fc.array(anything, { minLength: gameKeys.length, maxLength: gameKeys.length }),
        fc.array(fc.oneof(fc.string(), real.map(String)), { maxLength: 3 }),
        async (entries, junk, home) => {
          const services = fakePlatform();
          installPlatform(services);
          services.preferences.values.set('skreel_colonies_v1', entries.map((e) => e.text));
          services.preferences.values.set('skreel_home_v1', home);
          gameKeys.forEach((key, i) => services.preferences.values.set(key, junk[i]));
          const store = new SavedGame();
          await store.init();
          await new Ledger().init();
          const expected = entries.filter((e) => e.good).map((e) => JSON.parse(e.text));
          expect(store.colonies.map((c) => [c.id, c.lat, c.lng])).toEqual(expected.map((j) => [j.id, j.lat, j.lng]));
        },
      ),
    );
  });

  it('loads each good record whatever state the others are in', async () => {
    const goodLog = fc.dictionary(fc.string({ minLength: 1 }), fc.integer({ min: 0, max: 4 }));
    const goodBag = fc.dictionary(fc.constantFrom('0', '1', '2', '3', '4', '5'), fc.nat(99));
    const goodTaken = fc.record({ gone: fc.array(fc.string()), queue: fc.array(fc.nat()) });
    const slot = <T>(good: fc.Arbitrary<T>) => fc.oneof(good.map((value) => ({ value })), anything.map((text) => ({ text })));
    await fc.assert(
      fc.asyncProperty(slot(goodLog), slot(goodBag), slot(goodTaken), async (log, bag, taken) => {
        const services = fakePlatform();
        installPlatform(services);
        const put = (key: string, s: { value?: unknown; text?: string }, wrap = (v: unknown) => v) =>
          services.preferences.values.set(key, 'text' in s ? s.text! : JSON.stringify(wrap(s.value)));
        put('skreel_log_v1', log, (value) => ({ log: value }));
        put('skreel_bag_v1', bag);
        put('skreel_taken_v1', taken);
        const store = new SavedGame();
        await store.init();
        if ('value' in log) expect(Object.fromEntries(store.log)).toEqual(log.value);
        if ('value' in bag) {
          for (const [index, n] of Object.entries(bag.value as Record<string, number>)) {
            expect(store.count(Number(index))).toBe(n);
          }
        }
        if ('value' in taken) {
          const t = taken.value as { gone: string[]; queue: number[] };
          expect([...store.gone]).toEqual([...new Set(t.gone)]);
          expect(store.respawnQueue).toEqual(t.queue);
        }
      }),
    );
  });
});
