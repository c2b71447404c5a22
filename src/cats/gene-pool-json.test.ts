/*
 * Feeds generated save texts, good and spoiled, through the pool reader and checks that whatever
 * it accepts is stable and usable. Every read goes through text, as a real save would, so values
 * JSON cannot hold show up as differences. A spoiled text may be refused, but only with a
 * TypeError.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { seededRng } from '../platform/rng';
import { goodPoolJson, recordText, spoiled } from '../state/mangled-json.arbitrary';
import { GenePool } from './gene-pool';

/** The pool a stored text reads as, or null when the reader refuses it. */
function read(text: string): GenePool | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // Text that is not JSON at all counts as refused, before the pool reader is involved.
    return null;
  }
  try {
    return GenePool.fromJson(json);
  } catch (error) {
    // Refusing is the reader's one way to fail: the colony reader then skips the colony.
    expect(error).toBeInstanceOf(TypeError);
    return null;
  }
}

describe('gene pool saved form', () => {
  it('reads a good pool and writes it back unchanged', () => {
    fc.assert(
      fc.property(goodPoolJson, (json) => {
        const pool = read(recordText(json))!;
        const again = read(recordText(pool.toJson()))!;
        expect(again.toJson()).toEqual(pool.toJson());
        const saved = pool.toJson();
        // Fields absent from the input are skipped, since the reader fills them with defaults.
        for (const key of ['o', 'b', 'd', 'c', 'breeders', 'fixed', 'lastCycle'] as const) if (key in json) expect(saved[key]).toEqual(json[key]);
      }),
    );
  });

  it('reads a spoiled pool or refuses it; what it reads saves back the same and can draw cats', () => {
    fc.assert(
      fc.property(spoiled(goodPoolJson), (text) => {
        const pool = read(text);
        if (pool === null) return;
        // The first read may repair values; a second read must then find nothing left to change.
        expect(read(recordText(pool.toJson()))?.toJson()).toEqual(pool.toJson());
        const rng = seededRng(7);
        // An accepted pool must also survive drawing, which is where a bad weight would do harm.
        expect(() => [pool.spawn(rng), pool.forecast(rng)]).not.toThrow();
      }),
    );
  });
});
