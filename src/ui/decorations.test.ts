/*
 * Checks the colour arithmetic first, then the style objects built on it, then the stylesheet
 * against the palette. The amber results are written out as literals, so a change of rounding, of
 * a mixing fraction or of amber itself fails here, while other expectations are built from the
 * palette and follow it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { mix, panel, raised } from './decorations';
import { palette } from '../base/palette';

describe('mix', () => {
  // For amber, #e8a24a, at 0.28 towards white, red goes 232 + 23 × 0.28 = 238.44, rounded to 238,
  // which is ee. Alpha comes from the first colour, so an input at 0.5 is written back as rgba().
  it.each([
    ['amber 0.28 towards white', palette.amber, '#ffffff', 0.28, '#eebc7d'],
    ['amber towards black', palette.amber, '#000000', 0.3, '#a27134'],
    ['t = 0 keeps the colour', '#123', '#fff', 0, '#112233'],
    ['t = 1 reaches the target', palette.ink, '#ffffff', 1, '#ffffff'],
    ['rgb() input, alpha kept', 'rgba(200, 100, 0, 0.5)', '#000', 0.5, 'rgba(100, 50, 0, 0.5)'],
  ])('%s', (_name, colour, towards, t, expected) => {
    expect(mix(colour, towards, t)).toBe(expected);
  });
});

describe('raised', () => {
  it('draws a disabled face in moss, flatter and without shadows, whatever the colour', () => {
    const off = raised(palette.brick, false);
    expect(off.boxShadow).toBe('none');
    // Brick and leaf give the same gradient because a disabled face drops its base colour for
    // moss.
    expect(off.backgroundImage).toBe(raised(palette.leaf, false).backgroundImage);
    expect(off.backgroundImage).toContain(`${palette.moss.toLowerCase()} 55%`);
    expect(off.border).toBe(`1.2px solid ${mix(palette.moss, '#fff', 0.12)}`);
  });

  it('gives an enabled face its glow and drop shadow', () => {
    const on = raised(palette.amber, true);
    expect(on.backgroundImage).toBe('linear-gradient(180deg, #eebc7d 0%, #e8a24a 55%, #a27134 100%)');
    // The glow is the face colour at 0.35 and the drop shadow is black at 0.45.
    expect(on.boxShadow).toBe('0 0 12px -2px rgba(232, 162, 74, 0.35), 0 3px 6px 0 rgba(0, 0, 0, 0.45)');
    expect(on.borderRadius).toBe(14);
  });

  it('puts panels on pine with a moss border unless told otherwise', () => {
    expect(panel()).toEqual({ background: palette.pine, border: `1.2px solid ${palette.moss}`, borderRadius: 18 });
    expect(panel(palette.amber).border).toBe(`1.2px solid ${palette.amber}`);
  });
});

describe('theme.css', () => {
  it('declares every palette colour with the palette’s value', () => {
    const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8').toLowerCase();
    // Both sides are in lower case, so the case of hex digits does not matter, but the spacing and
    // the semicolon must match exactly.
    for (const [name, value] of Object.entries(palette)) expect(css).toContain(`--${name}: ${value.toLowerCase()};`);
  });
});
