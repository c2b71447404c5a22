/**
 * The saved game, held in memory for the screens and written to the device preferences
 * after every change. What is saved where ({p} is "demo_" while the demo game is on, so the
 * demo keeps a whole game of its own beside the real one):
 *
 *   skreel_safety_ack_v1        boolean   safety notice acknowledged        (shared)
 *   skreel_settings_seen_v1     boolean   settings opened once              (shared)
 *   skreel_map_seen_v1          boolean   map shown once                    (shared)
 *   skreel_demo_v1              JSON      {"on","lat","lng","label"}        (shared)
 *   skreel_update_skipped_build_v1 int    owned by the version gate         (shared)
 *   {p}skreel_colonies_v1       list      one colony JSON text per colony, founding order
 *   {p}skreel_log_v1            JSON      {"log": {variant: outcome index}, "counts": {variant: n}}
 *   {p}skreel_home_v1           list      [latitude, longitude] as shortest decimal texts
 *   {p}skreel_bag_v1            JSON      {"item index": count}
 *   {p}skreel_taken_v1          JSON      {"gone": [drop id], "queue": [due ms since epoch]}
 *   {p}skreel_left_v1           JSON      {"day": "yyyymmdd", "cats": [cat key]} cats off the street that day
 *   {p}skreel_econ_v1           JSON      the books, written by the economy
 *
 * Readers take missing keys as defaults and skip what they cannot read, record by record;
 * loading never fails. Saves are started and not waited for; `writeInOrder` keeps the
 * last one started for a key the one that stays, retries a write the device refused with
 * the next save (loads meanwhile read the refused value back), and holds back writes to a
 * record the device failed to read.
 */
import { Trace } from '../platform/trace';
import { platform } from '../platform/index';
import type { Preferences } from '../platform/preferences';
import { clock } from '../platform/clock';
import { unseededRng, type Rng } from '../platform/rng';
import { Colony } from './colony';
import { gameSignal } from './observable';
import { isFiniteNumber, isObject, textOf } from './plain-json';
import { Item, kItems, Outcome, OutcomeInfo } from './vocabulary';
import { withUnsaved } from './unsaved-values';
import { closeWrites, openWrites, readForLoad, writeInOrder, writesSettled } from './write-queue';

const kSafetyKey = 'skreel_safety_ack_v1';
const kSettingsSeenKey = 'skreel_settings_seen_v1';
const kMapSeenKey = 'skreel_map_seen_v1';
const kDemoKey = 'skreel_demo_v1';
const kColoniesKey = 'skreel_colonies_v1';
const kLogKey = 'skreel_log_v1';
const kHomeKey = 'skreel_home_v1';
const kBagKey = 'skreel_bag_v1';
const kTakenKey = 'skreel_taken_v1';
const kLeftKey = 'skreel_left_v1';
const kDemoPrefix = 'demo_';

const kStartingBag: readonly (readonly [Item, number])[] = [
  [Item.treat, 8],
  [Item.food, 4],
  [Item.toy, 3],
  [Item.carrier, 6],
  [Item.carrierGood, 2],
  [Item.carrierBest, 1],
];

/** A demo game starts well stocked, for screenshots. */
const kDemoBag: readonly (readonly [Item, number])[] = [
  [Item.treat, 9],
  [Item.food, 12],
  [Item.toy, 15],
  [Item.carrier, 28],
  [Item.carrierGood, 6],
  [Item.carrierBest, 2],
];

/** High enough that every temperament shows at the demo colony. */
const kDemoTrust = 64;
/** A taken drop is replaced this long after it was taken. */
const kRespawnMs = 240_000;
/** Chance that a drop of anything but plain carriers comes with one or two carriers too. */
const kBonusCarrierChance = 0.55;
const kOutcomeCount = Object.keys(OutcomeInfo).length;
const kItemCount = kItems.length;

/** What a supply drop hands over when taken. */
export interface DropContents {
  readonly id: string;
  readonly item: Item;
  readonly qty: number;
}

export interface DemoPlace {
  label?: string;
  lat?: number;
  lng?: number;
}

function num(value: unknown): number {
  if (!isFiniteNumber(value)) throw new TypeError(`not a number: ${textOf(value)}`);
  return value;
}

const kDecimal = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function parseReal(text: string): number | null {
  const t = text.trim();
  if (!kDecimal.test(t)) return null;
  const value = Number(t);
  return Number.isFinite(value) ? value : null;
}

/** Runs one record's reader; a failure leaves what it read so far and goes no further. */
async function guarded(read: () => Promise<void>): Promise<void> {
  try {
    await read();
  } catch {
    // Unreadable record: skipped.
  }
}

/** The device's preferences, read through the values it refused to store so far. */
function prefs(): Preferences {
  return withUnsaved(platform().preferences);
}

export class SavedGame {
  safetyAcked = false;
  settingsSeen = false;
  mapSeen = false;
  demoOn = false;
  demoLat = 39.995;
  demoLng = -83.0043;
  demoLabel = 'Columbus, Ohio';
  homeLat: number | null = null;
  homeLng: number | null = null;
  /** In founding order. */
  readonly colonies: Colony[] = [];
  readonly bag = new Map<Item, number>(kStartingBag);
  /** Saved colony texts that could not be read, kept to be written back unchanged. */
  private unreadableColonies: string[] = [];
  /** The latest outcome recorded for each variant id. */
  readonly log = new Map<string, Outcome>();
  /** How many outcomes were recorded for each variant id. */
  readonly counts = new Map<string, number>();
  /** Ids of supply drops already taken. */
  readonly gone = new Set<string>();
  /** When each taken drop's replacement is due, in milliseconds since the epoch. */
  readonly respawnQueue: number[] = [];
  /** The day (yyyymmdd) that `left` belongs to. */
  leftDay = '';
  /** Keys of the cats that left the street for good on `leftDay`. */
  readonly left = new Set<string>();
  /** Draws for `take`; created on first use. Tests may put a fixed generator here. */
  roll: Rng | null = null;

  /** A game record's key in the current namespace. */
  key(base: string): string {
    return this.demoOn ? kDemoPrefix + base : base;
  }

  /** Loads everything from the current namespace. Never fails. */
  async init(): Promise<void> {
    // Read what the last save stored, not what an unfinished write is about to replace.
    await writesSettled();
    openWrites();
    let store: Preferences;
    try {
      store = prefs();
    } catch {
      return;
    }
    await guarded(() => this.readFlagsAndDemo(store));
    await guarded(() => this.readColonies(store));
    await guarded(() => this.readLog(store));
    await guarded(() => this.readHome(store));
    await guarded(() => this.readBag(store));
    await guarded(() => this.readTaken(store));
    await guarded(() => this.readLeft(store));
    gameSignal.changed();
  }

  private async readFlagsAndDemo(store: Preferences): Promise<void> {
    this.safetyAcked = (await store.getBool(kSafetyKey)) === true;
    this.settingsSeen = (await store.getBool(kSettingsSeenKey)) === true;
    this.mapSeen = (await store.getBool(kMapSeenKey)) === true;
    const text = await readForLoad(kDemoKey, () => store.getString(kDemoKey));
    if (text === null) return;
    const record: unknown = JSON.parse(text);
    if (!isObject(record)) throw new TypeError('demo record is not an object');
    this.demoOn = record.on === true;
    if (isFiniteNumber(record.lat)) this.demoLat = record.lat;
    if (isFiniteNumber(record.lng)) this.demoLng = record.lng;
    if (typeof record.label === 'string') this.demoLabel = record.label;
  }

  private async readColonies(store: Preferences): Promise<void> {
    this.colonies.length = 0;
    this.unreadableColonies = [];
    const key = this.key(kColoniesKey);
    for (const text of (await readForLoad(key, () => store.getStringList(key))) ?? []) {
      try {
        this.colonies.push(Colony.fromJson(JSON.parse(text)));
      } catch {
        // One unreadable colony is skipped; the rest load. Its text is written back as it
        // was, so a colony this build cannot read is not erased by the next save.
        this.unreadableColonies.push(text);
      }
    }
  }

  private async readLog(store: Preferences): Promise<void> {
    this.log.clear();
    this.counts.clear();
    const key = this.key(kLogKey);
    const text = await readForLoad(key, () => store.getString(key));
    if (text === null) return;
    const record: unknown = JSON.parse(text);
    if (!isObject(record)) throw new TypeError('log record is not an object');
    // An early form held the log alone, without "counts".
    const entries = isObject(record.log) ? record.log : record;
    for (const [id, value] of Object.entries(entries)) {
      const index = Math.trunc(num(value));
      if (index >= 0 && index < kOutcomeCount) this.log.set(id, index as Outcome);
    }
    if (isObject(record.counts)) {
      for (const [id, value] of Object.entries(record.counts)) this.counts.set(id, Math.trunc(num(value)));
    } else {
      for (const id of this.log.keys()) this.counts.set(id, 1);
    }
  }

  // The anchor and the bag start from the fresh game's values before reading, so a game that
  // never saved them gets its own defaults back rather than those of the other game.

  private async readHome(store: Preferences): Promise<void> {
    // The demo is anchored at the demo place and nowhere else: a saved demo anchor that
    // once followed the player's real position must not draw the player's own streets.
    if (this.demoOn) {
      this.homeLat = this.demoLat;
      this.homeLng = this.demoLng;
      return;
    }
    this.homeLat = null;
    this.homeLng = null;
    const key = this.key(kHomeKey);
    const list = await readForLoad(key, () => store.getStringList(key));
    if (!list || list.length !== 2) return;
    const lat = parseReal(list[0]);
    const lng = parseReal(list[1]);
    if (lat === null || lng === null) return;
    this.homeLat = lat;
    this.homeLng = lng;
  }

  private async readBag(store: Preferences): Promise<void> {
    this.bag.clear();
    for (const [item, n] of kStartingBag) this.bag.set(item, n);
    const key = this.key(kBagKey);
    const text = await readForLoad(key, () => store.getString(key));
    if (text === null) return;
    const record: unknown = JSON.parse(text);
    if (!isObject(record)) throw new TypeError('bag record is not an object');
    for (const [index, value] of Object.entries(record)) {
      if (!/^\d+$/.test(index) || Number(index) >= kItemCount) continue;
      this.bag.set(Number(index) as Item, Math.trunc(num(value)));
    }
  }

  /** The one record removed when unreadable: it only guards respawns, so losing it is cheap. */
  private async readTaken(store: Preferences): Promise<void> {
    this.gone.clear();
    this.respawnQueue.length = 0;
    const key = this.key(kTakenKey);
    // A store that cannot answer says nothing about the record: only what was read and
    // found unreadable is removed.
    const text = await readForLoad(key, () => store.getString(key));
    if (text === null) return;
    try {
      const record: unknown = JSON.parse(text);
      if (!isObject(record)) throw new TypeError('taken-drops record is not an object');
      const gone = record.gone ?? [];
      const queue = record.queue ?? [];
      if (!Array.isArray(gone) || !Array.isArray(queue)) throw new TypeError('taken-drops lists are not lists');
      for (const id of gone) this.gone.add(typeof id === 'string' ? id : textOf(id));
      for (const due of queue) this.respawnQueue.push(Math.trunc(num(due)));
    } catch {
      void writeInOrder(key, () => store.remove(key));
    }
  }

  private async readLeft(store: Preferences): Promise<void> {
    this.leftDay = '';
    this.left.clear();
    const key = this.key(kLeftKey);
    const text = await readForLoad(key, () => store.getString(key));
    if (text === null) return;
    const record: unknown = JSON.parse(text);
    if (!isObject(record) || typeof record.day !== 'string' || !Array.isArray(record.cats)) return;
    this.leftDay = record.day;
    for (const cat of record.cats) if (typeof cat === 'string') this.left.add(cat);
  }

  /** Whether the cat with this key left the street on `day` (yyyymmdd). */
  hasLeft(day: string, catKey: string): boolean {
    return this.leftDay === day && this.left.has(catKey);
  }

  /** Keeps a cat off the street for the rest of `day`; the cats of earlier days are forgotten. */
  markLeft(day: string, catKey: string): Promise<void> {
    if (this.leftDay !== day) {
      this.leftDay = day;
      this.left.clear();
    }
    this.left.add(catKey);
    gameSignal.changed();
    const key = this.key(kLeftKey);
    const text = JSON.stringify({ day, cats: [...this.left] });
    return writeInOrder(key, () => prefs().setString(key, text));
  }

  /** The bag's count of an item. */
  count(item: Item): number {
    return this.bag.get(item) ?? 0;
  }

  /** How many outcomes were recorded for a variant. */
  countOf(variantId: string): number {
    return this.counts.get(variantId) ?? 0;
  }

  /** Variants whose latest outcome got them off the street and not into the shelter. */
  rescued(): number {
    let n = 0;
    for (const outcome of this.log.values()) if (outcome !== Outcome.uncaught && outcome !== Outcome.shelter) n++;
    return n;
  }

  /** Uses one of an item from the bag; false (and nothing saved) when there is none. */
  spend(item: Item): boolean {
    const have = this.count(item);
    if (have < 1) return false;
    this.bag.set(item, have - 1);
    void this.saveBag();
    return true;
  }

  /**
   * Takes a supply drop: its contents, sometimes with a carrier or two, go into the bag and
   * a replacement is queued. A drop already taken gives null. The drop is marked gone before
   * anything is saved, so a second tap while saving finds it gone.
   */
  take(drop: DropContents): Map<Item, number> | null {
    if (this.gone.has(drop.id)) return null;
    this.gone.add(drop.id);
    this.respawnQueue.push(Math.trunc(clock.now()) + kRespawnMs);
    const haul = new Map<Item, number>([[drop.item, drop.qty]]);
    if (drop.item !== Item.carrier) {
      const rng = (this.roll ??= unseededRng());
      if (rng.nextDouble() < kBonusCarrierChance) haul.set(Item.carrier, 1 + rng.nextInt(2));
    }
    for (const [item, qty] of haul) this.bag.set(item, this.count(item) + qty);
    void this.saveStops();
    void this.saveBag();
    return haul;
  }

  /** Records what became of a variant; the caller saves with `saveLog`. */
  record(variantId: string, outcome: Outcome): void {
    this.log.set(variantId, outcome);
    this.counts.set(variantId, this.countOf(variantId) + 1);
    gameSignal.changed();
  }

  /** How many drop replacements have come due; they leave the queue. */
  dueRespawns(): number {
    const now = Math.trunc(clock.now());
    const waiting = this.respawnQueue.filter((due) => now < due);
    const due = this.respawnQueue.length - waiting.length;
    if (due > 0) {
      this.respawnQueue.splice(0, this.respawnQueue.length, ...waiting);
      void this.saveStops();
    }
    return due;
  }

  /** Forgets taken drops whose ids match, such as those of past days; saves when any went. */
  forgetDrops(matches: (dropId: string) => boolean): void {
    let forgot = false;
    for (const id of this.gone) {
      if (matches(id)) {
        this.gone.delete(id);
        forgot = true;
      }
    }
    if (forgot) void this.saveStops();
  }

  /** Moves the anchor and saves it; in the demo the anchor stays at the demo place. */
  setHome(lat: number, lng: number): Promise<void> {
    if (this.demoOn) return Promise.resolve();
    this.homeLat = lat;
    this.homeLng = lng;
    return this.saveHome();
  }

  /**
   * Switches the demo game on or off (or moves it) and reloads from the namespace now
   * current; a demo switched on starts afresh except for its log. The caller reloads the
   * economy afterwards.
   */
  async setDemo(on: boolean, place: DemoPlace = {}): Promise<void> {
    this.demoOn = on;
    if (place.lat !== undefined) this.demoLat = place.lat;
    if (place.lng !== undefined) this.demoLng = place.lng;
    if (place.label !== undefined) this.demoLabel = place.label;
    gameSignal.changed();
    const record = JSON.stringify({ on: this.demoOn, lat: this.demoLat, lng: this.demoLng, label: this.demoLabel });
    void writeInOrder(kDemoKey, () => prefs().setString(kDemoKey, record));
    await this.init();
    if (this.demoOn) await this.seedDemo();
  }

  /** Resets the demo game's anchor, colony, bag and taken drops; its log carries on. */
  async seedDemo(): Promise<void> {
    // Only ever the demo's own records: the real game is not touched while the demo is off.
    if (!this.demoOn) return;
    this.homeLat = this.demoLat;
    this.homeLng = this.demoLng;
    const colony = new Colony({ id: 'demo', name: this.demoLabel, lat: this.demoLat, lng: this.demoLng, trust: kDemoTrust });
    this.colonies.splice(0, this.colonies.length, colony);
    this.unreadableColonies = [];
    this.bag.clear();
    for (const [item, n] of kDemoBag) this.bag.set(item, n);
    this.gone.clear();
    this.respawnQueue.length = 0;
    await Promise.all([this.saveHome(), this.saveColonies(), this.saveBag(), this.saveStops()]);
  }

  /** Records that the safety notice was acknowledged. */
  ackSafety(): Promise<void> {
    this.safetyAcked = true;
    return this.saveFlag(kSafetyKey);
  }

  /** Records that the settings were opened once. */
  markSettingsSeen(): Promise<void> {
    this.settingsSeen = true;
    return this.saveFlag(kSettingsSeenKey);
  }

  /** Records that the map was shown once. */
  markMapSeen(): Promise<void> {
    this.mapSeen = true;
    return this.saveFlag(kMapSeenKey);
  }

  private saveFlag(key: string): Promise<void> {
    gameSignal.changed();
    return writeInOrder(key, () => prefs().setBool(key, true));
  }

  // Every save signals the change it follows: callers change colonies and the bag in place,
  // then save.

  /** Writes the colony list. */
  saveColonies(): Promise<void> {
    gameSignal.changed();
    const key = this.key(kColoniesKey);
    const texts = [...this.colonies.map((colony) => JSON.stringify(colony.toJson())), ...this.unreadableColonies];
    return writeInOrder(key, () => prefs().setStringList(key, texts));
  }

  /** Writes the bag's counts. */
  saveBag(): Promise<void> {
    gameSignal.changed();
    const key = this.key(kBagKey);
    const text = JSON.stringify(Object.fromEntries([...this.bag].map(([item, n]) => [String(item), n])));
    return writeInOrder(key, () => prefs().setString(key, text));
  }

  /** Writes the log of outcomes and their counts. */
  saveLog(): Promise<void> {
    gameSignal.changed();
    const key = this.key(kLogKey);
    const text = JSON.stringify({ log: Object.fromEntries(this.log), counts: Object.fromEntries(this.counts) });
    return writeInOrder(key, () => prefs().setString(key, text));
  }

  /** Writes the taken-drops record. */
  saveStops(): Promise<void> {
    gameSignal.changed();
    const key = this.key(kTakenKey);
    const text = JSON.stringify({ gone: [...this.gone], queue: [...this.respawnQueue] });
    return writeInOrder(key, () => prefs().setString(key, text));
  }

  private saveHome(): Promise<void> {
    gameSignal.changed();
    if (this.homeLat === null || this.homeLng === null) return Promise.resolve();
    const key = this.key(kHomeKey);
    const list = [String(this.homeLat), String(this.homeLng)];
    return writeInOrder(key, () => prefs().setStringList(key, list));
  }

  /**
   * Erases every saved value of both games and all flags, after the saves already started
   * have landed (so none of them puts data back). Memory keeps its values until restart.
   */
  /**
   * Clears both games and the flags; false when the device refused, and the game in memory
   * then goes on saving as before.
   */
  async eraseAll(): Promise<boolean> {
    // A save started after the clear (by a screen still running) would bring part of the
    // game back, so writes stay shut until the game is loaded again.
    closeWrites();
    await writesSettled();
    try {
      await prefs().clear();
      return true;
    } catch (error) {
      Trace.t('store.erase.failed', error);
      openWrites();
      return false;
    }
  }
}

/** The saved game of this run. */
export const Store = new SavedGame();
