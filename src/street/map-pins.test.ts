/*
 * Checks the pins built for the map from hand-made sessions, chiefly how visibility, range and
 * today's searches turn into opacity. Each case puts a few objects into a bare session, has
 * `mapPins` or `catPins` build the list and compares it whole or by its first pin. `mapPins` also
 * reads the colonies in the shared store, so the whole-list comparisons hold only while that store
 * has none.
 */
import { describe, expect, it } from 'vitest';
import { body } from '../cats/catalogue';
import { Econ } from '../economy/econ';
import { Item } from '../state/vocabulary';
import { catPins, mapPins, type PinSource } from './map-pins';
import { PlaceKind, type Place } from './places';
import { posAt, visibilityAt, type MapCat } from './world';

/** A still cat whose visibility is `visibility` at every moment. */
function catSeenAt(visibility: number, overrides: Partial<MapCat> = {}): MapCat {
  // The arcsine gives the phase whose sine is 0.85 × visibility − 0.75: 0.1 for visibility 1,
  // −0.325 for 0.5.
  return {
    species: body('tom_scarred'), variant: undefined, genotype: undefined, centreLat: 40, centreLng: -83,
    roamMetres: 90, phase: 0, speed: 0, alertPhase: Math.asin(visibility * 0.85 - 0.75), resolved: false, ...overrides,
  };
}

function source(world: Partial<PinSource>, inRange = true): PinSource {
  return { clockSeconds: 12, cats: [], supplies: [], places: [], me: null, inRange: () => inRange, ...world };
}

const opacities = (s: PinSource) => mapPins(s, 34).map((pin) => [pin.kind, pin.opacity]);

describe('mapPins', () => {
  // Visibility and range multiply: 0.5 seen out of range gives 0.5 × 0.28 = 0.14.
  it.each([
    [1, true, 1],
    [0.5, true, 0.5],
    [1, false, 0.28],
    [0.5, false, 0.14],
  ])('draws a cat at visibility %d (in range: %s) at opacity %d', (visibility, inRange, opacity) => {
    const [pin] = mapPins(source({ cats: [catSeenAt(visibility)] }, inRange), 34);
    expect(pin.kind).toBe('cat');
    expect(pin.opacity).toBeCloseTo(opacity, 9);
  });

  it('gives a cat\u2019s spot and fade at the clock of its step, however late they are read', () => {
    const session = source({ cats: [catSeenAt(1, { speed: 0.05 })] });
    const [pin] = catPins(session, 34);
    const at = posAt(session.cats[0], 12);
    // The pin's getters have not run yet, so this proves they use the time captured at 12, not the
    // session's present clock.
    session.clockSeconds = 40;
    expect([pin.lat, pin.lng, pin.time]).toEqual([at.lat, at.lng, 12]);
    expect(pin.opacity).toBeCloseTo(visibilityAt(session.cats[0], 12), 9);
  });

  it('leaves out resolved cats and keeps a cat hardly seen as a hidden pin that takes no taps', () => {
    const cats = [catSeenAt(0.03), catSeenAt(1, { resolved: true }), catSeenAt(0.05)];
    const drawn = mapPins(source({ cats }), 34).map((pin) => [pin.hidden, pin.tappable, pin.opacity]);
    // The limit is 0.04: 0.03 stays listed at opacity 0, while 0.05 is drawn.
    expect(drawn).toEqual([
      [true, false, 0],
      [false, true, expect.closeTo(0.05, 9)],
    ]);
  });

  // Out of range wins over searched: the last row stays 0.28, not 0.45 × 0.28.
  it.each([
    [true, false, 1],
    [true, true, 0.45],
    [false, false, 0.28],
    [false, true, 0.28],
  ])('draws a search spot (in range: %s, searched today: %s) at opacity %d', (inRange, searched, opacity) => {
    const place: Place = { kind: PlaceKind.barn, lat: 40, lng: -83, lastSearchedDay: searched ? Econ.today : Econ.today - 1 };
    expect(opacities(source({ places: [place] }, inRange))).toEqual([['place', opacity]]);
  });

  it('draws drops faded out of range and the player at full strength, in drawing order', () => {
    const drop = { id: 's1-20260611', item: Item.treat, qty: 2, lat: 40, lng: -83 };
    expect(opacities(source({ supplies: [drop], me: { lat: 40, lng: -83 } }, false))).toEqual([
      ['supply', 0.28],
      ['me', 1],
    ]);
  });
});
