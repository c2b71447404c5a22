// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { palette } from '../base/palette';
import { body, CatVariant, coat } from '../cats/catalogue';
import { Colony } from '../state/colony';
import { Item } from '../state/vocabulary';
import { CatPin, ColonyPin, PlacePin, SupplyPin, trustColour } from './MapPins';
import { PlaceKind, type Place } from './places';
import type { MapCat } from './world';

// Unmounts what a test rendered, so that the role queries of the next one don't find old pins.
afterEach(cleanup);

/**
 * Species and look share one body, so the two names in the first test can differ only by coat.
 */
const cat: MapCat = {
  species: body('tom_scarred'), variant: new CatVariant(body('tom_scarred'), coat('cinnamon')), genotype: undefined,
  centreLat: 40, centreLng: -83, roamMetres: 90, phase: 0, speed: 0.05, alertPhase: 0, resolved: false,
};

describe('pins', () => {
  it('names a cat by its look, and one without a look by its body in the first coat', () => {
    render(<CatPin cat={cat} variant={cat.variant} onTap={() => {}} />);
    // With the variant prop undefined, CatPin ignores the cinnamon look still held in cat.variant
    // and builds one from the species.
    render(<CatPin cat={cat} variant={undefined} onTap={() => {}} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Cinnamon The Old Tom', 'Brown The Old Tom']);
  });

  it('hands its own target to the tap handler', () => {
    const onTap = vi.fn();
    const drop = { id: 's1-20260611', item: Item.carrierBest, qty: 1, lat: 40, lng: -83 };
    render(<SupplyPin drop={drop} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Humane Trap' }));
    // The handler gets the drop, not the click event.
    expect(onTap).toHaveBeenCalledWith(drop);
  });

  // A barn is a place to search, so its colour turns on the second column; a vet isn't, so it
  // takes cream.
  it.each([
    [PlaceKind.barn, false, palette.leaf],
    [PlaceKind.barn, true, palette.sage],
    [PlaceKind.vet, false, palette.cream],
  ])('place %s (searched today: %s) is drawn in %s', (kind, searchedToday, colour) => {
    // lastSearchedDay stays 0 in each row: the colour must follow the searchedToday prop alone.
    const place: Place = { kind, lat: 40, lng: -83, lastSearchedDay: 0 };
    const { container } = render(<PlacePin place={place} searchedToday={searchedToday} onTap={() => {}} />);
    expect(container.querySelector('svg')!.getAttribute('stroke')).toBe(colour);
  });

  it('shows a colony at trust 50 with its ring half full, halfway from moss to amber', () => {
    const colony = new Colony({ id: 'home', name: 'Mound St', lat: 40, lng: -83, trust: 50 });
    const { container } = render(<ColonyPin colony={colony} name={colony.name} trust={colony.trust} onTap={() => {}} />);
    expect(screen.getByRole('button', { name: 'Colony Mound St' })).toHaveProperty('textContent', 'COLONY 50');
    // The first circle is the dark track and the second the trust arc, so this index relies on
    // their order in ColonyPin.
    const arc = container.querySelectorAll('circle')[1];
    const [filled, round] = arc.getAttribute('stroke-dasharray')!.split(' ').map(Number);
    // The ratio holds for any ring size; here it is about 53.4 of 106.8.
    expect(filled / round).toBeCloseTo(0.5, 9);
    // moss (30, 58, 49) and amber (232, 162, 74) meet at (131, 110, 61.5).
    expect(trustColour(50)).toBe('#836e3e');
    expect(trustColour(0)).toBe(palette.moss.toLowerCase());
    // A trust above 100 is clamped, so 140 gives the same colour as 100.
    expect(trustColour(140)).toBe(palette.amber.toLowerCase());
  });
});
