/*
 * Checks the tint worked out from a coat's colour and strength, and the exact text of the two
 * colour matrices. The strings are compared whole, so spacing and four-decimal rounding count too.
 */
import { describe, expect, it } from 'vitest';
import { coat } from './catalogue';
import { coatTint, fillMatrix, tintMatrix } from './coat-tint';

describe('coatTint', () => {
  it('leaves brown untinted', () => {
    expect(coatTint(coat('brown'))).toBeUndefined();
  });

  it.each([
    // black 0x2B2B30 at 0.52: 255 + (43 − 255) × 0.52 = 144.76, blue 255 + (48 − 255) × 0.52 = 147.36
    ['black', [145, 145, 147]],
    // ginger 0xD97B2E at 0.4: 255 − 38 × 0.4, 255 − 132 × 0.4, 255 − 209 × 0.4
    ['ginger', [240, 202, 171]],
    // albino 0xF4EFE6 at 0.55 stays close to white
    ['albino', [249, 246, 241]],
  ])('moves white towards %s by its tint', (id, rgb) => {
    expect(coatTint(coat(id))).toEqual(rgb);
  });

  it('gives a matrix that scales colour channels and keeps alpha', () => {
    // 127.5 / 255 gives the 0.5 on green's diagonal, and the last row passes alpha through
    // unchanged.
    expect(tintMatrix([255, 127.5, 0])).toBe('1 0 0 0 0  0 0.5 0 0 0  0 0 0 0 0  0 0 0 1 0');
  });

  it('fills with the silhouette colour from offsets only', () => {
    // For red, 0x1b is 27, and 27 / 255 rounds to 0.1059.
    expect(fillMatrix(0xff1b2f28)).toBe('0 0 0 0 0.1059  0 0 0 0 0.1843  0 0 0 0 0.1569  0 0 0 1 0');
  });
});
