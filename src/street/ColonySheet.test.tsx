// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GenePool } from '../cats/gene-pool';
import { Colony } from '../state/colony';
import { ColonyGenetics, ColonySheet } from './ColonySheet';

// Unmounts each rendered tree; `getByTestId` throws when it finds two matches.
afterEach(cleanup);

const colony = (pool: GenePool, trust = 0) => new Colony({ id: 'col3', name: 'Mound St', lat: 40, lng: -83, trust, pool });

describe('colony sheet', () => {
  // No breeders and no fixed cats would make the share 0 / 0, so this pins the empty case to 100%.
  it('counts a colony with nobody in it as fully fixed and holding', () => {
    render(<ColonyGenetics colony={colony(new GenePool({ breeders: 0, fixed: 0 }))} />);
    const panel = screen.getByTestId('colony-genetics');
    expect(panel.textContent).toContain('HOLDING');
    expect(panel.textContent).toContain('100% fixed');
    expect(panel.textContent).toContain('0 still intact. Above 70% fixed a colony stops replacing itself');
  });

  it('shows only the coats a pool can throw, each with its share', () => {
    // Each gene has a single allele holding all the weight, so one coat takes the full 100%.
    const solidBlack = GenePool.fromJson({ o: { o: 1 }, b: { B: 1 }, d: { D: 1 }, c: { C: 1 } });
    render(<ColonyGenetics colony={colony(solidBlack)} />);
    expect(screen.getByText('LIKELY NEXT')).toBeTruthy();
    // The chip puts two spaces between coat and percentage; they are folded into one before
    // matching.
    expect(screen.getByText('black 100%', { normalizer: (t) => t.replace(/\s+/g, ' ') })).toBeTruthy();
  });

  it('reads trust, the three counts and the share button', () => {
    // 41.6 is chosen to show rounding: the sheet must say 42.
    const c = colony(new GenePool(), 41.6);
    c.visits = 3;
    c.known.add('tuxedo:black');
    render(<ColonySheet colony={c} />);
    const sheet = screen.getByTestId('colony-sheet');
    // `textContent` joins neighbouring elements without a space, hence "3VISITS" below.
    expect(sheet.textContent).toContain('42/100');
    expect(sheet.textContent).toContain('3VISITS');
    expect(sheet.textContent).toContain('1KNOWN');
    // Trust 41.6 shows friendly, kitten, wary and tipped bodies: 5 + 3 + 4 + 1.
    expect(sheet.textContent).toContain('13SHOWING');
    expect(screen.getByRole('button', { name: 'Share this' })).toBeTruthy();
  });
});
