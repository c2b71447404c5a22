// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Rarity, RarityInfo } from '../state/vocabulary';
import { RarityMark } from './RarityMark';

afterEach(cleanup);

describe('RarityMark', () => {
  // The rows straddle the cut-off: uncommon is the last rarity that draws nothing, rare the first
  // that gets a gem.
  it.each([
    [Rarity.common, false],
    [Rarity.uncommon, false],
    [Rarity.rare, true],
    [Rarity.veryRare, true],
    [Rarity.unique, true],
  ])('rarity %i is marked: %s, in its own colour', (rarity, marked) => {
    const { container } = render(<RarityMark rarity={rarity} />);
    const mark = container.querySelector('[data-rarity-mark]');
    expect(mark !== null).toBe(marked);
    // The first path is the gem itself; the second is a white glint, so the order of the paths
    // matters here.
    if (mark) expect(mark.querySelector('path')!.getAttribute('fill')).toBe(RarityInfo[rarity].color);
  });
});
