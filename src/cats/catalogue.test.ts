/*
 * Checks how a body and a coat combine into a name, key, picture path and rarity, and when a
 * unique cat turns up. Cats are built through the catalogue's own lookups, so a changed id throws
 * instead of passing quietly. The unique tests script the random source and, at the two early
 * exits, count its calls, because the number of draws used is part of what maybeUnique promises.
 */
import { describe, expect, it } from 'vitest';
import { fixedRng, type Rng } from '../platform/rng';
import { Rarity, Sex } from '../state/vocabulary';
import { body, CatVariant, coat, kBodies, kCoats, kTotalVariants, kUniques, maybeUnique, variantFromGenes } from './catalogue';
import { Genotype } from './genotype';

const variant = (bodyId: string, coatId: string) => new CatVariant(body(bodyId), coat(coatId));
const uniqueNamed = (name: string) => kUniques.find((u) => u.name === name)!;

/** Replays fixed draws and counts them by kind. */
function countingRng(draws: readonly number[]) {
  const inner = fixedRng(draws);
  const calls = { doubles: 0, ints: 0 };
  const rng: Rng = {
    nextDouble: () => (calls.doubles++, inner.nextDouble()),
    nextInt: (max) => (calls.ints++, inner.nextInt(max)),
    nextBool: () => inner.nextBool(),
  };
  return { rng, calls };
}

describe('ordinary variants', () => {
  // The coat goes in front only when the body name holds neither the coat's name nor a colour
  // word: "The Old Tom" holds neither, while "Brown Tabby" in blue already names a colour and
  // stays as it is.
  it.each([
    ['tom_scarred', 'brown', 'Brown The Old Tom'],
    ['tortie', 'chocolate', 'Tortoiseshell'],
    ['ginger', 'ginger', 'Ginger Tom'],
    ['tabby_brown', 'blue', 'Brown Tabby'],
    ['one_eye', 'cinnamon', 'Cinnamon One-Eye'],
    ['tipped_ear', 'flame', 'Flame Point Tipped Ear'],
    ['skreel_grey', 'black', 'Grey Skreel'],
  ])('%s in %s is called %s', (bodyId, coatId, name) => {
    expect(variant(bodyId, coatId).name).toBe(name);
  });

  // Rare chocolate rises to very rare on a skreel body but uncommon blue does not move, and rare
  // lilac on a friendly tabby stays rare.
  it.each([
    ['skreel_grey', 'chocolate', Rarity.veryRare],
    ['skreel_grey', 'blue', Rarity.uncommon],
    ['tom_scarred', 'brown', Rarity.common],
    ['tabby_brown', 'cinnamon', Rarity.veryRare],
    ['tabby_brown', 'lilac', Rarity.rare],
  ])('%s in %s has rarity %i', (bodyId, coatId, rarity) => {
    expect(variant(bodyId, coatId).rarity).toBe(rarity);
  });

  it('keys and pictures by body', () => {
    const v = variant('tabby_brown', 'ginger');
    expect([v.id, v.asset]).toEqual(['tabby_brown:ginger', 'assets/cats/tabby_brown/ginger.png']);
  });

  it('wears the coat its genes show', () => {
    const genes = new Genotype({ sex: Sex.male, oA: 'o', oB: '', b1: 'b', b2: 'b', d1: 'd', d2: 'd', c1: 'C', c2: 'c' });
    expect(variantFromGenes(body('tuxedo'), genes).id).toBe('tuxedo:lilac');
  });
});

describe('uniques', () => {
  it('are one of a kind under their own names, keyed apart from the ordinary cat', () => {
    const duchess = uniqueNamed('The Duchess');
    expect([duchess.id, duchess.rarity]).toEqual(['u:calico:tortie', Rarity.unique]);
    expect(variant('calico', 'tortie').id).toBe('calico:tortie');
    expect(uniqueNamed('Ghost').rarity).toBe(Rarity.unique);
    // The coat alone is only very rare, so the unique rarity comes from having a name.
    expect(uniqueNamed('Ghost').coat.rarity).toBe(Rarity.veryRare);
  });

  it('count towards the total of 280 variants', () => {
    expect(kTotalVariants).toBe(kBodies.length * kCoats.length + kUniques.length);
    // 16 × 17 + 8 = 280. The literal catches an added or dropped entry, which the formula above
    // would simply follow.
    expect(kTotalVariants).toBe(280);
  });
});

describe('maybeUnique', () => {
  const none = new Set<string>();

  it('draws nothing below trust 35', () => {
    // A draw of 0 would pass the chance check, so only the trust gate can explain the empty
    // result.
    const { rng, calls } = countingRng([0]);
    expect(maybeUnique(rng, none, 34.9)).toBeUndefined();
    expect(calls).toEqual({ doubles: 0, ints: 0 });
  });

  it('draws one real and no integer once every unique is seen', () => {
    const { rng, calls } = countingRng([0]);
    expect(maybeUnique(rng, new Set(kUniques.map((u) => u.id)), 35)).toBeUndefined();
    expect(calls).toEqual({ doubles: 1, ints: 0 });
  });

  // The chance check rejects only draws above 0.06, so 0.06 itself succeeds; the second draw, 0,
  // then takes the first candidate.
  it.each([
    [0.06, 'Bartleby'],
    [0.0601, undefined],
  ])('with the chance draw %f gives %s', (u, name) => {
    expect(maybeUnique(fixedRng([u, 0]), none, 35)?.name).toBe(name);
  });

  it('picks among the unseen in list order', () => {
    // Six of the eight uniques remain, and 2.5 / 6 falls mid-slot, so rounding cannot tip the pick
    // to a neighbour.
    const seen = new Set([kUniques[0].id, kUniques[2].id]);
    // candidates: Nelson, Ghost, Mrs Pemberton, ... → index 2 is Mrs Pemberton
    expect(maybeUnique(fixedRng([0, 2.5 / 6]), seen, 80)?.name).toBe('Mrs Pemberton');
  });
});
