/**
 * The hidden coat genetics of one street cat: orange on the X chromosome (a tom carries one
 * allele), a three-step black/chocolate/cinnamon series, recessive dilute and albino.
 * Alleles are short case-sensitive texts; a saved pool may hold unknown ones, which count as
 * none of the named alleles.
 */
import { Sex } from '../state/vocabulary';

export interface GenotypeFields {
  sex: Sex;
  /** Orange locus: "O" or "o". A tom carries only `oA`; his `oB` is the empty text. */
  oA: string;
  oB: string;
  /** Black locus: "B" over "b" (chocolate) over "b1" (cinnamon). */
  b1: string;
  b2: string;
  /** Dilute locus: "D" over "d". */
  d1: string;
  d2: string;
  /** Colour locus: "C" over "c" (albino). */
  c1: string;
  c2: string;
}

export class Genotype implements GenotypeFields {
  readonly sex: Sex;
  readonly oA: string;
  readonly oB: string;
  readonly b1: string;
  readonly b2: string;
  readonly d1: string;
  readonly d2: string;
  readonly c1: string;
  readonly c2: string;

  constructor(fields: GenotypeFields) {
    this.sex = fields.sex;
    this.oA = fields.oA;
    this.oB = fields.oB;
    this.b1 = fields.b1;
    this.b2 = fields.b2;
    this.d1 = fields.d1;
    this.d2 = fields.d2;
    this.c1 = fields.c1;
    this.c2 = fields.c2;
  }

  /** The expressed black-locus allele; anything unrecognised behaves as cinnamon. */
  get brown(): 'B' | 'b' | 'b1' {
    if (this.b1 === 'B' || this.b2 === 'B') return 'B';
    if (this.b1 === 'b' || this.b2 === 'b') return 'b';
    return 'b1';
  }

  get dilute(): boolean {
    return this.d1 === 'd' && this.d2 === 'd';
  }

  get albino(): boolean {
    return this.c1 === 'c' && this.c2 === 'c';
  }

  get fullyOrange(): boolean {
    return (this.sex === Sex.male && this.oA === 'O') || (this.oA === 'O' && this.oB === 'O');
  }

  /** Needs two different X alleles, so only a queen can be one. */
  get tortie(): boolean {
    return this.sex === Sex.female && this.oA !== this.oB && (this.oA === 'O' || this.oB === 'O');
  }

  /** The coat this genotype shows; always an id of the coat catalogue. */
  get coatId(): string {
    if (this.albino) return 'albino';
    if (this.tortie) return 'tortie';
    if (this.fullyOrange) return this.dilute ? 'cream' : 'ginger';
    switch (this.brown) {
      case 'B':
        return this.dilute ? 'blue' : 'black';
      case 'b':
        return this.dilute ? 'lilac' : 'chocolate';
      case 'b1':
        return this.dilute ? 'fawn' : 'cinnamon';
    }
  }

  toJson(): { s: number; oA: string; oB: string; b1: string; b2: string; d1: string; d2: string; c1: string; c2: string } {
    const { oA, oB, b1, b2, d1, d2, c1, c2 } = this;
    return { s: this.sex, oA, oB, b1, b2, d1, d2, c1, c2 };
  }
}
