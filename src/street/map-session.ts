/**
 * The street map's rules, without any drawing: one session per opening of the map screen.
 * It locates the player, fixes the anchor on the first run, founds the first colony, builds
 * the day's world, runs the clock (a redraw at most every 0.25 s, checks once a second),
 * respawns taken drops, lets a nearby cat walk up, and answers taps. The screen draws what
 * it holds and redraws whenever `signal` changes; pages are opened through `MapPorts`.
 */
import { palette } from '../base/palette';
import { Trace } from '../platform/trace';
import { leftStreetToday } from '../catching/left-street';
import { maybeUnique, variantFromGenes } from '../cats/catalogue';
import { maybeEvent, type GameEvent } from '../economy/events';
import { Payout, Snack, Toast } from '../feedback/effects';
import * as game from '../game/commands';
import { takeDayLines, turnDay } from '../game/day';
import { platform } from '../platform';
import { clock } from '../platform/clock';
import { timedOut, type Fix, type FixStreamOptions } from '../platform/location';
import { unseededRng, type Rng } from '../platform/rng';
import { Colony } from '../state/colony';
import { type ColonyView, Store } from '../game/view';
import { dayNumber } from '../state/calendar';
import { createSignal } from '../state/observable';
import { ItemInfo } from '../state/vocabulary';
import { Geocode } from './geocode';
import { applyHazardFilter, Hazards } from './hazards';
import {
  cameraConstraint,
  kFallbackPoint,
  metresBetween,
  rangeM,
  pinSize,
  sameCamera,
  type Camera,
  type LatLngBox,
} from './map-geometry';
import { PlaceInfo, placesFor, spotKey, type Place } from './places';
import { bestTrust, dropItem, offsetMetres, posAt, takenDropMatters, visibilityAt, worldFor, type LatLng, type MapCat, type SupplyDrop } from './world';

/** What the session asks of the screen: pages, the sheet and the camera. */
export interface MapPorts {
  /** Opens the encounter with a cat; settles with its result (true: the cat was resolved). */
  openEncounter(cat: MapCat, colony: ColonyView): Promise<boolean | undefined>;
  openEvent(event: GameEvent): Promise<unknown>;
  openPlace(place: Place, colony: ColonyView): Promise<unknown>;
  showColony(colony: ColonyView): void;
  showScreenshotNotice(): Promise<void>;
  moveCamera(lat: number, lng: number, zoom: number): void;
  /** Whether the player is looking at the map: its tab selected and nothing open above it. */
  inView(): boolean;
  /** Whether the map can be seen at all: its tab selected and no full page covering it. */
  onScreen(): boolean;
}

export const kFindingYou = 'Finding you…';
export const kNoLocation = 'No location — playing from your saved spot';
/** Under that status on a first run, when there is no saved spot yet: what the player can do. */
export const kNoLocationFirstRun = 'Nothing is found until Skreel knows where you are. Allow location for it in your phone\'s settings and come back, or switch on Demo world in Settings (the gear on the Operation tab).';
export const kLocated = 'Located';

/** Seconds between redraws, and between the approach and respawn checks. */
export const kRedrawS = 0.25;
const kCheckS = 1;
/** A cat walks up by itself at most this often (whole seconds), from this close (metres). */
const kAmbushGapS = 25;
const kAmbushReachM = 35;
const kAmbushVisibility = 0.55;
/** Cats this visible or less are neither drawn nor tappable. */
export const kDrawnVisibility = 0.04;
/** During a pinch the pins are resized when their size has changed by this much, px. */
const kResizeStepPx = 3;
const kFixTimeoutMs = 20_000;
/**
 * The dot follows the player on the lighter network fix, told only of moves of a few metres:
 * the map is open for long stretches, and the battery matters more than a metre or two.
 */
export const kFollowStream: FixStreamOptions = { accuracy: 'medium', distanceFilterM: 4 };
/** How long the map says it is playing from the saved spot, ms. */
export const kNoLocationNoticeMs = 4000;
/** Between two tries for a first fix that is slow to come (ms). */
const kRetryGapMs = 2_000;
const kEventDelayMs = 400;
const kMessageMs = 1500;
/** Draws for a respawned drop before it is given up as landing on hazardous ground each time. */
const kSafeDropTries = 8;

export class MapSession {
  readonly signal = createSignal();
  /** The clock moved on: what moves with it (the cats) is redrawn, nothing else. */
  readonly moved = createSignal();
  /** The camera moved at the same zoom: only what follows its centre (the way home) is redrawn. */
  readonly panned = createSignal();
  /** The player's dot moved with a live fix; nothing else changed. */
  readonly placed = createSignal();
  /** A pinch changed the pins' size (`pinZoom`); the same pins stand where they stood. */
  readonly resized = createSignal();

  clockSeconds = 0;
  lastSecondTick = 0;
  me: LatLng | null = null;
  status = kFindingYou;
  located = false;
  cats: MapCat[] = [];
  supplies: SupplyDrop[] = [];
  places: Place[] = [];
  encountersSinceEvent = 0;
  cameraCentre: LatLng | null = null;
  cameraZoom = 16;
  /** The zoom the pins are sized for: it trails a pinch until the size would change visibly. */
  pinZoom = 16;
  /** Milliseconds since the epoch. */
  lastAmbush = 0;
  busy = false;
  worldBuilt = false;
  /** Locating failed and the status line says so, for a few seconds once the player looks. */
  noLocationShown = false;
  /** The day number the world was built for. */
  worldDay = 0;

  private open = true;
  private started = false;
  private noticeAsked = false;
  private seenLastFrame = false;
  private buildCount = 0;
  /** When the redraw not yet drawn was asked for, monotonic ms. */
  private redrawAskedAt: number | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private constraintCache: LatLngBox | null = null;
  private constraintKey = '';
  private constraintRange = -1;
  private lastRespawnMicros = 0;
  /** Locating found the device: the dot may follow live fixes while the map is seen. */
  private followable = false;
  private foreground = true;
  private stopFollowing: (() => void) | null = null;
  private unlistenLifecycle: (() => void) | null = null;
  /** Locating failed: the status is to be shown once the player first looks at the map. */
  private noLocationNoticeDue = false;

  constructor(
    private readonly ports: MapPorts,
    readonly rng: Rng = unseededRng(),
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  /** The saved anchor, or null before the first run has fixed one. */
  anchor(): LatLng | null {
    return Store.homeLat === null || Store.homeLng === null ? null : { lat: Store.homeLat, lng: Store.homeLng };
  }

  /** The anchor, else the player, else the fallback point. */
  home(): LatLng {
    return this.anchor() ?? this.me ?? kFallbackPoint;
  }

  /** The range in metres: from trust with an anchor, 600 before one is saved. */
  range(): number {
    return this.anchor() ? rangeM(Store.colonies) : 600;
  }

  /** Metres from the anchor; infinite while none is saved. */
  distFromHome(p: LatLng): number {
    const anchor = this.anchor();
    return anchor ? metresBetween(p, anchor) : Infinity;
  }

  inRange(p: LatLng): boolean {
    return this.distFromHome(p) <= this.range();
  }

  /** The colony nearest the point; the first in list order wins a tie. */
  nearestColony(p: LatLng): ColonyView | undefined {
    let best: ColonyView | undefined;
    let bestM = Infinity;
    for (const colony of Store.colonies) {
      const m = metresBetween(p, colony);
      if (m < bestM) {
        best = colony;
        bestM = m;
      }
    }
    return best;
  }

  /** The camera's box, rebuilt only when the anchor moves or the range changes by over 1 m. */
  cameraConstraint(): LatLngBox | null {
    const anchor = this.anchor();
    if (!anchor) return null;
    const range = this.range();
    const key = `${anchor.lat},${anchor.lng}`;
    if (!this.constraintCache || key !== this.constraintKey || Math.abs(range - this.constraintRange) > 1) {
      this.constraintCache = cameraConstraint(anchor, range);
      this.constraintKey = key;
      this.constraintRange = range;
    }
    return this.constraintCache;
  }

  redraw(): void {
    if (!this.open) return;
    this.redrawAskedAt ??= clock.monotonic();
    this.signal.changed();
  }

  /** Opens the session: notes the anchor and starts locating. The screen drives `frame`. */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    Trace.t('map.open', `home=${this.anchor() !== null}`);
    this.unlistenLifecycle = platform().lifecycle.onStateChange((state) => {
      this.foreground = state === 'resumed' || state === 'inactive';
      this.follow();
    });
    return this.locate();
  }

  /** Closes the session; pending work finds it closed and does nothing. */
  close(): void {
    this.open = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.unlistenLifecycle?.();
    this.unlistenLifecycle = null;
    this.follow();
  }

  /** The map's tab was shown or hidden, or a page opened or closed over it. */
  seenChanged(): void {
    this.follow();
  }

  /**
   * Keeps the live location stream running exactly while the map can be seen, the game is in
   * the foreground and locating found the device; otherwise the dot stays where it was.
   */
  private follow(): void {
    const wanted = this.open && this.followable && this.foreground && this.ports.onScreen();
    if (wanted && !this.stopFollowing) {
      this.stopFollowing = platform().location.watch(
        (fix) => this.moveTo(fix),
        (error) => Trace.t('locate.follow.failed', error instanceof Error ? error.name : String(error)),
        kFollowStream,
      );
    } else if (!wanted && this.stopFollowing) {
      const stop = this.stopFollowing;
      this.stopFollowing = null;
      stop();
    }
  }

  /** A live fix: the player's dot moves, and cats walk up to where the player now is. */
  private moveTo(fix: Fix): void {
    if (!this.open || !this.stopFollowing) return;
    this.me = { lat: fix.latitude, lng: fix.longitude };
    this.placed.changed();
  }

  /** After the first frame: the screenshot warning, once per install. */
  async firstFrameDrawn(): Promise<void> {
    if (Store.mapSeen || this.noticeAsked) return;
    this.noticeAsked = true;
    await this.ports.showScreenshotNotice();
    game.markMapSeen();
  }

  /**
   * The screen has drawn: counts the redraw (the first six and every 40th go to the trace)
   * and gives when the redraw it drew was asked for (monotonic ms), or null for a draw the
   * session did not ask for.
   */
  drawn(zoom: number, screen: { width: number; height: number }): number | null {
    this.buildCount += 1;
    if (this.buildCount <= 6 || this.buildCount % 40 === 0) {
      Trace.t(
        `map.build#${this.buildCount}`,
        `ready=${this.anchor() !== null} cats=${this.cats.length} zoom=${zoom.toFixed(2)} size=${screen.width}x${screen.height}`,
      );
    }
    const asked = this.redrawAskedAt;
    this.redrawAskedAt = null;
    return asked;
  }

  /** Whether the map can be seen at all (no full page covering it, its tab selected). */
  onScreen(): boolean {
    return this.ports.onScreen();
  }

  /** One frame of the clock, `elapsed` seconds after it started. */
  frame(elapsed: number): void {
    if (elapsed - this.clockSeconds < kRedrawS) return;
    // A page opened over the map stills the dot too; the screen says when its tab changes.
    this.follow();
    if (this.noLocationNoticeDue && this.ports.inView()) this.showNoLocation();
    this.clockSeconds = elapsed;
    // Nobody sees a covered map move; it catches up in full on the first frame it is seen again.
    const seen = this.ports.onScreen();
    if (seen && this.seenLastFrame) this.moved.changed();
    else if (seen) this.redraw();
    this.seenLastFrame = seen;
    if (elapsed - this.lastSecondTick >= kCheckS) {
      this.lastSecondTick = elapsed;
      this.turnOfDay();
      this.checkAmbush();
      this.respawnDue();
      this.forgetTakenDrops();
    }
  }

  async locate(): Promise<void> {
    const hadHome = this.anchor() !== null;
    Trace.t('locate.start', `hadHome=${hadHome} demo=${Store.demoOn}`);
    if (Store.demoOn) {
      this.me = { lat: Store.demoLat, lng: Store.demoLng };
      this.status = `Demo — ${Store.demoLabel}`;
      this.located = true;
      this.cameraCentre = this.me;
      this.buildWorld();
      if (!this.open) return;
      Trace.t('demo.ready', `cats=${this.cats.length} places=${this.places.length}`);
      this.redraw();
      this.ports.moveCamera(this.me.lat, this.me.lng, 16);
      return;
    }

    const found = await this.deviceFix(false);
    // A screen closed while locating does nothing more; the next opening locates afresh.
    if (!this.open) return;
    if (found === 'slow') {
      // A slow first fix (a cold receiver indoors) is no refusal: keep "Finding you…" and keep
      // looking, playing from the saved anchor meanwhile.
      Trace.t('locate.slow', `hadHome=${hadHome}`);
      if (hadHome) this.place(null, true, kFindingYou);
      void this.keepLooking(hadHome);
      return;
    }
    if (found === 'refused') this.place(null, hadHome, kNoLocation);
    else this.place(found, hadHome, kLocated);
  }

  /**
   * Places the player at the fix (or the saved anchor, else the fallback point), saves the
   * first anchor from a real fix only, founds the first colony and builds the world.
   */
  private place(fix: LatLng | null, hadHome: boolean, status: string): void {
    if (fix) {
      this.me = fix;
      this.located = true;
      this.startFollowing();
    } else if (hadHome && status === kNoLocation) {
      this.noLocationNoticeDue = true;
    }
    this.status = status;
    const me = (this.me ??= this.anchor() ?? kFallbackPoint);
    // An anchor once saved stays put; only the settings screen moves it. The fallback point
    // is nobody's home and is never saved: without a fix the first anchor waits for one.
    if (!hadHome && fix) game.setAnchor(fix.lat, fix.lng);
    Trace.t('locate.fix', `located=${this.located} hasFix=${fix !== null}`);
    // Only the first run takes the camera to the player; later runs open on the anchor, and
    // the camera centre stays the one the map reports, so the home pointer reads true.
    if (!hadHome) this.cameraCentre = me;
    this.seedFirstColony();
    this.buildWorld();
    Trace.t('locate.world', `cats=${this.cats.length} supplies=${this.supplies.length} places=${this.places.length}`);
    this.redraw();
    if (!hadHome) {
      Trace.t('camera.move', 'first run, no saved anchor');
      this.ports.moveCamera(me.lat, me.lng, 16);
    }
  }

  /** Locating found the device: from now on the dot follows it while the map is seen. */
  private startFollowing(): void {
    this.followable = true;
    this.follow();
  }

  /**
   * Says once, for a few seconds, that the map plays from the saved spot: otherwise the player
   * only has the top bar's small house to tell them why the dot does not follow.
   */
  private showNoLocation(): void {
    this.noLocationNoticeDue = false;
    this.noLocationShown = true;
    this.redraw();
    this.later(kNoLocationNoticeMs, () => {
      this.noLocationShown = false;
      this.redraw();
    });
  }

  /** After a slow first try: asks again (a cached or rough fix will do) until one comes, a refusal, or the screen closes. */
  private async keepLooking(hadHome: boolean): Promise<void> {
    for (;;) {
      await new Promise<void>((resolve) => this.later(kRetryGapMs, resolve));
      if (!this.open) return;
      const found = await this.deviceFix(true);
      if (!this.open) return;
      if (found === 'slow') continue;
      if (!hadHome) {
        this.place(found === 'refused' ? null : found, false, found === 'refused' ? kNoLocation : kLocated);
      } else if (found === 'refused') {
        this.status = kNoLocation;
        this.noLocationNoticeDue = true;
        this.redraw();
      } else {
        this.me = found;
        this.located = true;
        this.status = kLocated;
        Trace.t('locate.fix', 'located=true hasFix=true');
        this.startFollowing();
        this.redraw();
      }
      return;
    }
  }

  /**
   * The device's position; 'refused' when permission or the service is missing or the fix
   * fails, 'slow' when it only ran out of time.
   */
  private async deviceFix(coarse: boolean): Promise<LatLng | 'refused' | 'slow'> {
    try {
      const location = platform().location;
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission !== 'always' && permission !== 'whileInUse') return 'refused';
      if (!(await location.serviceEnabled())) return 'refused';
      const fix = await location.currentPosition({ timeoutMs: kFixTimeoutMs, coarse });
      return { lat: fix.latitude, lng: fix.longitude };
    } catch (error) {
      Trace.t('locate.failed', error instanceof Error ? error.message : String(error));
      return timedOut(error) ? 'slow' : 'refused';
    }
  }

  /** Founds "Your Doorstep" at the anchor when the player has no colony, then names it after its street. */
  seedFirstColony(): void {
    const anchor = this.anchor();
    if (Store.colonies.length > 0 || !anchor) return;
    const colony = new Colony({ id: 'home', name: 'Your Doorstep', lat: anchor.lat, lng: anchor.lng });
    game.seedColony(colony);
    void Geocode.streetAt(anchor.lat, anchor.lng, () => this.open).then((name) => {
      if (!name || !this.open) return;
      game.renameColony(colony, name);
      this.redraw();
    });
  }

  buildWorld(): void {
    const anchor = this.anchor();
    if (!anchor) return;
    this.worldBuilt = true;
    this.worldDay = dayNumber();
    const today = new Date(clock.now());
    const range = this.range();
    const { cats, drops } = worldFor(today, Store.colonies, anchor.lat, anchor.lng, range);
    // A skreel that got away earlier today stays away until tomorrow.
    this.cats = cats.filter((cat) => !leftStreetToday(cat));
    this.forgetTakenDrops();
    this.supplies = drops.filter((drop) => !Store.gone.has(drop.id));
    const seen = new Set(Store.counts.keys());
    const trust = bestTrust(Store.colonies);
    for (const cat of cats) {
      const colony = this.nearestColony({ lat: cat.centreLat, lng: cat.centreLng });
      const unique = maybeUnique(this.rng, seen, trust);
      if (unique) {
        cat.variant = unique;
      } else if (colony) {
        cat.genotype = colony.pool.spawn(this.rng);
        cat.variant = variantFromGenes(cat.species, cat.genotype);
      }
    }
    this.advanceGenetics();
    this.places = placesFor(today, anchor.lat, anchor.lng, range);
    // Spots searched earlier today, before a restart or a rebuild, stay searched.
    for (const place of this.places) if (game.searchedToday(spotKey(place))) place.lastSearchedDay = this.worldDay;
    applyHazardFilter(this.cats, this.supplies, this.places);
    void Hazards.load(anchor.lat, anchor.lng, range).then(() => {
      if (!this.open || !Hazards.loaded) return;
      applyHazardFilter(this.cats, this.supplies, this.places);
      this.redraw();
    });
    turnDay();
    const lines = takeDayLines();
    lines.forEach((line, k) => this.later(700 + k * 500, () => Toast.show(line, palette.amber, 'receipt')));
  }

  /** Breeds every colony for the fortnights gone by and lets toms roam between them; says what happened. */
  advanceGenetics(): void {
    const messages = game.fortnightStep(this.rng);
    // The messages name colonies, that is real streets: they show only while the map is on
    // screen, never over the screens the screenshot notice calls safe to share. Each comes
    // once a day (the command gives only those not told yet today).
    const whileOnMap = () => this.open && this.ports.onScreen();
    messages.slice(0, 3).forEach((message, k) => this.later(1400 + k * 900, () => Toast.show(message, palette.brick, 'baby', { while: whileOnMap })));
  }

  /**
   * Local midnight passed while the map was open: the new day's world replaces the old one
   * (its cats, drops and places), and building it runs the day's books and breeding once.
   * Held back while an encounter or a page is open over the map, until it closes.
   */
  private turnOfDay(): void {
    if (!this.worldBuilt || this.busy || this.worldDay === dayNumber()) return;
    Trace.t('map.newDay', String(dayNumber()));
    this.buildWorld();
    this.redraw();
  }

  /** Adds a fresh drop for every respawn that has come due. */
  respawnDue(): void {
    if (!this.anchor() || !this.worldBuilt) return;
    const due = game.dueRespawns();
    for (let i = 0; i < due; i++) {
      const drop = this.safeFreshSupply();
      if (drop) this.supplies.push(drop);
    }
    if (due > 0) this.redraw();
  }

  /**
   * A fresh drop off hazardous ground, as the day's drops are kept: the player is sent to it,
   * so it may not lie on a railway, a motorway or open water. None if every try lands there.
   */
  private safeFreshSupply(): SupplyDrop | null {
    for (let i = 0; i < kSafeDropTries; i++) {
      const drop = this.freshSupply();
      if (!Hazards.unsafe(drop.lat, drop.lng)) return drop;
    }
    return null;
  }

  /** A new drop somewhere within 85 % of the range. */
  freshSupply(): SupplyDrop {
    const anchor = this.home();
    const item = dropItem(this.rng.nextDouble());
    const info = ItemInfo[item];
    const qty = info.isCarrier && info.catchBoost >= 1.5 ? 1 : 2 + this.rng.nextInt(3);
    const angle = this.rng.nextDouble() * 2 * Math.PI;
    const distance = this.range() * 0.85 * Math.sqrt(this.rng.nextDouble());
    const { dLat, dLng } = offsetMetres(anchor.lat, Math.cos(angle) * distance, Math.sin(angle) * distance);
    // Microseconds since the epoch, kept rising so two drops made in one millisecond differ.
    const micros = Math.max(Math.trunc(clock.now()) * 1000, this.lastRespawnMicros + 1);
    this.lastRespawnMicros = micros;
    return { id: `r${micros}`, item, qty, lat: anchor.lat + dLat, lng: anchor.lng + dLng };
  }

  /**
   * Forgets the ids of taken drops that no world can bring back (respawned ones, and those of
   * a day that ended while the map stayed open), so the taken set holds at most the day's
   * drops however long the map is left open.
   */
  private forgetTakenDrops(): void {
    const today = new Date(clock.now());
    game.forgetDrops((id) => !takenDropMatters(id, today));
  }

  /** Once a second: the first visible cat within 35 m of the player walks up, at most every 25 s. */
  checkAmbush(): void {
    if (Store.demoOn || this.busy || !this.me || this.cats.length === 0 || !this.ports.inView()) return;
    const now = clock.now();
    if (Math.floor((now - this.lastAmbush) / 1000) < kAmbushGapS) return;
    for (const cat of this.cats) {
      if (cat.resolved || visibilityAt(cat, this.clockSeconds) < kAmbushVisibility) continue;
      const metres = metresBetween(posAt(cat, this.clockSeconds), this.me);
      if (metres > kAmbushReachM) continue;
      this.lastAmbush = now;
      Trace.t('ambush.fire', `${cat.species.id} at ${Math.round(metres)}m`);
      void this.enter(cat);
      return;
    }
  }

  /** Opens the encounter with a cat, then perhaps a street event. */
  async enter(cat: MapCat): Promise<void> {
    if (this.busy) return;
    const colony = this.nearestColony(posAt(cat, this.clockSeconds));
    if (!colony) return;
    this.busy = true;
    let result: boolean | undefined;
    try {
      result = await this.ports.openEncounter(cat, colony);
    } finally {
      this.busy = false;
    }
    Trace.t('encounter.pop', `done=${result}`);
    if (!this.open) return;
    if (result === true) cat.resolved = true;
    else if (leftStreetToday(cat)) this.cats = this.cats.filter((c) => c !== cat);
    this.redraw();
    this.encountersSinceEvent += 1;
    const event = maybeEvent(this.rng, this.encountersSinceEvent);
    if (!event) return;
    this.encountersSinceEvent = 0;
    await new Promise<void>((resolve) => this.later(kEventDelayMs, resolve));
    if (!this.open) return;
    await this.ports.openEvent(event);
    this.redraw();
  }

  tapCat(cat: MapCat): void {
    if (this.inRange(posAt(cat, this.clockSeconds))) void this.enter(cat);
    else this.toast(`${cat.species.name} is outside your range. Tend your colonies to push the boundary out.`);
  }

  tapSupply(drop: SupplyDrop): void {
    if (!this.inRange(drop)) {
      this.toast('Out of range.');
      return;
    }
    // A second tap on a pin not yet redrawn away: the drop has left the street.
    if (!this.supplies.some((d) => d.id === drop.id)) return;
    const haul = game.takeDrop(drop);
    if (!haul) return;
    this.supplies = this.supplies.filter((d) => d.id !== drop.id);
    this.redraw();
    Payout.show([...haul].map(([item, count]) => ({ color: palette.amber, text: `+${count} ${ItemInfo[item].label}` })));
  }

  async tapPlace(place: Place): Promise<void> {
    if (!this.inRange(place)) {
      this.toast(`${PlaceInfo[place.kind].name} is outside your range.`);
      return;
    }
    const colony = this.nearestColony(place);
    if (!colony) return;
    await this.ports.openPlace(place, colony);
    this.redraw();
  }

  tapColony(colony: ColonyView): void {
    this.ports.showColony(colony);
  }

  /** Back to the anchor at zoom 16.5. */
  goHome(): void {
    const anchor = this.anchor();
    if (!anchor) return;
    this.ports.moveCamera(anchor.lat, anchor.lng, 16.5);
    this.cameraCentre = anchor;
    this.cameraZoom = 16.5;
    this.pinZoom = 16.5;
    this.redraw();
  }

  /**
   * The map moved; reports that echo the last camera are ignored, so the map cannot feed
   * itself. `settled` is the end of a zoom, when the pins take their exact size.
   */
  cameraChanged(camera: Camera, settled = false): void {
    const centre = this.cameraCentre;
    const resize = Math.abs(pinSize(camera.zoom) - pinSize(this.pinZoom));
    if (centre && sameCamera({ ...centre, zoom: this.cameraZoom }, camera) && !(settled && resize > 0)) return;
    this.cameraCentre = { lat: camera.lat, lng: camera.lng };
    this.cameraZoom = camera.zoom;
    // The map keeps the pins on their spots through pans and pinches by itself; they need
    // only resizing, when their size has changed by a few pixels and once more when a pinch
    // ends. Resizing touches the pins alone, not the screen around them. Anything else tells
    // only the way home.
    if (!centre) {
      this.pinZoom = camera.zoom;
      this.redraw();
      return;
    }
    if (resize >= kResizeStepPx || (settled && resize > 0)) {
      this.pinZoom = camera.zoom;
      if (this.open) this.resized.changed();
    }
    if (this.open) this.panned.changed();
  }

  /** Shows a message in the bottom bar for 1.5 s, replacing any shown. */
  toast(text: string): void {
    Snack.show(text, kMessageMs);
  }

  /** Runs `fn` after `ms` if the session is still open then. */
  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.open) fn();
    }, ms);
    this.timers.add(timer);
  }
}
