/*
 * Pins the exact matrix text for one ARGB colour, whose alpha byte must not appear.
 */
import { describe, expect, it } from 'vitest';
import { fillMatrix } from './fill-matrix';

describe('fillMatrix', () => {
  it('fills with the silhouette colour from offsets only', () => {
    expect(fillMatrix(0xff1b2f28)).toBe('0 0 0 0 0.1059  0 0 0 0 0.1843  0 0 0 0 0.1569  0 0 0 1 0');
  });
});
