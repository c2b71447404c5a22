/*
 * Checks that the pattern made from a tile template accepts whole tile addresses and nothing
 * around them, since it decides which requests the tile cache handles.
 */
import { describe, expect, it } from 'vitest';
import { tilePattern } from './pwa';

describe('tilePattern', () => {
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org/16/32754/21790.png', true],
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org/16/32754/21790.png?x=1', false],
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tileXopenstreetmap.org/16/1/2.png', false],
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://evil.test/?https://tile.openstreetmap.org/1/2/3.png', false],
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://nominatim.openstreetmap.org/reverse', false],
    ['https://{s}.tiles.example.org/{z}/{x}/{y}{r}.png?key=k', 'https://b.tiles.example.org/3/4/5@2x.png?key=k', true],
    ['https://{s}.tiles.example.org/{z}/{x}/{y}{r}.png?key=k', 'https://b.tiles.example.org/3/4/5.png?key=other', false],
  ])('%s matches %s: %s', (template, url, matches) => {
    expect(tilePattern(template).test(url)).toBe(matches);
  });
});
