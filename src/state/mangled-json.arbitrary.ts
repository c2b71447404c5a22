/**
 * Property-test material for the saved-game readers: good records and the ways a stored
 * text goes bad (cut short, a field of the wrong type, numbers too large for a double).
 * Kept small and structured so fast-check shrinks a failure to the one field at fault.
 */
import fc from 'fast-check';

/**
 * Stands for a number too large for a double. JSON cannot say Infinity, but a text holding
 * 1e999 parses to it, so `recordText` writes this marker as that literal.
 */
export const kHuge = '\u0001huge';

/** A record as stored: JSON text, with `kHuge` markers as an overflowing number. */
export const recordText = (value: unknown): string =>
  (JSON.stringify(value) ?? 'null').replaceAll(JSON.stringify(kHuge), '1e999');

/** A finite real without the -0 that JSON cannot keep. */
export const real = fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => x + 0);

/** A value of the wrong type, or a number no field can hold. */
export const mistyped: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, true, false, 'NaN', 'Infinity', '-Infinity', '12', '', [], {}, [1, 2], { n: 1 }, kHuge, -1e308, 1e308, -7),
  fc.string({ maxLength: 6 }),
);

/** Any JSON value, and texts that are not JSON at all. */
export const anyText: fc.Arbitrary<string> = fc.oneof(fc.string(), fc.jsonValue().map((v) => recordText(v)));

/** The text cut at some length short of whole. */
export const truncated = (text: string): fc.Arbitrary<string> =>
  fc.nat({ max: Math.max(0, text.length - 1) }).map((cut) => text.slice(0, cut));

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The record with one field set to a mistyped value, or removed, or an extra key added;
 * the field may sit one level down (a pool's weight, one entry of the log).
 */
export function mangledField(record: Record<string, unknown>): fc.Arbitrary<Record<string, unknown>> {
  const keys = Object.keys(record);
  const extraKey = fc.tuple(fc.string({ maxLength: 4 }), fc.jsonValue()).map(([key, value]) => ({ ...record, [`x${key}`]: value }));
  if (keys.length === 0) return extraKey;
  const nested = keys.filter((key) => isRecord(record[key]));
  return fc.oneof(
    fc.tuple(fc.constantFrom(...keys), mistyped).map(([key, value]) => ({ ...record, [key]: value })),
    fc.constantFrom(...keys).map((key) => Object.fromEntries(Object.entries(record).filter(([k]) => k !== key))),
    extraKey,
    ...(nested.length === 0
      ? []
      : [fc.constantFrom(...nested).chain((key) => mangledField(record[key] as Record<string, unknown>).map((inner) => ({ ...record, [key]: inner })))]),
  );
}

/** A stored text that went bad in any of the ways above, starting from a good record. */
export const spoiled = (good: fc.Arbitrary<Record<string, unknown>>): fc.Arbitrary<string> =>
  fc.oneof(
    good.chain(mangledField).map(recordText),
    good.map(recordText).chain(truncated),
    anyText,
  );

const allele = fc.oneof(fc.constantFrom('o', 'O', 'B', 'b', 'b1', 'D', 'd', 'C', 'c'), fc.string({ maxLength: 3 }));
const locus = fc.dictionary(allele, fc.double({ min: 0.2, max: 1e9, noNaN: true }), { minKeys: 1, maxKeys: 4 });

/** A pool as the game writes it, some keys left out as an older game might. */
export const goodPoolJson: fc.Arbitrary<Record<string, unknown>> = fc.record(
  {
    o: locus,
    b: locus,
    d: locus,
    c: locus,
    breeders: fc.double({ min: 0, max: 1e6, noNaN: true }).map((x) => x + 0),
    fixed: fc.nat(),
    lastCycle: fc.nat(),
  },
  { requiredKeys: [] },
);
