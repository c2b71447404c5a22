/*
 * Pins how pairs of alleles turn into a coat id, which black-locus allele counts as expressed, and
 * the shape a genotype is saved in. Cases start from one dense black queen and override only the
 * alleles they are about, so an outcome can be traced to the few fields a row names. Genotypes are
 * built directly rather than drawn from a pool, so no randomness is involved.
 */
import { describe, expect, it } from 'vitest';
import { Sex } from '../state/vocabulary';
import { Genotype, type GenotypeFields } from './genotype';

/** A dense, full-colour black queen unless told otherwise. */
const cat = (over: Partial<GenotypeFields> = {}) =>
  new Genotype({ sex: Sex.female, oA: 'o', oB: 'o', b1: 'B', b2: 'B', d1: 'D', d2: 'D', c1: 'C', c2: 'C', ...over });
/**
 * With `oA: 'O'` his two X fields differ, 'O' against the empty text, so only the sex check in
 * `tortie` keeps him ginger.
 */
const tom = (over: Partial<GenotypeFields> = {}) => cat({ sex: Sex.male, oB: '', ...over });
const dilute = { d1: 'd', d2: 'd' };

describe('coatId', () => {
  // Rows follow the order in which `coatId` decides: albino, tortie, orange, then the black
  // series. The first row is an O/o queen with c/c, who would come out tortie if albino were not
  // tested first.
  it.each([
    ['albino masks tortie', cat({ oA: 'O', c1: 'c', c2: 'c' }), 'albino'],
    ['carrying albino shows nothing', cat({ oA: 'O', c1: 'C', c2: 'c' }), 'tortie'],
    ['a dilute tortie stays tortie', cat({ oB: 'O', ...dilute }), 'tortie'],
    ['a tom with one O is ginger', tom({ oA: 'O' }), 'ginger'],
    ['a dilute orange tom is cream', tom({ oA: 'O', ...dilute }), 'cream'],
    ['a queen needs two O for ginger', cat({ oA: 'O', oB: 'O' }), 'ginger'],
    ['a dilute orange queen is cream', cat({ oA: 'O', oB: 'O', ...dilute }), 'cream'],
    ['a tom is never tortie', tom({ oA: 'o' }), 'black'],
    ['black over chocolate', cat({ b1: 'b', b2: 'B' }), 'black'],
    ['dilute black is blue', cat(dilute), 'blue'],
    ['chocolate over cinnamon', cat({ b1: 'b1', b2: 'b' }), 'chocolate'],
    ['dilute chocolate is lilac', cat({ b1: 'b', b2: 'b', ...dilute }), 'lilac'],
    ['cinnamon', cat({ b1: 'b1', b2: 'b1' }), 'cinnamon'],
    ['dilute cinnamon is fawn', cat({ b1: 'b1', b2: 'b1', ...dilute }), 'fawn'],
    ['unknown black alleles act as cinnamon', cat({ b1: 'x', b2: 'bb' }), 'cinnamon'],
    ['unknown black alleles, dilute', cat({ b1: 'x', b2: 'bb', ...dilute }), 'fawn'],
    ['alleles are case-sensitive', cat({ c1: 'C', c2: 'c', d1: 'D', d2: 'd', b1: 'b', b2: 'B1' }), 'chocolate'],
  ])('%s', (_, genotype, coatId) => {
    expect(genotype.coatId).toBe(coatId);
  });

  it('names the expressed black allele', () => {
    expect([cat({ b1: 'b1', b2: 'b' }).brown, cat({ b1: 'b1', b2: 'b1' }).brown]).toEqual(['b', 'b1']);
  });
});

it('writes a tom with an empty second X, keys in order', () => {
  const json = tom({ oA: 'O' }).toJson();
  // Comparing the key list as an array fixes the order too, which `toMatchObject` below would not
  // notice.
  expect(Object.keys(json)).toEqual(['s', 'oA', 'oB', 'b1', 'b2', 'd1', 'd2', 'c1', 'c2']);
  expect(json).toMatchObject({ s: Sex.male, oA: 'O', oB: '' });
});
