// @vitest-environment jsdom
import L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PinPlacement } from '../map-pins';
import { PinLayer } from './pin-layer';

let map: L.Map;
let layer: PinLayer;

beforeEach(() => {
  const box = document.createElement('div');
  document.body.appendChild(box);
  map = L.map(box, { center: [51.5, -0.12], zoom: 16 });
  layer = new PinLayer(map);
});
afterEach(() => {
  map.remove();
  document.body.innerHTML = '';
});

const pin = (key: string, change: Partial<PinPlacement> = {}): PinPlacement => ({
  key, lat: 51.5, lng: -0.12, width: 40, height: 40, anchor: 'below', layer: 1, opacity: 1, tappable: true, ...change,
});
const box = (key: string) => document.querySelector<HTMLElement>(`[data-pin="${key}"]`)!;

describe('PinLayer', () => {
  it('moves and fades the pins it holds in place, keeping their elements', () => {
    layer.sync([pin('c1'), pin('c2', { opacity: 0.5 })]);
    const [first, second] = [box('c1'), box('c2')];
    const before = L.DomUtil.getPosition(first);
    expect([first.style.opacity, second.style.opacity]).toEqual(['', '0.5']);

    expect(layer.move([pin('c1', { lat: 51.501, opacity: 0.14 }), pin('c2', { opacity: 1 })])).toBe(true);
    expect([box('c1'), box('c2')]).toEqual([first, second]);
    expect(L.DomUtil.getPosition(first).y).toBeLessThan(before.y);
    expect([first.style.opacity, second.style.opacity]).toEqual(['0.14', '']);
  });

  it('refuses to move a pin it does not hold, which takes a full sync', () => {
    layer.sync([pin('c1')]);
    expect(layer.move([pin('c1'), pin('c2')])).toBe(false);
    expect(layer.keys()).toEqual(['c1']);
    layer.sync([pin('c2')]);
    expect(layer.keys()).toEqual(['c2']);
  });
});
