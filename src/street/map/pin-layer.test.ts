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
  // jsdom does no layout and reports 0 for these, while Leaflet takes the map's size from them.
  // With 400 by 800 the map's centre is at container point (200, 400).
  Object.defineProperty(box, 'clientWidth', { value: 400 });
  Object.defineProperty(box, 'clientHeight', { value: 800 });
  document.body.appendChild(box);
  map = L.map(box, { center: [51.5, -0.12], zoom: 16 });
  layer = new PinLayer(map);
});
afterEach(() => {
  layer.destroy();
  map.remove();
  // Pins are looked up in the whole document, so an element left behind could answer for the next
  // test's pin of the same key.
  document.body.innerHTML = '';
});

const square = (side: number) => [{ kind: 'rect' as const, x: 0, y: 0, width: side, height: side }];
/**
 * A still, tappable 40 px square at the map's centre unless changed. The hits stay 40 px square
 * when only the width and height are changed.
 */
const pin = (key: string, change: Partial<PinPlacement> = {}): PinPlacement => ({
  key, lat: 51.5, lng: -0.12, width: 40, height: 40, anchor: 'centre', layer: 0, opacity: 1, tappable: true, hits: square(40), faint: false, ...change,
});
/**
 * Looks the element up afresh at each call, so comparing two results shows whether the layer kept
 * its element or made a new one.
 */
const box = (key: string) => document.querySelector<HTMLElement>(`[data-pin="${key}"]`)!;

describe('PinLayer', () => {
  it('places still pins by left and top (no layer of their own), keeps their elements, and writes opacity only in visible steps', () => {
    // At zoom 16, 0.01 degrees of longitude is about 466 px, so these two are too far apart to
    // push each other.
    layer.sync([pin('p1'), pin('p2', { lng: -0.11, opacity: 0.5 })]);
    const [first, second] = [box('p1'), box('p2')];
    expect([first.style.transform, first.style.left]).toEqual(['', expect.stringMatching(/^-?\d+px$/)]);
    // Full opacity is left as no inline style at all, so the empty string here means 1.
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
    // A ten-millionth of a degree is less than a hundredth of a pixel here, and 0.999 is as good
    // as opaque, so neither is written. The move still counts as done and returns true.
    expect(layer.move([cat({ lat: 51.5000001, opacity: 0.999 })])).toBe(true);
    expect([el.style.transform, el.style.opacity]).toEqual([before, '']);
    // A thousandth of a degree of latitude is about 75 px at this zoom, enough to show in the
    // transform.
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
    // North is up the screen, so a higher latitude gives a smaller top.
    expect(parseFloat(el.style.top)).toBeLessThan(parseFloat(before));
  });

  it('refuses to move a pin it does not hold, which takes a full sync', () => {
    layer.sync([pin('c1')]);
    expect(layer.move([pin('c1'), pin('c2')])).toBe(false);
    // The refused move must not have added c2 in passing: the set of pins changes by a sync, which
    // also drops c1 below.
    expect(layer.keys()).toEqual(['c1']);
    layer.sync([pin('c2')]);
    expect(layer.keys()).toEqual(['c2']);
  });

  it('spreads pins on one spot apart and gives each the taps on its own drawing', () => {
    // A drop on a place's very spot: drawn apart, each keeps its taps.
    layer.sync([pin('p1'), pin('s:1', { layer: 2, hits: [{ kind: 'circle', cx: 20, cy: 20, r: 8 }] })]);
    // Boxes are placed in layer pixels while pinAt takes container pixels, so the layer point of
    // the container's corner is subtracted. The 20 added is half of the 40 px box.
    const origin = map.containerPointToLayerPoint([0, 0]);
    const drawnCentre = (key: string) => {
      const [x, y] = [parseFloat(box(key).style.left), parseFloat(box(key).style.top)];
      return L.point(x + 20 - origin.x, y + 20 - origin.y);
    };
    const [place, drop] = [drawnCentre('p1'), drawnCentre('s:1')];
    // The boxes sit on whole pixels, so rounding may take a little off the gap; hence 39 and not
    // the full spread.
    expect(place.distanceTo(drop)).toBeGreaterThanOrEqual(39);
    expect([layer.pinAt(place), layer.pinAt(drop)]).toEqual(['p1', 's:1']);
    // Inside the drop's box but off its round drawing, and far from both: the map's own.
    expect(layer.pinAt(L.point(drop.x + 19, drop.y + 19))).not.toBe('s:1');
    expect(layer.pinAt(L.point(place.x + 200, place.y + 200))).toBeNull();
  });
});

describe('PinLayer through a pinch', () => {
  /** Where a still pin is drawn on the map's layer: its pane's and its own transforms applied to its box. */
  function drawn(key: string, anchor: PinPlacement['anchor'] = 'centre'): { anchor: L.Point; width: number } {
    const el = box(key);
    // Without a pane transform the pane counts as unmoved and unscaled. A transform written in
    // another form, such as translate3d, would not match and would be read as none.
    const pane = el.parentElement!.style.transform.match(/translate\((-?[\d.]+)px, (-?[\d.]+)px\) scale\(([\d.]+)\)/);
    const [dx, dy, s] = pane ? pane.slice(1).map(Number) : [0, 0, 1];
    const own = Number(el.style.transform.match(/scale\(([\d.]+)\)/)?.[1] ?? 1);
    const [w, h] = [parseFloat(el.style.width), parseFloat(el.style.height)];
    const [left, top] = [parseFloat(el.style.left), parseFloat(el.style.top)];
    // CSS scales about the middle of the box unless told otherwise. Origins are read as
    // percentages, so a keyword such as "top" would come out as NaN.
    const [ox, oy] = (el.style.transformOrigin || '50% 50%').split(' ').map((v) => (parseFloat(v) / 100));
    // The box scaled about its transform origin, then its anchor point as the pin's anchor says.
    const [bx, by] = [left + ox * w * (1 - own), top + oy * h * (1 - own)];
    // The share of the box's height at which its spot lies: a pin "below" hangs from its top edge,
    // and one "above" stands on its bottom edge.
    const fy = { centre: 0.5, below: 0, above: 1 }[anchor];
    const [x, y] = [bx + (w * own) / 2, by + fy * h * own];
    // The pane's scale applies before its translation, as CSS works from the right. The two scales
    // multiply, so a pin keeps its size in a pinch only if its own scale undoes the pane's.
    return { anchor: L.point(dx + s * x, dy + s * y), width: w * own * s };
  }
  // Pins are laid out on whole pixels, which a pinch then scales with the streets.
  const kNearPx = 1.2;
  // Uses Leaflet's internal _move, absent from its types, hence the cast. It sets the zoom and
  // fires the zoom and move events but no zoomend, which leaves the map in the middle of a pinch.
  const pinchTo = (zoom: number) => (map as unknown as { _move(c: L.LatLng, z: number, d: object): void })._move(map.getCenter(), zoom, { pinch: true });

  it.each(['centre', 'below', 'above'] as const)('keeps a pin anchored %s on its spot and at its given size, and lays it out afresh when the zoom ends', async (anchor) => {
    // Off the map's centre on both axes, since a spot at the centre would stay put through the
    // zoom and prove nothing.
    const at = { lat: 51.501, lng: -0.118 };
    const still = (width: number) => pin('p1', { ...at, anchor, width, height: width });
    layer.sync([still(40)]);
    const left = box('p1').style.left;

    pinchTo(16.8);
    // An unchanged left shows that the pinch was followed by transforms alone. From zoom 16 to
    // 16.8 the streets grow 2^0.8, about 1.74 times.
    expect(box('p1').style.left).toBe(left);
    const spot = map.latLngToLayerPoint(at);
    expect(drawn('p1', anchor).anchor.distanceTo(spot)).toBeLessThan(kNearPx);
    expect(drawn('p1', anchor).width).toBeCloseTo(40, 1);
    // A resize during the pinch takes effect at once, still without a layout.
    layer.move([still(46)]);
    expect(box('p1').style.left).toBe(left);
    expect(drawn('p1', anchor).width).toBeCloseTo(46, 1);
    expect(drawn('p1', anchor).anchor.distanceTo(spot)).toBeLessThan(kNearPx);

    // Fired by hand, because pinchTo does not end the zoom it starts.
    map.fire('zoomend');
    // Laid out in the next frame; a tap meanwhile finds the pin where it is drawn.
    expect(box('p1').style.left).toBe(left);
    // Frame callbacks run in the order they were asked for, so this one, asked for after the zoom
    // ended, resolves once the layout is done.
    await new Promise((done) => requestAnimationFrame(done));
    expect([box('p1').style.transform, box('p1').parentElement!.style.transform]).toEqual(['', '']);
    expect(box('p1').style.left).not.toBe(left);
    expect(drawn('p1', anchor).anchor.distanceTo(map.latLngToLayerPoint(at))).toBeLessThan(kNearPx);
    expect(drawn('p1', anchor).width).toBe(46);
  });

  it('lays the pins out at once when a tap comes before the frame after the zoom ends', () => {
    const at = { lat: 51.501, lng: -0.118 };
    layer.sync([pin('p1', at)]);
    pinchTo(17);
    map.fire('zoomend');
    const spot = map.layerPointToContainerPoint(map.latLngToLayerPoint(at));
    // No frame has run since the zoom ended, so the lookup itself has to bring the layout up to
    // date. The empty transform below shows that it did.
    expect(layer.pinAt(spot)).toBe('p1');
    expect(box('p1').style.transform).toBe('');
  });

  it('starts the next pinch from a layout made during this one', () => {
    layer.sync([pin('p1', { lat: 51.502 })]);
    pinchTo(16.5);
    // A full redraw mid-pinch (a new set of pins) lays out at the zoom of the moment.
    layer.sync([pin('p1', { lat: 51.502 }), pin('p2', { lat: 51.499 })]);
    // The layout now dates from zoom 16.5, so the streets have grown 2^0.7, about 1.62 times,
    // since then. Scaling from the zoom at the start, 2^1.2 or about 2.3 times, would throw both
    // pins off their spots.
    pinchTo(17.2);
    for (const [key, lat] of [['p1', 51.502], ['p2', 51.499]] as const) {
      expect(drawn(key).anchor.distanceTo(map.latLngToLayerPoint([lat, -0.12]))).toBeLessThan(kNearPx);
      expect(drawn(key).width).toBeCloseTo(40, 1);
    }
  });
});

describe('PinLayer, with the cats moved by animations', () => {
  /** A stand-in for the page's animations: records the keyframes and holds a settable time. */
  class FakeAnimation {
    /**
     * Does not advance by itself, so a test sets it to stand for time passing, or reads what the
     * layer wrote to it.
     */
    currentTime: number | null = 0;
    playState = 'running';
    constructor(
      readonly frames: Keyframe[],
      readonly options?: KeyframeAnimationOptions,
    ) {}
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
    // The list is shared by the tests here, which count its entries and pick them by index, so it
    // has to start empty.
    made.length = 0;
    // jsdom has no animate of its own, which is why the tests further up see cats moved by inline
    // transforms. The hook below deletes it again instead of restoring one.
    Element.prototype.animate = function (frames: Keyframe[], options?: KeyframeAnimationOptions) {
      const anim = new FakeAnimation(frames, options);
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
  // The position comes from the path at t unless changed, and the pin also carries the path and
  // its time, from which the motion can be planned ahead.
  const cat = (t: number, change: Partial<PinPlacement> = {}) =>
    pin('c1', { layer: 3, hits: square(40), look, path, time: t, ...path(t), ...change });
  const centreOn = (lng: number) => map.latLngToContainerPoint([51.5, lng]);

  it('plans a cat\u2019s motion after a few steps, takes its taps where the animation has it, and hides it out of sight', () => {
    layer.sync([cat(0)]);
    // The third move brings the plan, so time 0 of the animation is 0.75 s on the clock. The
    // animation times expected below all count from there.
    for (const t of [0.25, 0.5, 0.75]) layer.move([cat(t)]);
    expect(made).toHaveLength(1);
    const [anim] = made;
    expect(anim.frames.length).toBeGreaterThan(10);
    expect(anim.frames[0]).toMatchObject({ transform: expect.stringMatching(/^translate\(/), opacity: 1 });
    // Ten seconds on, the cat is drawn (and tapped) ten seconds along its path, whatever its pin last said.
    anim.currentTime = 10_000;
    expect(layer.pinAt(centreOn(-0.12 + 0.0001 * 10.75))).toBe('c1');
    // By now the cat is 0.001075 degrees on, about 50 px, and its box reaches only 20 px from its
    // centre.
    expect(layer.pinAt(centreOn(-0.12))).toBeNull();

    layer.move([cat(0.8, { hidden: true, tappable: false })]);
    expect([box('c1').hidden, anim.playState]).toEqual([true, 'idle']);
    expect(layer.pinAt(centreOn(-0.12 + 0.0001 * 10.75))).toBeNull();
    // Hiding cancelled the animation, so a second one is made, set to (0.9 - 0.75) * 1000 = 150 ms
    // instead of starting from 0.
    layer.move([cat(0.9)]);
    expect(box('c1').hidden).toBe(false);
    expect(made).toHaveLength(2);
    // Back in sight exactly on the plan's time, so it jumps with the other cats.
    expect(made[1].currentTime).toBeCloseTo(150, 6);
  });

  it('keeps the plan through a redraw that changes nothing it stands on, and plans afresh after a zoom', () => {
    // On the cat's way: it gets here at t = 10, as 0.0001 * 10 is the 0.001 degrees between them.
    const still = pin('p1', { lng: -0.119 });
    layer.sync([still, cat(0)]);
    for (const t of [0.25, 0.5, 0.75]) layer.move([cat(t)]);
    // The cat's own time and place have moved on, but that is what the plan foresaw, so the one
    // animation runs on.
    layer.sync([still, cat(1)]);
    expect(made.map((a) => a.playState)).toEqual(['running']);
    // Without animation Leaflet finishes the zoom before returning, so the old plan can be checked
    // straight away. It again takes three moves to get a new one.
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
    // The clock ran on while the motion was held, so the time is set anew: (20.75 - 0.75) * 1000 =
    // 20,000 ms.
    expect([anim.playState, anim.currentTime]).toEqual(['running', 20_000]);
    // Through a pan the motion is held and set to each step instead.
    map.fire('movestart');
    layer.move([cat(21.75)]);
    // Held but not left behind: the paused animation is set to the step's own time, so the cat
    // still moves once a step during the pan.
    expect([anim.playState, anim.currentTime]).toEqual(['paused', 21_000]);
    map.fire('moveend');
    expect(anim.playState).toBe('running');
  });

  it('bobs a layer 3 px either side, 1.9 s each way, in jumps held between steps of the clock, and holds the bob while the map is not seen or is being moved', () => {
    layer.bob(2);
    const [bob] = made;
    const { frames, options } = bob;
    // Keyframes without offsets are spread evenly over the duration, so n frames make n - 1 equal
    // gaps.
    const stepMs = Number(options!.duration) / (frames.length - 1);
    expect(options!.iterations).toBe(Infinity);
    // The bob as it glides, 0 to 1 and back over each 3.8 s, read at each jump.
    const glide = (ms: number) => {
      // Counts the 1.9 s legs gone by: even ones rise and odd ones fall. At 2850 ms legs is 1.5,
      // so v is 0.5 and the offset 0 px.
      const legs = ms / 1900;
      const v = Math.floor(legs) % 2 === 0 ? legs % 1 : 1 - (legs % 1);
      return v * 6 - 3;
    };
    frames.forEach((frame, j) => {
      // The remainder sends the last frame back to time 0, because it has to match the first for
      // the loop to close.
      expect(Number(String(frame.transform).match(/^translateY\((-?[\d.]+)px\)$/)![1])).toBeCloseTo(glide((j % (frames.length - 1)) * stepMs), 1);
      // A single step at the end of the gap holds each frame's offset until the next frame is
      // reached.
      expect(frame.easing).toBe('steps(1, jump-end)');
    });
    // A pass ends where it began, so the repeat shows no jump of its own.
    expect(glide((frames.length - 1) * stepMs)).toBeCloseTo(-3, 6);
    layer.setMoving(false);
    expect(bob.playState).toBe('paused');
    layer.setMoving(true);
    expect(bob.playState).toBe('running');
    // The two reasons to hold, being out of sight and being moved, are tried one after the other,
    // and each has to let go again by itself.
    map.fire('movestart');
    expect(bob.playState).toBe('paused');
    map.fire('moveend');
    expect(bob.playState).toBe('running');
  });

  it('starts a bob made during a pan held', () => {
    map.fire('movestart');
    // Made after movestart, so the layer has to remember that a pan is under way: no further event
    // comes to pause this one.
    layer.bob(2);
    expect(made[0].playState).toBe('paused');
    map.fire('moveend');
    expect(made[0].playState).toBe('running');
  });
});
