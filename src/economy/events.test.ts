/*
 * Scripts the generator's draws to pin when `maybeEvent` gives an event and which: the first draw
 * decides whether, the second picks from `kEvents`.
 */
import { describe, expect, it } from 'vitest';
import { fixedRng, type Rng } from '../platform/rng';
import { kEvents, maybeEvent } from './events';

/** A generator that counts its draws. */
function counting(draws: number[]): Rng & { taken: number } {
  const inner = fixedRng(draws);
  const rng = {
    taken: 0,
    // The comma expression counts the draw, then returns the inner generator's value.
    nextDouble: () => (rng.taken++, inner.nextDouble()),
    nextInt: (max: number) => (rng.taken++, inner.nextInt(max)),
    nextBool: () => (rng.taken++, inner.nextBool()),
  };
  return rng;
}

describe('maybeEvent', () => {
  it.each([0, 1, 2])('gives nothing after %s encounters, without drawing', (n) => {
    const rng = counting([0]);
    expect(maybeEvent(rng, n)).toBeNull();
    expect(rng.taken).toBe(0);
  });

  // A draw of exactly 0.22 still gives an event, since only a greater one is refused. The second
  // draw scales to an index: 0.5 of six is 3, "They Are Full".
  it.each([
    [3, 0.22, 0, 'Complaint Filed'],
    [3, 0.0, 0.999, 'Fosters Found Out'],
    [7, 0.1, 0.5, 'They Are Full'],
  ])('after %s encounters a draw of %s picks by the second draw (%s)', (n, first, second, title) => {
    expect(maybeEvent(fixedRng([first, second]), n)?.title).toBe(title);
  });

  it('gives nothing above 0.22', () => {
    expect(maybeEvent(fixedRng([0.2201, 0]), 3)).toBeNull();
  });

  // Three choices per event is held by the tuple type, not by an assertion here.
  it('keeps six events of three choices, one of them carrying on with true', () => {
    expect(kEvents).toHaveLength(6);
    const carryOn = kEvents.flatMap((e) => e.choices).filter((c) => c.carryOnResult);
    expect(carryOn.map((c) => c.label)).toEqual(['Let them take them']);
  });
});
