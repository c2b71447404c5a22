// @vitest-environment jsdom
import L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CatVariant, coat, kBodies } from '../../cats/catalogue';
import type { PinPlacement } from '../map-pins';
import { PinLayer } from './pin-layer';

let map: L.Map;
let layer: PinLayer;

beforeEach(() => {
  const box = document.createElement('div');
  Object.defineProperty(box, 'clientWidth', { value: 400 });
  Object.defineProperty(box, 'clientHeight', { value: 800 });
  document.body.appendChild(box);
  map = L.map(box, { center: [51.5, -0.12], zoom: 16 });
  layer = new PinLayer(map);
});
afterEach(() => {
  layer.destroy();
  map.remove();
  document.body.innerHTML = '';
});

const square = (side: number) => [{ kind: 'rect' as const, x: 0, y: 0, width: side, height: side }];
const pin = (key: string, change: Partial<PinPlacement> = {}): PinPlacement => ({
  key, lat: 51.5, lng: -0.12, width: 40, height: 40, anchor: 'centre', layer: 0, opacity: 1, tappable: true, hits: square(40), faint: false, ...change,
});
const box = (key: string) => document.querySelector<HTMLElement>(`[data-pin="${key}"]`)!;

describe('PinLayer', () => {
  it('places still pins by left and top (no layer of their own), keeps their elements, and writes opacity only in visible steps', () => {
    layer.sync([pin('p1'), pin('p2', { lng: -0.11, opacity: 0.5 })]);
    const [first, second] = [box('p1'), box('p2')];
    expect([first.style.transform, first.style.left]).toEqual(['', expect.stringMatching(/^-?\d+px$/)]);
    expect([first.style.opacity, second.style.opacity]).toEqual(['', '0.5']);

    layer.sync([pin('p1'), pin('p2', { lng: -0.11, opacity: 0.501 })]);
    expect([box('p1'), box('p2')]).toEqual([first, second]);
    expect(second.style.opacity).toBe('0.5');
  });

  it('moves a cat by a transform, writing only whole-pixel moves and visible fades', () => {
    const look = new CatVariant(kBodies[0], coat('brown'));
    const cat = (change: Partial<PinPlacement>) => pin('c1', { layer: 3, hits: [{ kind: 'picture' }], look, ...change });
    layer.sync([cat({})]);
    const el = box('c1');
    const before = el.style.transform;
    expect(before).toMatch(/^translate\(-?\d+px, -?\d+px\)$/);
    expect(layer.move([cat({ lat: 51.5000001, opacity: 0.999 })])).toBe(true);
    expect([el.style.transform, el.style.opacity]).toEqual([before, '']);
    expect(layer.move([cat({ lat: 51.501, opacity: 0.5 })])).toBe(true);
    expect(box('c1')).toBe(el);
    expect(el.style.transform).not.toBe(before);
    expect(el.style.opacity).toBe('0.5');
  });

  it('moves a still pin (the player\u2019s dot) in place when asked', () => {
    layer.sync([pin('me', { tappable: false, hits: [] })]);
    const el = box('me');
    const before = el.style.top;
    expect(layer.move([pin('me', { tappable: false, hits: [], lat: 51.501 })])).toBe(true);
    expect(box('me')).toBe(el);
    expect(parseFloat(el.style.top)).toBeLessThan(parseFloat(before));
  });

  it('refuses to move a pin it does not hold, which takes a full sync', () => {
    layer.sync([pin('c1')]);
    expect(layer.move([pin('c1'), pin('c2')])).toBe(false);
    expect(layer.keys()).toEqual(['c1']);
    layer.sync([pin('c2')]);
    expect(layer.keys()).toEqual(['c2']);
  });

  it('spreads pins on one spot apart and gives each the taps on its own drawing', () => {
    // A drop on a place's very spot: drawn apart, each keeps its taps.
    layer.sync([pin('p1'), pin('s:1', { layer: 2, hits: [{ kind: 'circle', cx: 20, cy: 20, r: 8 }] })]);
    const origin = map.containerPointToLayerPoint([0, 0]);
    const drawnCentre = (key: string) => {
      const [x, y] = [parseFloat(box(key).style.left), parseFloat(box(key).style.top)];
      return L.point(x + 20 - origin.x, y + 20 - origin.y);
    };
    const [place, drop] = [drawnCentre('p1'), drawnCentre('s:1')];
    expect(place.distanceTo(drop)).toBeGreaterThanOrEqual(39);
    expect([layer.pinAt(place), layer.pinAt(drop)]).toEqual(['p1', 's:1']);
    // Inside the drop's box but off its round drawing, and far from both: the map's own.
    expect(layer.pinAt(L.point(drop.x + 19, drop.y + 19))).not.toBe('s:1');
    expect(layer.pinAt(L.point(place.x + 200, place.y + 200))).toBeNull();
  });
});

describe('PinLayer, with the cats moved by animations', () => {
  /** A stand-in for the page's animations: records the keyframes and holds a settable time. */
  class FakeAnimation {
    currentTime: number | null = 0;
    playState = 'running';
    constructor(readonly frames: Keyframe[]) {}
    pause() {
      this.playState = 'paused';
    }
    play() {
      this.playState = 'running';
    }
    cancel() {
      this.playState = 'idle';
    }
  }
  const made: FakeAnimation[] = [];
  beforeEach(() => {
    made.length = 0;
    Element.prototype.animate = function (frames: Keyframe[]) {
      const anim = new FakeAnimation(frames);
      made.push(anim);
      return anim as unknown as Animation;
    } as Element['animate'];
  });
  afterEach(() => {
    delete (Element.prototype as Partial<Element>).animate;
  });

  const look = new CatVariant(kBodies[0], coat('brown'));
  // Walks east from the map's centre at about 20 px a second at zoom 16.
  const path = (t: number) => ({ lat: 51.5, lng: -0.12 + 0.0001 * t, opacity: 1, shown: true });
  const cat = (t: number, change: Partial<PinPlacement> = {}) =>
    pin('c1', { layer: 3, hits: square(40), look, path, time: t, ...path(t), ...change });
  const centreOn = (lng: number) => map.latLngToContainerPoint([51.5, lng]);

  it('plans a cat\u2019s motion after a few steps, takes its taps where the animation has it, and hides it out of sight', () => {
    layer.sync([cat(0)]);
    for (const t of [0.25, 0.5, 0.75]) layer.move([cat(t)]);
    expect(made).toHaveLength(1);
    const [anim] = made;
    expect(anim.frames.length).toBeGreaterThan(10);
    expect(anim.frames[0]).toMatchObject({ transform: expect.stringMatching(/^translate\(/), opacity: 1 });
    // Ten seconds on, the cat is drawn (and tapped) ten seconds along its path, whatever its pin last said.
    anim.currentTime = 10_000;
    expect(layer.pinAt(centreOn(-0.12 + 0.0001 * 10.75))).toBe('c1');
    expect(layer.pinAt(centreOn(-0.12))).toBeNull();

    layer.move([cat(1, { hidden: true, tappable: false })]);
    expect([box('c1').hidden, anim.playState]).toEqual([true, 'idle']);
    expect(layer.pinAt(centreOn(-0.12 + 0.0001 * 10.75))).toBeNull();
    layer.move([cat(1.25)]);
    expect(box('c1').hidden).toBe(false);
    expect(made).toHaveLength(2);
  });

  it('keeps the plan through a redraw that changes nothing it stands on, and plans afresh after a zoom', () => {
    const still = pin('p1', { lng: -0.119 });
    layer.sync([still, cat(0)]);
    for (const t of [0.25, 0.5, 0.75]) layer.move([cat(t)]);
    layer.sync([still, cat(1)]);
    expect(made.map((a) => a.playState)).toEqual(['running']);
    map.setZoom(17, { animate: false });
    expect(made[0].playState).toBe('idle');
    for (const t of [1.25, 1.5, 1.75]) layer.move([cat(t)]);
    expect(made.map((a) => a.playState)).toEqual(['idle', 'running']);
  });

  it('holds the cats\u2019 motion while the map is not seen or is being moved, and puts it back on the clock after', () => {
    layer.sync([cat(0)]);
    for (const t of [0.25, 0.5, 0.75]) layer.move([cat(t)]);
    const [anim] = made;
    layer.setMoving(false);
    expect(anim.playState).toBe('paused');
    layer.setMoving(true);
    layer.move([cat(20.75)]);
    expect([anim.playState, anim.currentTime]).toEqual(['running', 20_000]);
    // Through a pan the motion is held and set to each step instead.
    map.fire('movestart');
    layer.move([cat(21.75)]);
    expect([anim.playState, anim.currentTime]).toEqual(['paused', 21_000]);
    map.fire('moveend');
    expect(anim.playState).toBe('running');
  });
});
