/*
 * Pins the map's pure calculations with worked values: reach, pin size, camera limits, the pointer
 * towards home, distance texts and camera comparison. Each test passes plain numbers or positions
 * and compares the result, so there is no setup or shared state.
 */
import { describe, expect, it } from 'vitest';
import {
  bearingToHome,
  boundaryBox,
  cameraConstraint,
  distanceText,
  homeOffScreen,
  homePointerAt,
  metresBetween,
  pinSize,
  rangeM,
  sameCamera,
} from './map-geometry';

// The rows fit 600 + 14 × the highest trust, held at 2000: 50 gives 1300, and 120 gives no more
// than 100. An empty list counts as trust 0.
describe('rangeM', () => {
  it.each([
    [[], 600],
    [[0], 600],
    [[50, 10], 1300],
    [[100], 2000],
    [[120], 2000],
  ])('best trust of %j reaches %i m', (trusts, metres) => {
    expect(rangeM(trusts.map((trust) => ({ trust })))).toBe(metres);
  });
});

// One zoom level multiplies the size by 1.34 from 34 px at 15.5. Carried on, zoom 19 would give
// about 95 px and zoom 13 about 16, so those rows show the limits of 88 and 24.
describe('pinSize', () => {
  it.each([
    [15.5, 34],
    [19, 88],
    [13, 24],
    [16.5, 34 * 1.34],
  ])('zoom %d gives %d px', (zoom, size) => {
    expect(pinSize(zoom)).toBeCloseTo(size, 6);
  });
});

describe('camera constraint', () => {
  const anchor = { lat: 51.5074, lng: -0.1278 };

  it('reaches 1.35 × range from the anchor on every side', () => {
    const box = cameraConstraint(anchor, 600)!;
    const reach = 1.35 * 600;
    // A precision of -1 allows 5 m either way on the 810 m reach.
    expect(metresBetween(anchor, { lat: box.north, lng: anchor.lng })).toBeCloseTo(reach, -1);
    expect(metresBetween(anchor, { lat: box.south, lng: anchor.lng })).toBeCloseTo(reach, -1);
    expect(metresBetween(anchor, { lat: anchor.lat, lng: box.east })).toBeCloseTo(reach, -1);
    expect(metresBetween(anchor, { lat: anchor.lat, lng: box.west })).toBeCloseTo(reach, -1);
  });

  it('leaves the camera free without an anchor', () => {
    expect(cameraConstraint(null, 600)).toBeNull();
  });

  it('stays finite near a pole', () => {
    // A degree of longitude is only about 19 m wide here.
    const box = boundaryBox({ lat: 89.99, lng: 10 }, 1000);
    expect(Number.isFinite(box.east - box.west)).toBe(true);
  });
});

describe('home pointer', () => {
  const anchor = { lat: 40, lng: -83 };
  const screen = { width: 390, height: 844 };

  it.each([
    ['north', { lat: 39.99, lng: -83 }, 0],
    ['east', { lat: 40, lng: -83.01 }, Math.PI / 2],
    ['south', { lat: 40.01, lng: -83 }, Math.PI],
  ])('points %s towards home', (_, camera, bearing) => {
    // The sign is dropped because due south may come out as π or -π.
    expect(Math.abs(bearingToHome(camera, anchor))).toBeCloseTo(bearing, 6);
  });

  it('sits on the side towards home', () => {
    expect(homePointerAt(0, screen)).toEqual({ left: 195 - 36, top: 422 - 0.3 * 844 - 36 });
    // Only `left` is compared, and loosely, as the cosine of π/2 is not exactly zero in floating
    // point.
    expect(homePointerAt(Math.PI / 2, screen).left).toBeCloseTo(195 + 0.36 * 390 - 36, 6);
  });

  it('shows only once the anchor is off the visible map', () => {
    // At zoom 16 and latitude 40 a pixel is about 1.83 m; 0.9 × 195 px is about 321 m.
    expect(homeOffScreen(300, screen, 40, 16)).toBe(false);
    expect(homeOffScreen(340, screen, 40, 16)).toBe(true);
    // One zoom level out doubles the metres per pixel, so the limit grows to about 642 m.
    expect(homeOffScreen(340, screen, 40, 15)).toBe(false);
  });

  // Exactly 1000 still reads in metres, while 1049 is already in kilometres with one decimal.
  it.each([
    [12.4, '12 m'],
    [999.6, '1000 m'],
    [1000, '1000 m'],
    [1049, '1.0 km'],
    [2360, '2.4 km'],
  ])('reads %d m as "%s"', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});

describe('sameCamera', () => {
  const at = { lat: 51.5, lng: -0.12, zoom: 16 };
  // The tolerance lies between 0.000009° (about 1 m of latitude) and 0.00002° for position, and
  // between 0.009 and 0.02 for zoom.
  it.each([
    [{ ...at, lat: at.lat + 0.000009 }, true],
    [{ ...at, zoom: 16.009 }, true],
    [{ ...at, lng: at.lng + 0.00002 }, false],
    [{ ...at, zoom: 16.02 }, false],
  ])('%j is the same camera: %s', (other, same) => {
    expect(sameCamera(at, other)).toBe(same);
  });
});
