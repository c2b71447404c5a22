import L from 'leaflet';
import { pictureMask } from './picture-mask';
import type { PinPlacement } from '../map-pins';
import { pinAt, spreadApart, type HitCandidate } from '../pin-hits';
import { keyframesOf, planTracks, trackAt, type Tracks } from './cat-tracks';
import { kStepS } from './map-clock';

interface Entry {
  el: HTMLElement;
  pin: PinPlacement;
  /** The box's top-left in the map's layer pixels, spread offset included. */
  left: number;
  top: number;
  /** What was last written to the element, so an unchanged pin writes nothing. */
  at: string;
  opacity: string;
  size: string;
  faint: boolean;
  hidden: boolean;
  /** A cat's motion on the compositor while it is in sight, its keyframes, and its index in the planned tracks. */
  anim: Animation | null;
  frames: Keyframe[] | null;
  track: number;
  /** The start on the clock's grid the running animation was last checked at, NaN when it may have moved since. */
  kept: number;
  /** The width a still pin was last laid out at, for a pinch to scale it from. */
  laidWidth: number;
}
/** The cats' motion is planned this far ahead (s), sampled every four of the clock's steps. */
const kTrackS = 30;
/**
 * The cats jump at each step of the clock, in the frame it draws, rather than glide: a
 * gliding cat has the compositor draw every frame, and each frame it draws costs the page's
 * own thread a task.
 */
const kTrackTicks = 4;
const kTrackStepS = kTrackTicks * kStepS;
/**
 * The drops' bob: 3 px either side of their spots, 1.9 s each way, taken at each step of the
 * clock (every eighth leg ends on a step, so a pass of 16 legs holds a whole number of
 * both). The page's frames drawn for the clock show the bob's jumps as well, so it asks for
 * no frames of its own.
 */
const kBobLegS = 1.9;
const kBobSteps = 114;
function bobKeyframes(): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let j = 0; j <= kBobSteps; j++) {
    const legs = ((j % kBobSteps) * kStepS) / kBobLegS;
    const v = Math.floor(legs) % 2 === 0 ? legs % 1 : 1 - (legs % 1);
    frames.push({ transform: `translateY(${(v * 6 - 3).toFixed(2)}px)`, easing: 'steps(1, jump-end)' });
  }
  return frames;
}
/**
 * The animations jump this long (ms) before the frames of the clock's steps: jumping on a
 * frame's time exactly, a jump a fraction of a millisecond late would wait for the next
 * frame, which the compositor would then draw for it alone.
 */
const kJumpAheadMs = 4;
/** The page's animation time (ms) now: the current frame's, within a frame of the clock. */
const timelineNow = (): number | null => {
  const now = typeof document !== 'undefined' ? document.timeline?.currentTime : null;
  return typeof now === 'number' ? now : null;
};
/** A plan is made afresh this long (s) before it runs out. */
const kTrackMarginS = 1;
/**
 * After the zoom, the view or the pins change, the cats are placed step by step for this
 * many steps before their motion is planned again: a pinch changes the zoom at every frame.
 */
const kSettleSteps = 2;
/** A cat's animation this far (ms) off the clock is set back on it. */
const kDriftMs = 200;
// Asked each time: the page may lack animations (a test's DOM), and then cats are placed step by step.
const canAnimate = (): boolean => typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';
/** Opacity is written in steps of this: finer changes cannot be seen and would only repaint. */
const kOpacityStep = 1 / 32;

const quantised = (opacity: number): string => {
  const q = Math.round(opacity / kOpacityStep) * kOpacityStep;
  return q >= 1 ? '' : String(+q.toFixed(4));
};

/** The point of a pin's box that stays on its spot while a pinch scales it. */
const pinchOrigin = { centre: '50% 50%', below: '50% 0', above: '50% 100%' } as const;

/** The top-left of a pin's box relative to its point, by anchor. */
function boxOffset(pin: PinPlacement): { x: number; y: number } {
  const y = pin.anchor === 'centre' ? -pin.height / 2 : pin.anchor === 'above' ? -pin.height : 0;
  return { x: -pin.width / 2, y };
}

/**
 * The map's pins, in panes of their own above the tiles, one per drawing layer. Every pin
 * is placed by left and top inside its pane, so pins are painted with their pane rather
 * than each being a compositor layer; panning moves the panes whole. The cats' motion is
 * planned half a minute ahead, spreading included, and handed to the compositor as
 * animations of transform and opacity, so a step of the clock writes no style at all; only
 * a cat going out of sight or coming back, or turning faint, changes an attribute. No pin takes pointer events
 * itself: the map asks `pinAt` which pin a tap was on, so taps go only where a pin is
 * drawn and to the pin seen on top. Crowded pins are spread a finger's width apart on
 * screen, without moving what they stand for.
 *
 * Through a pinch the still pins are not laid out at every frame: their panes follow the
 * map by one transform each, as the tiles do, and each pin is scaled back to the size it
 * is given, so it neither moves off its spot nor grows with the streets. They are laid out
 * afresh in the frame after the zoom ends (at once when the pins change meanwhile, or when
 * a tap asks what it landed on).
 */
export class PinLayer {
  private readonly entries = new Map<string, Entry>();
  private readonly pending = new Map<string, HTMLElement>();
  private readonly panes = new Map<number, HTMLElement>();
  /** The element inside a pane that its pins go in, where it is not the pane itself (a bobbing layer's). */
  private readonly holders = new Map<number, HTMLElement>();
  /** The still pins' spread offsets, kept until the set of pins or the zoom changes. */
  private spreadKey = '';
  /** The cats' planned motion, none while it is to be planned afresh; steps placed one by one since. */
  private tracks: Tracks | null = null;
  /** What the plan was made for: the still pins and the zoom, the view's origin, the cats and their sizes. */
  private planKey = '';
  private staleSteps = 0;
  /** The page's animation time (ms) of a step of the clock, its clock time (s): the grid the animations jump on. */
  private grid: { ms: number; s: number } | null = null;
  /** The drops' bob, once a layer bobs, and the grid it was last put on (NaN when it may have moved since). */
  private bobbing: Animation | null = null;
  private bobKept = NaN;
  /** Whether the cats' animations run: not while the map cannot be seen. */
  private moving = true;
  /**
   * The map is being panned or pinched: each of its frames would restyle running animations,
   * so they are held meanwhile and set to each step of the clock instead.
   */
  private handled = false;
  /** The zoom and pixel origin the still pins were last laid out at. */
  private laidAt: { zoom: number; origin: L.Point } | null = null;
  /** A pinch is being followed by the panes' transforms since the last layout. */
  private following = false;
  /** The panes moved by a pinch since the last layout. */
  private readonly followed = new Set<HTMLElement>();
  /** The frame a pinch's end lays the pins out in. */
  private settling = 0;

  constructor(private readonly map: L.Map) {
    map.on('zoom', this.zoomed, this);
    map.on('viewreset', this.relayout, this);
    map.on('zoomend', this.zoomEnded, this);
    map.on('movestart', this.gestureStarted, this);
    map.on('moveend', this.gestureEnded, this);
  }

  /** The element a pin draws into; made on first ask, placed on the map by the next `sync`. */
  element(key: string): HTMLElement {
    const held = this.entries.get(key)?.el ?? this.pending.get(key);
    if (held) return held;
    const el = document.createElement('div');
    el.className = 'skreel-pin';
    el.dataset.pin = key;
    this.pending.set(key, el);
    return el;
  }

  sync(pins: readonly PinPlacement[]): void {
    const wanted = new Set<string>();
    for (const pin of pins) {
      wanted.add(pin.key);
      const entry = this.entries.get(pin.key);
      if (entry) entry.pin = pin;
      else this.add(pin);
    }
    for (const [key, entry] of this.entries) {
      if (wanted.has(key)) continue;
      entry.el.remove();
      this.entries.delete(key);
    }
    this.pending.clear();
    this.relayout();
  }

  /**
   * Moves and fades pins already on the map, touching nothing else; false when one is not
   * there. Cats alone are placed again; a still pin that moved (the player's dot) places the
   * still pins afresh, since it may crowd another.
   */
  move(pins: readonly PinPlacement[]): boolean {
    for (const pin of pins) {
      const entry = this.entries.get(pin.key);
      if (!entry || !pin.look !== !entry.pin.look) return false;
    }
    let still = false;
    for (const pin of pins) {
      this.entries.get(pin.key)!.pin = pin;
      still ||= !pin.look;
    }
    if (still && this.following) this.follow();
    else if (still) this.relayout();
    else this.stepCats();
    return true;
  }

  /** The key of the pin drawn under a tap at `at` (map container pixels), or null. */
  pinAt(at: L.Point): string | null {
    if (this.following) this.relayout();
    const origin = this.map.containerPointToLayerPoint([0, 0]);
    const candidates: HitCandidate[] = [];
    for (const entry of this.entries.values()) {
      const { pin } = entry;
      if (!pin.tappable || pin.hits.length === 0) continue;
      const at = this.drawnAt(entry);
      candidates.push({
        key: pin.key,
        left: at.left - origin.x,
        top: at.top - origin.y,
        width: pin.width,
        height: pin.height,
        layer: pin.layer,
        faint: pin.faint,
        shapes: pin.hits,
        mask: pin.look ? pictureMask(pin.look) : null,
      });
    }
    return pinAt(candidates, at.x, at.y);
  }

  /** Runs or holds the cats' motion and the bob: held while the map cannot be seen, which then draws nothing. */
  setMoving(on: boolean): void {
    if (this.moving === on) return;
    this.moving = on;
    this.runAnimations();
  }

  private gestureStarted(): void {
    this.handled = true;
    this.runAnimations();
  }

  private gestureEnded(): void {
    this.handled = false;
    this.runAnimations();
  }

  private runAnimations(): void {
    const run = this.moving && !this.handled;
    if (this.bobbing) {
      // Held through a pan or pinch too: a running animation is restyled at every frame, and
      // a gesture's frames are the ones with no time to spare.
      this.bobKept = NaN;
      if (!run) this.bobbing.pause();
      else if (this.bobbing.playState === 'paused') this.bobbing.play();
    }
    for (const entry of this.entries.values()) {
      if (!entry.anim) continue;
      entry.kept = NaN;
      if (run) {
        entry.anim.play();
        this.keepTime(entry, entry.pin.time);
      } else entry.anim.pause();
    }
  }

  /** Keys of the pins on the map, for tests and tracing. */
  keys(): string[] {
    return [...this.entries.keys()];
  }

  destroy(): void {
    this.map.off('zoom', this.zoomed, this);
    this.map.off('viewreset', this.relayout, this);
    this.map.off('zoomend', this.zoomEnded, this);
    this.map.off('movestart', this.gestureStarted, this);
    this.map.off('moveend', this.gestureEnded, this);
    cancelAnimationFrame(this.settling);
    this.dropTracks();
    this.bobbing?.cancel();
    this.bobbing = null;
    for (const entry of this.entries.values()) entry.el.remove();
    this.entries.clear();
    this.pending.clear();
    for (const pane of this.panes.values()) pane.remove();
    this.panes.clear();
    this.holders.clear();
  }

  /**
   * Makes a drawing layer's pins bob together: they go in one element inside their pane,
   * which the bob moves by its own transform (a pinch moves the pane itself). The bob is a
   * transform rather than the pane's `translate`: a running `translate` has Chromium walk the
   * pane's whole subtree again in every frame the page draws, a transform only its own node.
   */
  bob(layer: number): HTMLElement {
    let holder = this.holders.get(layer);
    if (!holder) {
      holder = document.createElement('div');
      holder.className = 'skreel-bob';
      const pane = this.pane(layer);
      holder.append(...pane.children);
      pane.appendChild(holder);
      this.holders.set(layer, holder);
      if (canAnimate()) {
        this.bobbing = holder.animate(bobKeyframes(), { duration: kBobSteps * kStepS * 1000, iterations: Infinity });
        if (!this.moving || this.handled) this.bobbing.pause();
      }
    }
    return holder;
  }

  /** The pane a drawing layer's pins live in, made on first ask. */
  pane(layer: number): HTMLElement {
    let pane = this.panes.get(layer);
    if (!pane) {
      pane = this.map.createPane(`skreel-pins-${layer}`);
      pane.classList.add('skreel-pins');
      pane.style.zIndex = String(600 + layer);
      this.panes.set(layer, pane);
    }
    return pane;
  }

  private add(pin: PinPlacement): void {
    const el = this.element(pin.key);
    const entry: Entry = { el, pin, left: 0, top: 0, at: '', opacity: '', size: '', faint: false, hidden: false, anim: null, frames: null, track: -1, kept: NaN, laidWidth: pin.width };
    // Read ahead, so the first tap finds where the picture is drawn.
    if (pin.look) pictureMask(pin.look);
    // Set ahead too, so a pinch's first frame restyles no more than the other frames do.
    else el.style.transformOrigin = pinchOrigin[pin.anchor];
    this.entries.set(pin.key, entry);
    (this.holders.get(pin.layer) ?? this.pane(pin.layer)).appendChild(el);
  }

  private zoomed(event: L.LeafletEvent & { pinch?: boolean }): void {
    if (event.pinch && this.laidAt) this.follow();
    else this.relayout();
  }

  // The zoom's end is one long task of Leaflet's already (the new tiles, the range, the
  // camera); the pins, whose follow already shows them right, are laid out in the next frame.
  private zoomEnded(): void {
    if (!this.following) return;
    cancelAnimationFrame(this.settling);
    this.settling = requestAnimationFrame(() => {
      if (this.following) this.relayout();
    });
  }

  /**
   * A pinch frame: each still pane is moved and scaled as the map is since the last layout,
   * and each still pin is scaled back about its anchor to the size it is given now.
   */
  private follow(): void {
    const laid = this.laidAt!;
    const scale = this.map.getZoomScale(this.map.getZoom(), laid.zoom);
    const shift = laid.origin.multiplyBy(scale).subtract(this.map.getPixelOrigin());
    const transform = `translate(${shift.x}px, ${shift.y}px) scale(${scale})`;
    for (const entry of this.entries.values()) {
      if (entry.pin.look) continue;
      this.followed.add(this.pane(entry.pin.layer));
      entry.el.style.transform = `scale(${+(entry.pin.width / entry.laidWidth / scale).toFixed(4)})`;
    }
    for (const pane of this.followed) pane.style.transform = transform;
    this.following = true;
    // The cats are placed at this frame's zoom, as a layout would place them.
    this.dropTracks();
    this.placeCats();
  }

  /** Places every pin afresh: after a sync, and whenever the zoom or the view's origin changes. */
  private relayout(): void {
    const still = [...this.entries.values()].filter((e) => !e.pin.look);
    if (this.following) {
      this.following = false;
      for (const pane of this.followed) pane.style.transform = '';
      this.followed.clear();
      for (const entry of still) entry.el.style.transform = '';
    }
    this.laidAt = { zoom: this.map.getZoom(), origin: this.map.getPixelOrigin() };
    const spread = this.stillSpread(still);
    still.forEach((entry, i) => {
      const { pin } = entry;
      const point = this.map.latLngToLayerPoint([pin.lat, pin.lng]);
      const offset = boxOffset(pin);
      entry.left = point.x + offset.x + spread[i].dx;
      entry.top = point.y + offset.y + spread[i].dy;
      entry.laidWidth = pin.width;
      this.write(entry);
    });
    // A redraw that changed nothing the plan depends on keeps it.
    if (this.tracks && this.catsKey() === this.planKey) {
      for (const entry of this.entries.values()) if (entry.pin.look) this.mark(entry);
      return;
    }
    this.dropTracks();
    this.placeCats();
  }

  private catsKey(): string {
    const origin = this.map.getPixelOrigin();
    const cats = [...this.entries.values()].filter((e) => e.pin.look).map((e) => `${e.pin.key}:${e.pin.width}`);
    return `${this.spreadKey}|${origin.x},${origin.y}|${cats.join(',')}`;
  }

  // Still pins spread among themselves; the offsets hold until the pins or the zoom change.
  private stillOffsets: { dx: number; dy: number }[] = [];
  private stillSpread(still: Entry[]): { dx: number; dy: number }[] {
    const key = `${this.map.getZoom()}|${still.map((e) => `${e.pin.key}:${e.pin.lat},${e.pin.lng},${e.pin.width}`).join(';')}`;
    if (key === this.spreadKey && this.stillOffsets.length === still.length) return this.stillOffsets;
    this.spreadKey = key;
    // The player's dot is not spread and pushes nothing.
    const spread = still.filter((e) => e.pin.tappable);
    const offsets = spreadApart(
      spread.map((e) => {
        const p = this.map.latLngToLayerPoint([e.pin.lat, e.pin.lng]);
        const o = boxOffset(e.pin);
        return { x: p.x + o.x + e.pin.width / 2, y: p.y + o.y + e.pin.height / 2 };
      }),
    );
    const byKey = new Map(spread.map((e, i) => [e.pin.key, offsets[i]]));
    this.stillOffsets = still.map((e) => byKey.get(e.pin.key) ?? { dx: 0, dy: 0 });
    return this.stillOffsets;
  }

  private write(entry: Entry): void {
    const { pin, el } = entry;
    const size = `${pin.width}x${pin.height}`;
    if (entry.size !== size) {
      entry.size = size;
      el.style.width = `${pin.width}px`;
      el.style.height = `${pin.height}px`;
    }
    const left = Math.round(entry.left);
    const top = Math.round(entry.top);
    const at = `${left},${top}`;
    if (entry.at !== at) {
      entry.at = at;
      // A still pin is placed by left and top: under a transform of its own, a faded pin could
      // not share its pane's layer. A cat moves at every step, so it moves by a transform that
      // the compositor applies without painting anything again.
      if (pin.look) el.style.transform = `translate(${left}px, ${top}px)`;
      else {
        el.style.left = `${left}px`;
        el.style.top = `${top}px`;
      }
    }
    this.mark(entry);
    const opacity = quantised(pin.opacity);
    if (entry.opacity !== opacity) {
      entry.opacity = opacity;
      el.style.opacity = opacity;
    }
  }

  /** The attributes a step may change: out of sight, and faint. */
  private mark(entry: Entry): void {
    const { pin, el } = entry;
    // Marked for touch exploration and tests: a barely seen cat gives way to what is under it.
    if (entry.faint !== pin.faint) {
      entry.faint = pin.faint;
      el.toggleAttribute('data-faint', pin.faint);
    }
    const hidden = pin.hidden === true;
    if (entry.hidden !== hidden) {
      entry.hidden = hidden;
      el.hidden = hidden;
      this.animate(entry);
    }
  }

  /**
   * Runs a planned cat's animation exactly while it is in sight: an animation on an element
   * not drawn cannot run on the compositor, and would take the page's thread every frame.
   */
  private animate(entry: Entry): void {
    const tracks = this.tracks;
    if (!tracks || !entry.frames || entry.hidden) {
      entry.anim?.cancel();
      entry.anim = null;
      return;
    }
    if (entry.anim) return;
    entry.kept = NaN;
    entry.anim = entry.el.animate(entry.frames, { duration: (tracks.count - 1) * tracks.step * 1000, fill: 'both' });
    if (!this.moving || this.handled) entry.anim.pause();
    // On the plan's time exactly, so all the cats jump at once: one frame for them all.
    if (entry.pin.time !== undefined) this.keepTime(entry, entry.pin.time, 0);
  }

  /**
   * Puts a cat's animation back on the clock where it is more than `drift` ms off (held while
   * the map was hidden). A running one is set by its start on the clock's grid, so that it
   * jumps in the frames the clock draws.
   */
  private keepTime(entry: Entry, now: number | undefined, drift = kDriftMs): void {
    const { anim } = entry;
    if (!anim || !this.tracks || now === undefined) return;
    const start = this.grid && this.moving && !this.handled ? this.grid.ms - (this.grid.s - this.tracks.from) * 1000 : null;
    if (start !== null) {
      // Only this layer starts, holds and sets its animations, so one checked on this start stays on it.
      if (entry.kept === start) return;
      if (Math.abs(Number(anim.startTime ?? NaN) - start) > 0.5 || anim.playState !== 'running') anim.startTime = start;
      entry.kept = start;
      return;
    }
    entry.kept = NaN;
    const want = Math.max(0, (now - this.tracks.from) * 1000);
    if (drift === 0 || Math.abs(Number(anim.currentTime ?? 0) - want) > drift) anim.currentTime = want;
  }

  /** Puts the running bob's jumps on the clock's grid, as near as they were: it moves by at most half a step. */
  private alignBob(): void {
    const [bob, grid] = [this.bobbing, this.grid];
    if (!bob || !grid || this.bobKept === grid.ms || bob.playState !== 'running') return;
    const stepMs = kStepS * 1000;
    const was = bob.startTime === null ? grid.ms : Number(bob.startTime);
    const start = grid.ms - Math.round((grid.ms - was) / stepMs) * stepMs;
    if (bob.startTime === null || Math.abs(start - was) > 0.5) bob.startTime = start;
    this.bobKept = grid.ms;
  }

  /** Where a pin's box is drawn now (layer pixels): a planned cat's from its animation's time. */
  private drawnAt(entry: Entry): { left: number; top: number } {
    if (!entry.anim || !this.tracks || entry.track < 0) return entry;
    return trackAt(this.tracks, entry.track, this.tracks.from + Number(entry.anim.currentTime ?? 0) / 1000);
  }

  /**
   * A step of the clock for the cats: within their plan only their attributes may change; a
   * plan about to run out is made afresh, and a new one waits a few steps for the zoom and
   * the view to settle, the cats placed one step at a time meanwhile.
   */
  private stepCats(): void {
    let now = -Infinity;
    for (const entry of this.entries.values()) {
      if (!entry.pin.look) continue;
      now = Math.max(now, entry.pin.time ?? -Infinity);
      if (!this.tracks) continue;
      this.mark(entry);
      this.keepTime(entry, entry.pin.time);
    }
    const tracks = this.tracks;
    if (tracks && now < tracks.from + (tracks.count - 1) * tracks.step - kTrackMarginS) {
      this.alignBob();
      return;
    }
    if (canAnimate() && Number.isFinite(now) && (tracks || this.staleSteps >= kSettleSteps)) this.planCats(now);
    else {
      this.staleSteps += 1;
      this.placeCats();
    }
  }

  /** Plans the cats' motion from clock time `now` and hands it to the compositor. */
  private planCats(now: number): void {
    const cats = [...this.entries.values()].filter((e) => e.pin.look && e.pin.path);
    const fixed: { x: number; y: number }[] = [];
    for (const entry of this.entries.values()) {
      if (!entry.pin.look && entry.pin.tappable) fixed.push({ x: entry.left + entry.pin.width / 2, y: entry.top + entry.pin.height / 2 });
    }
    const movers = cats.map(({ pin }) => ({ width: pin.width, height: pin.height, offset: boxOffset(pin), path: pin.path! }));
    const tracks = planTracks(movers, fixed, (lat, lng) => this.map.latLngToLayerPoint([lat, lng]), now, kTrackS, kTrackStepS, kTrackTicks);
    this.tracks = tracks;
    this.planKey = this.catsKey();
    // This step's frame marks the grid the clock steps on.
    const ms = timelineNow();
    this.grid = ms === null ? null : { ms: ms - kJumpAheadMs, s: now };
    this.alignBob();
    cats.forEach((entry, i) => {
      entry.anim?.cancel();
      entry.anim = null;
      entry.frames = keyframesOf(tracks, i);
      entry.track = i;
      this.mark(entry);
      this.animate(entry);
    });
  }

  /** Ends the cats' planned motion: they are placed step by step until it is planned again. */
  private dropTracks(): void {
    this.tracks = null;
    this.staleSteps = 0;
    for (const entry of this.entries.values()) {
      entry.anim?.cancel();
      entry.anim = null;
      entry.frames = null;
      entry.track = -1;
    }
  }

  /** The cats' boxes at their pins' spots, pushed off still pins and each other where they crowd. */
  private placeCats(): void {
    const moving: Entry[] = [];
    const spots: { x: number; y: number; fixed?: boolean }[] = [];
    for (const entry of this.entries.values()) {
      const { pin } = entry;
      if (pin.look) {
        const p = this.map.latLngToLayerPoint([pin.lat, pin.lng]);
        const o = boxOffset(pin);
        entry.left = p.x + o.x;
        entry.top = p.y + o.y;
        moving.push(entry);
      }
    }
    if (moving.length === 0) return;
    for (const entry of this.entries.values()) {
      if (!entry.pin.look && entry.pin.tappable) spots.push({ x: entry.left + entry.pin.width / 2, y: entry.top + entry.pin.height / 2, fixed: true });
    }
    const first = spots.length;
    // An unseen cat pushes nothing aside.
    const seen = moving.filter((entry) => !entry.pin.hidden);
    for (const entry of seen) spots.push({ x: entry.left + entry.pin.width / 2, y: entry.top + entry.pin.height / 2 });
    const spread = spreadApart(spots);
    seen.forEach((entry, i) => {
      entry.left += spread[first + i].dx;
      entry.top += spread[first + i].dy;
    });
    for (const entry of moving) this.write(entry);
  }
}
