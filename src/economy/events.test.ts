import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake';
import { fixedRng, type Rng } from '../platform/rng';
import { writesSettled } from '../state/write-queue';
import { Econ } from './econ';
import { applyChoice, kEvents, maybeEvent } from './events';

/** A generator that counts its draws. */
function counting(draws: number[]): Rng & { taken: number } {
  const inner = fixedRng(draws);
  const rng = {
    taken: 0,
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

  it('keeps six events of three choices, one of them carrying on with true', () => {
    expect(kEvents).toHaveLength(6);
    const carryOn = kEvents.flatMap((e) => e.choices).filter((c) => c.carryOnResult);
    expect(carryOn.map((c) => c.label)).toEqual(['Let them take them']);
  });
});

describe('applyChoice', () => {
  beforeEach(() => {
    installPlatform(fakePlatform());
  });

  const find = (label: string) => kEvents.flatMap((e) => e.choices).find((c) => c.label === label)!;

  it.each([
    ['"Take the money" at $50 and standing 3', 'Take the money', 50, 3, 850, 0],
    ['"Negotiate ($0)", which pays 450', 'Negotiate ($0)', 100, 50, 550, 52],
    ['"Take all four" near the top of the scale', 'Take all four', 500, 95, 340, 100],
    ['a cost beyond the funds', 'Fund a lobbyist ($300)', 100, 40, 0, 43],
  ])('books %s', (_name, label, funds, rep, fundsAfter, repAfter) => {
    Econ.funds = funds;
    Econ.rep = rep;
    applyChoice(find(label));
    expect([Econ.funds, Econ.rep]).toEqual([fundsAfter, repAfter]);
  });

  it('saves the books', async () => {
    const services = fakePlatform();
    installPlatform(services);
    Econ.funds = 300;
    Econ.rep = 10;
    applyChoice(find('Register the colony ($120)'));
    await writesSettled();
    const saved = await services.preferences.getString('skreel_econ_v1');
    expect(JSON.parse(saved!)).toMatchObject({ funds: 180, rep: 18 });
  });
});
