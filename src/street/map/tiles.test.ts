// @vitest-environment jsdom
import L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { streetTiles } from './tiles';

/**
 * Remade before each test, since the tests leave layers and zoom flags on it.
 */
let map: L.Map;
let tiles: L.TileLayer;

/** Leaflet's own inside of a map in a zoom animation, which this page cannot run. */
type Animating = L.Map & { _animatingZoom?: boolean; _animateToZoom?: number };
type ZoomStart = { _animateZoom(event: { center: L.LatLng; zoom: number; noUpdate?: boolean }): void };

const centre = L.latLng(51.5, -0.12);
const settle = () => new Promise((done) => setTimeout(done, 30));
/**
 * Takes the same route as the layer's own wait, a frame and then a timer. The layer registers
 * first, so its callback has run by the time this resolves.
 */
const nextFrame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
/** The tile images on the map and the x/y/z each was asked for, '' while not yet asked. */
const images = () =>
  [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((img) => img.getAttribute('src')?.match(/(\d+)\/(\d+)\/(\d+)\.png$/)?.slice(1).join('/') ?? '');

beforeEach(() => {
  const box = document.createElement('div');
  // jsdom lays nothing out and reports 0 here. Leaflet sizes the map from these two values, so
  // they decide how many tiles it makes.
  Object.defineProperty(box, 'clientWidth', { value: 412 });
  Object.defineProperty(box, 'clientHeight', { value: 915 });
  document.body.appendChild(box);
  map = L.map(box, { center: centre, zoom: 16 });
});
afterEach(() => {
  map.remove();
  document.body.innerHTML = '';
});

describe('street tiles', () => {
  it('asks for their images a few to a task, in the order Leaflet makes them, and all of them in the end', async () => {
    tiles = streetTiles().addTo(map);
    const shown = images().length;
    expect(shown).toBeGreaterThan(8);
    expect(images().filter(Boolean)).toEqual([]);
    // The first batch was queued as a microtask when the first tile was made, so it runs before
    // this await returns. The next batch needs a timer and is still waiting.
    await Promise.resolve();
    // Leaflet makes them nearest the middle first.
    expect(images().map(Boolean)).toEqual(images().map((_, i) => i < 4));
    await settle();
    const all = images();
    expect(all).toHaveLength(shown);
    expect(all.every((xyz) => xyz.startsWith('16/'))).toBe(true);
  });

  it('asks for no image of a tile taken off the map before its turn', async () => {
    tiles = streetTiles().addTo(map);
    const held = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
    // Still in the task that added the layer, so not even the first batch has run. The images are
    // collected beforehand because removal takes them out of the document.
    map.removeLayer(tiles);
    await settle();
    expect(held.length).toBeGreaterThan(8);
    expect(held.map((img) => img.getAttribute('src')).filter((src) => src?.includes('.png'))).toEqual([]);
  });

  it.each([
    ['still running', true, true],
    ['ended by then, which made the level itself', false, false],
  ])('makes the level a pinch ends on after the zoom\u2019s first frame, not as the finger lifts (zoom %s)', async (_, running, made) => {
    tiles = streetTiles().addTo(map);
    await settle();
    const zoomLevels = () => [...new Set(images().map((xyz) => xyz.split('/')[0]))].sort();
    const animating = map as Animating;
    animating._animatingZoom = true;
    // Must equal the zoom passed below, or the delayed step takes the zoom for another one and
    // makes nothing. 17.2 rounds to tile level 17.
    animating._animateToZoom = 17.2;
    (tiles as unknown as ZoomStart)._animateZoom({ center: centre, zoom: 17.2, noUpdate: false });
    // A new tile would show up here even before its image was asked for, as an empty entry beside
    // 16.
    expect(zoomLevels()).toEqual(['16']);
    animating._animatingZoom = running;
    await nextFrame();
    await settle();
    expect(zoomLevels().includes('17')).toBe(made);
  });
});
