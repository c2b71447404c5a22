// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { palette } from '../app/palette';
import { body, CatVariant, coat } from '../cats/catalogue';
import { Colony } from '../state/colony';
import { Item } from '../state/vocabulary';
import { CatPin, ColonyPin, PlacePin, SupplyPin, trustColour } from './MapPins';
import { PlaceKind, type Place } from './places';
import type { MapCat } from './world';

afterEach(cleanup);

const cat: MapCat = {
  species: body('tom_scarred'), variant: new CatVariant(body('tom_scarred'), coat('cinnamon')), genotype: undefined,
  centreLat: 40, centreLng: -83, roamMetres: 90, phase: 0, speed: 0.05, alertPhase: 0, resolved: false,
};

describe('pins', () => {
  it.each([
    [1, true, '1'],
    [0.5, true, '0.5'],
    [1, false, '0.28'],
    [0.5, false, '0.14'],
  ])('a cat at visibility %d (in range: %s) is drawn at opacity %s', (visibility, inRange, opacity) => {
    render(<CatPin cat={cat} variant={cat.variant} visibility={visibility} inRange={inRange} onTap={() => {}} />);
    expect(screen.getByRole('button', { name: 'Cinnamon The Old Tom' }).style.opacity).toBe(opacity);
  });

  it('hands its own target to the tap handler', () => {
    const onTap = vi.fn();
    const drop = { id: 's1-20260611', item: Item.carrierBest, qty: 1, lat: 40, lng: -83 };
    render(<SupplyPin drop={drop} inRange onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Humane Trap' }));
    expect(onTap).toHaveBeenCalledWith(drop);
  });

  it.each([
    [PlaceKind.barn, 0, true, palette.leaf, '1'],
    [PlaceKind.barn, 7, true, palette.sage, '0.45'],
    [PlaceKind.vet, 0, true, palette.cream, '1'],
    [PlaceKind.churchyard, 0, false, palette.leaf, '0.28'],
  ])('place %s searched on day %i (in range: %s) is drawn in %s at opacity %s', (kind, day, inRange, colour, opacity) => {
    const place: Place = { kind, lat: 40, lng: -83, lastSearchedDay: day };
    const { container } = render(<PlacePin place={place} inRange={inRange} searchedToday={day === 7} onTap={() => {}} />);
    expect((screen.getByRole('button') as HTMLElement).style.opacity).toBe(opacity);
    expect(container.querySelector('svg')!.getAttribute('stroke')).toBe(colour);
  });

  it('shows a colony at trust 50 with its ring half full, halfway from moss to amber', () => {
    const colony = new Colony({ id: 'home', name: 'Mound St', lat: 40, lng: -83, trust: 50 });
    const { container } = render(<ColonyPin colony={colony} name={colony.name} trust={colony.trust} onTap={() => {}} />);
    expect(screen.getByRole('button', { name: 'Colony Mound St' })).toHaveProperty('textContent', 'COLONY 50');
    const arc = container.querySelectorAll('circle')[1];
    const [filled, round] = arc.getAttribute('stroke-dasharray')!.split(' ').map(Number);
    expect(filled / round).toBeCloseTo(0.5, 9);
    // moss (30, 58, 49) and amber (232, 162, 74) meet at (131, 110, 61.5).
    expect(trustColour(50)).toBe('#836e3e');
    expect(trustColour(0)).toBe(palette.moss.toLowerCase());
    expect(trustColour(140)).toBe(palette.amber.toLowerCase());
  });
});
