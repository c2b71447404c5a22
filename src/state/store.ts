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
 *   {p}skreel_totals_v1         JSON      {"outcome index": n} every outcome ever recorded; only grows
 *   {p}skreel_home_v1           list      [latitude, longitude] as shortest decimal texts
 *   {p}skreel_bag_v1            JSON      {"item index": count}
 *   {p}skreel_taken_v1          JSON      {"gone": [drop id], "queue": [due ms since epoch]}
 *   {p}skreel_report_v1         JSON      {"day": n, "lines": [{"text", "kind", "plain"?}]} the day's report, that day only
 *   {p}skreel_left_v1           JSON      {"day": "yyyymmdd", "cats": [cat key]} cats off the street that day
 *   {p}skreel_searched_v1       JSON      {"day": day number, "spots": [spot key]} spots searched that day
 *   {p}skreel_econ_v1           JSON      the books, written by the economy
 *
 *   skreel_journal_v1           JSON      a batch being written: [[key, value]] (shared)
 *   {key}_unread                string    a record that could not be read, as it was stored
 *
 * Readers take missing keys as defaults and keep every entry they can read, in the record's
 * order; a bad entry costs only itself. A record that cannot be read at all, or had an
 * entry skipped, is kept under its side key before the game starts it afresh, and the
 * player is told. Fields of a newer build are written back as they came. Loading never
 * fails. Changes come from the game's commands (`src/game`): the mutators here change memory
 * only, and each `*Record()` gives a record's stored form for the command to save with the
 * rest of its batch. Saves are started and not waited for; `write-queue.ts` lands each batch
 * whole, retries one the device refused with the next save (loads meanwhile read it back),
 * and holds back writes to a record the device failed to read.
 */
import { Trace } from '../platform/trace';
import { platform } from '../platform/index';
import { UnreadableValue, type Preferences } from '../platform/preferences';
import { clock } from '../platform/clock';
import { unseededRng, type Rng } from '../platform/rng';
import { Colony } from './colony';
import { gameSignal } from './observable';
import { FieldReader, isBoolean, isFiniteNumber, isList, isObject, isString, keysInWrittenOrder, textOf } from './plain-json';
import { saveHealth } from './save-health';
import { Item, kItems, Outcome, OutcomeInfo } from './vocabulary';
import { withUnsaved } from './unsaved-values';
import { closeWrites, openWrites, readForLoad, recoverJournal, writeBatch, writeRecord, writesSettled, type RecordWrite } from './write-queue';

const kSafetyKey = 'skreel_safety_ack_v1';
const kSettingsSeenKey = 'skreel_settings_seen_v1';
const kMapSeenKey = 'skreel_map_seen_v1';
const kDemoKey = 'skreel_demo_v1';
const kColoniesKey = 'skreel_colonies_v1';
const kLogKey = 'skreel_log_v1';
const kTotalsKey = 'skreel_totals_v1';
const kHomeKey = 'skreel_home_v1';
const kBagKey = 'skreel_bag_v1';
const kTakenKey = 'skreel_taken_v1';
const kLeftKey = 'skreel_left_v1';
const kReportKey = 'skreel_report_v1';
const kSearchedKey = 'skreel_searched_v1';
/** Spots remembered as searched in one day, at most: a day's map holds far fewer. */
const kMaxSearched = 200;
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

/** What a line of the day's report is about: the books, a litter, toms roaming between colonies. */
export type ReportKind = 'books' | 'litter' | 'flow';
const kReportKinds: readonly ReportKind[] = ['books', 'litter', 'flow'];

/** One line of the day's report. */
export interface ReportLine {
  readonly text: string;
  readonly kind: ReportKind;
  /**
   * The line without the colonies' names, which are real streets, for the screens the
   * screenshot notice calls safe to share; absent when the text names no colony.
   */
  readonly plain?: string;
}

export interface DemoPlace {
  label?: string;
  lat?: number;
  lng?: number;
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
    // The device could not answer for this record: it is left as stored (see `readForLoad`).
  }
}

/** The device's preferences, read through the values it has not stored yet. */
export function prefs(): Preferences {
  return withUnsaved(platform().preferences);
}

/** Where a stored record that could not be read is kept as it was: one per record, the newest. */
export const asideKey = (key: string): string => `${key}_unread`;

/**
 * Keeps a record that could not be read (or had entries skipped) under its side key, as it
 * was, and tells the player. Queued ahead of any save that replaces the record, and in one
 * batch with it should the device refuse both at first.
 */
export function keepRecordAside(key: string, raw: string): void {
  Trace.t('store.record.kept', key);
  saveHealth.keptAside();
  void writeRecord(prefs, { key: asideKey(key), value: raw });
}

/** Respawns queued at most: a tampered queue must not stall the load or the map. */
export const kMaxRespawnQueue = 500;
/** Fresh drops one check hands the map at most; the rest come with later checks. */
export const kMaxRespawnsPerCheck = 12;

/** A colony text this build could not read, kept in its place among the colonies. */
interface KeptColony {
  /** The readable colony it followed in the list; null when it came before all of them. */
  readonly after: Colony | null;
  readonly text: string;
}

/** Reads a record's text as its JSON object; null when it is none. */
function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** A record for `writeRecord`: the known fields first, in writing order, then a newer build's. */
const withUnknown = (known: Record<string, unknown>, unknown: Record<string, unknown>) => JSON.stringify({ ...known, ...unknown });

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
  /** Saved colony texts that could not be read, written back unchanged in their places. */
  private keptColonies: KeptColony[] = [];
  /** The latest outcome recorded for each variant id. */
  readonly log = new Map<string, Outcome>();
  /** How many outcomes were recorded for each variant id. */
  readonly counts = new Map<string, number>();
  /**
   * How many cats ended each way, over the whole game. The log keeps one outcome a variant,
   * so a second cat of a variant replaces the first there; these only ever grow.
   */
  readonly totals = new Map<Outcome, number>();
  /**
   * Set when the totals had to be worked out from a log the device did not answer for:
   * they would be too low, so they are not saved over what may be stored.
   */
  private totalsHeld = false;
  /** Whether the device answered for the log at the last load. */
  private logAnswered = false;
  /** Ids of supply drops already taken. */
  readonly gone = new Set<string>();
  /** When each taken drop's replacement is due, in milliseconds since the epoch. */
  readonly respawnQueue: number[] = [];
  /** The day (yyyymmdd) that `left` belongs to. */
  leftDay = '';
  /** Keys of the cats that left the street for good on `leftDay`. */
  readonly left = new Set<string>();
  /** The day number that `searched` belongs to. */
  searchedDay = -1;
  /** Keys of the spots searched on `searchedDay`. */
  readonly searched = new Set<string>();
  /** The game day (`dayNumber`) the report belongs to; 0 before the first. */
  reportDay = 0;
  /** What the day brought (upkeep, donations, litters, roaming toms), kept until the next day. */
  readonly report: ReportLine[] = [];
  /** Draws for `take`; created on first use. Tests may put a fixed generator here. */
  roll: Rng | null = null;

  /**
   * What a newer build saved that this one does not know, by record: fields, bag items and
   * log outcomes, written back with the record so going back a version loses nothing.
   */
  private unknown = {
    demo: {} as Record<string, unknown>,
    log: {} as Record<string, unknown>,
    logEntries: {} as Record<string, unknown>,
    bag: {} as Record<string, unknown>,
    taken: {} as Record<string, unknown>,
    left: {} as Record<string, unknown>,
  };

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
    // A batch cut short lands whole before anything of it is read.
    await recoverJournal(prefs);
    await guarded(() => this.readFlagsAndDemo(store));
    await guarded(() => this.readColonies(store));
    await guarded(() => this.readLog(store));
    await guarded(() => this.readTotals(store));
    this.floorTotalsByLog();
    await guarded(() => this.readHome(store));
    await guarded(() => this.readBag(store));
    await guarded(() => this.readTaken(store));
    await guarded(() => this.readLeft(store));
    await guarded(() => this.readSearched(store));
    await guarded(() => this.readReport(store));
    gameSignal.changed();
  }

  /**
   * Reads one record. A stored value that cannot be read is kept aside as it was and reads
   * as absent, so the record starts afresh without losing the original; a device that
   * fails to answer stops the reader (`readForLoad`).
   */
  private async readRecord<T>(key: string, get: (key: string) => Promise<T | null>): Promise<T | null> {
    try {
      return await readForLoad(key, () => get(key));
    } catch (error) {
      if (!(error instanceof UnreadableValue)) throw error;
      this.keepAside(key, error.raw);
      return null;
    }
  }

  private keepAside(key: string, raw: string): void {
    keepRecordAside(key, raw);
  }

  /** A record's object; a text that is none is kept aside and reads as absent. */
  private async readObject(store: Preferences, key: string): Promise<{ text: string; record: Record<string, unknown> } | null> {
    const text = await this.readRecord(key, (k) => store.getString(k));
    if (text === null) return null;
    const record = parseObject(text);
    if (record === null) {
      this.keepAside(key, text);
      return null;
    }
    return { text, record };
  }

  private async readFlagsAndDemo(store: Preferences): Promise<void> {
    this.safetyAcked = (await this.readRecord(kSafetyKey, (k) => store.getBool(k))) === true;
    this.settingsSeen = (await this.readRecord(kSettingsSeenKey, (k) => store.getBool(k))) === true;
    this.mapSeen = (await this.readRecord(kMapSeenKey, (k) => store.getBool(k))) === true;
    const read = await this.readObject(store, kDemoKey);
    if (read === null) return;
    const fields = new FieldReader(read.record, ['on', 'lat', 'lng', 'label']);
    this.demoOn = fields.get('on', isBoolean) === true;
    this.demoLat = fields.get('lat', isFiniteNumber) ?? this.demoLat;
    this.demoLng = fields.get('lng', isFiniteNumber) ?? this.demoLng;
    this.demoLabel = fields.get('label', isString) ?? this.demoLabel;
    this.unknown.demo = fields.unknown();
    if (fields.damaged) this.keepAside(kDemoKey, read.text);
  }

  private async readColonies(store: Preferences): Promise<void> {
    this.colonies.length = 0;
    this.keptColonies = [];
    const key = this.key(kColoniesKey);
    let after: Colony | null = null;
    for (const text of (await this.readRecord(key, (k) => store.getStringList(k))) ?? []) {
      try {
        const colony = Colony.fromJson(JSON.parse(text));
        this.colonies.push(colony);
        after = colony;
      } catch {
        // One unreadable colony is skipped; the rest load. Its text stays in its place in
        // the list, so a colony this build cannot read is not erased by the next save.
        this.keptColonies.push({ after, text });
      }
    }
    if (this.keptColonies.length > 0) {
      Trace.t('store.record.kept', `${key} ${this.keptColonies.length}`);
      saveHealth.keptAside();
    }
  }

  private async readLog(store: Preferences): Promise<void> {
    this.log.clear();
    this.counts.clear();
    this.unknown.log = {};
    this.unknown.logEntries = {};
    this.logAnswered = false;
    const key = this.key(kLogKey);
    const read = await this.readObject(store, key);
    this.logAnswered = true;
    if (read === null) return;
    const { record } = read;
    let damaged = false;
    // An early form held the log alone, without "counts".
    const early = !isObject(record.log);
    const entries = early ? record : (record.log as Record<string, unknown>);
    if (!early) this.unknown.log = new FieldReader(record, ['log', 'counts']).unknown();
    for (const [id, value] of Object.entries(entries)) {
      if (!isFiniteNumber(value)) {
        damaged = true;
        continue;
      }
      const index = Math.trunc(value);
      if (index >= 0 && index < kOutcomeCount) this.log.set(id, index as Outcome);
      // An outcome of a newer build: kept for the write, unless this build records another.
      else if (!early) this.unknown.logEntries[id] = value;
    }
    if (isObject(record.counts)) {
      for (const [id, value] of Object.entries(record.counts)) {
        if (isFiniteNumber(value)) this.counts.set(id, Math.trunc(value));
        else damaged = true;
      }
    } else {
      if (record.counts !== undefined && record.counts !== null) damaged = true;
      for (const id of this.log.keys()) this.counts.set(id, 1);
    }
    if (damaged) this.keepAside(key, read.text);
  }

  private async readTotals(store: Preferences): Promise<void> {
    this.totals.clear();
    this.totalsHeld = false;
    const key = this.key(kTotalsKey);
    const read = await this.readObject(store, key);
    this.totalsHeld = read === null && !this.logAnswered;
    if (read === null) return;
    let damaged = false;
    for (const [index, value] of Object.entries(read.record)) {
      if (!/^\d+$/.test(index) || Number(index) >= kOutcomeCount || !isFiniteNumber(value)) {
        damaged = true;
        continue;
      }
      const n = Math.trunc(value);
      if (n > 0) this.totals.set(Number(index) as Outcome, n);
    }
    if (damaged) this.keepAside(key, read.text);
  }

  /**
   * Each variant in the log ended its way at least once, so no total is below the log's
   * count of it. That fills the totals of a game saved before they were kept (what the
   * ledger showed until then), and mends a totals record that could not be read.
   */
  private floorTotalsByLog(): void {
    const fromLog = new Map<Outcome, number>();
    for (const outcome of this.log.values()) fromLog.set(outcome, (fromLog.get(outcome) ?? 0) + 1);
    for (const [outcome, n] of fromLog) if (n > this.totalOf(outcome)) this.addTotal(outcome, n - this.totalOf(outcome));
  }

  private addTotal(outcome: Outcome, n: number): void {
    if (outcome === Outcome.uncaught) return;
    this.totals.set(outcome, this.totalOf(outcome) + n);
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
    const list = await this.readRecord(key, (k) => store.getStringList(k));
    if (!list) return;
    const lat = list.length === 2 ? parseReal(list[0]) : null;
    const lng = list.length === 2 ? parseReal(list[1]) : null;
    if (lat === null || lng === null) {
      this.keepAside(key, JSON.stringify(list));
      return;
    }
    this.homeLat = lat;
    this.homeLng = lng;
  }

  private async readBag(store: Preferences): Promise<void> {
    this.bag.clear();
    for (const [item, n] of kStartingBag) this.bag.set(item, n);
    this.unknown.bag = {};
    const key = this.key(kBagKey);
    const read = await this.readObject(store, key);
    if (read === null) return;
    const { text, record } = read;
    let damaged = false;
    const counts = new Map<Item, number>();
    // In the record's order, item by item: one count that cannot be read costs only its item.
    for (const index of keysInWrittenOrder(text)) {
      const value = record[index];
      if (!/^\d+$/.test(index) || Number(index) >= kItemCount) this.unknown.bag[index] = value;
      else if (isFiniteNumber(value)) counts.set(Number(index) as Item, Math.trunc(value));
      else damaged = true;
    }
    // Items the record does not mention keep their opening counts, after those it does.
    for (const [item, n] of this.bag) if (!counts.has(item)) counts.set(item, n);
    this.bag.clear();
    for (const [item, n] of counts) this.bag.set(item, n);
    if (damaged) this.keepAside(key, text);
  }

  private async readTaken(store: Preferences): Promise<void> {
    this.gone.clear();
    this.respawnQueue.length = 0;
    this.unknown.taken = {};
    const key = this.key(kTakenKey);
    const read = await this.readObject(store, key);
    if (read === null) return;
    const fields = new FieldReader(read.record, ['gone', 'queue']);
    let damaged = false;
    for (const id of fields.get('gone', isList) ?? []) this.gone.add(typeof id === 'string' ? id : textOf(id));
    for (const due of fields.get('queue', isList) ?? []) {
      if (!isFiniteNumber(due)) damaged = true;
      else if (this.respawnQueue.length < kMaxRespawnQueue) this.respawnQueue.push(Math.trunc(due));
    }
    const queued = Array.isArray(read.record.queue) ? read.record.queue.length : 0;
    if (queued > kMaxRespawnQueue) Trace.t('store.respawns.capped', `${queued}`);
    this.unknown.taken = fields.unknown();
    if (damaged || fields.damaged) this.keepAside(key, read.text);
  }

  private async readLeft(store: Preferences): Promise<void> {
    this.leftDay = '';
    this.left.clear();
    this.unknown.left = {};
    const key = this.key(kLeftKey);
    const read = await this.readObject(store, key);
    if (read === null) return;
    const fields = new FieldReader(read.record, ['day', 'cats']);
    const day = fields.get('day', isString);
    const cats = fields.get('cats', isList);
    this.unknown.left = fields.unknown();
    let damaged = fields.damaged || day === undefined || cats === undefined;
    if (day !== undefined && cats !== undefined) {
      this.leftDay = day;
      for (const cat of cats) {
        if (typeof cat === 'string') this.left.add(cat);
        else damaged = true;
      }
    }
    if (damaged) this.keepAside(key, read.text);
  }
  private async readReport(store: Preferences): Promise<void> {
    this.reportDay = 0;
    this.report.length = 0;
    const key = this.key(kReportKey);
    const read = await this.readObject(store, key);
    if (read === null) return;
    const { day, lines } = read.record;
    if (!isFiniteNumber(day) || !Array.isArray(lines)) return;
    this.reportDay = Math.trunc(day);
    for (const line of lines) {
      if (!isObject(line) || typeof line.text !== 'string') continue;
      const kind = kReportKinds.find((k) => k === line.kind) ?? 'books';
      // A colony's line that lost its nameless form is kept from the safe screens altogether.
      const plain = typeof line.plain === 'string' ? line.plain : kind === 'books' ? undefined : '';
      this.report.push(plain === undefined ? { text: line.text, kind } : { text: line.text, kind, plain });
    }
  }

  /** The report of game day `day`: empty once another day has begun. */
  reportOf(day: number): readonly ReportLine[] {
    return this.reportDay === day ? this.report : [];
  }

  /**
   * Adds to the report of game day `day` the lines it does not hold yet (a new day starts it
   * afresh). Gives the lines that were new: the ones to tell the player, so a line that comes
   * again the same day (toms ranging, at every opening of the map) is told once.
   */
  addToReport(day: number, lines: readonly ReportLine[]): ReportLine[] {
    if (this.reportDay !== day) {
      this.reportDay = day;
      this.report.length = 0;
    }
    const fresh = lines.filter((line, i) => !this.report.some((had) => had.text === line.text) && lines.findIndex((l) => l.text === line.text) === i);
    this.report.push(...fresh);
    return fresh;
  }


  /** Today's searched spots; another day's list is simply over. */
  private async readSearched(store: Preferences): Promise<void> {
    this.searchedDay = -1;
    this.searched.clear();
    const key = this.key(kSearchedKey);
    const read = await this.readObject(store, key);
    if (read === null) return;
    const { day, spots } = read.record;
    if (!Number.isInteger(day) || !Array.isArray(spots)) return;
    this.searchedDay = day as number;
    for (const spot of spots.slice(0, kMaxSearched)) if (typeof spot === 'string') this.searched.add(spot);
  }

  /** Whether the cat with this key left the street on `day` (yyyymmdd). */
  hasLeft(day: string, catKey: string): boolean {
    return this.leftDay === day && this.left.has(catKey);
  }

  /** Keeps a cat off the street for the rest of `day`; the cats of earlier days are forgotten. */
  markLeft(day: string, catKey: string): void {
    if (this.leftDay !== day) {
      this.leftDay = day;
      this.left.clear();
    }
    this.left.add(catKey);
  }

  /** Whether the spot with this key was searched on day number `day`. */
  wasSearched(day: number, spotKey: string): boolean {
    return this.searchedDay === day && this.searched.has(spotKey);
  }

  /** Marks a spot searched on day number `day`; the spots of earlier days are forgotten. */
  markSearched(day: number, spotKey: string): void {
    if (this.searchedDay !== day) {
      this.searchedDay = day;
      this.searched.clear();
    }
    // Bounded: the oldest key goes first, though no day's map has this many spots.
    if (this.searched.size >= kMaxSearched) this.searched.delete(this.searched.values().next().value as string);
    this.searched.add(spotKey);
  }

  /** The bag's count of an item. */
  count(item: Item): number {
    return this.bag.get(item) ?? 0;
  }

  /** How many outcomes were recorded for a variant. */
  countOf(variantId: string): number {
    return this.counts.get(variantId) ?? 0;
  }

  /** How many cats ended this way over the whole game. */
  totalOf(outcome: Outcome): number {
    return this.totals.get(outcome) ?? 0;
  }

  /**
   * Cats got off the street and not into the shelter, over the whole game: counted from the
   * totals, since counting the log would fall when a second cat of a variant was surrendered.
   */
  rescued(): number {
    return this.totalOf(Outcome.tnrReturned) + this.totalOf(Outcome.fostered) + this.totalOf(Outcome.adopted);
  }

  /** Uses one of an item from the bag; false when there is none. */
  spend(item: Item): boolean {
    const have = this.count(item);
    if (have < 1) return false;
    this.bag.set(item, have - 1);
    return true;
  }

  /** The one way items go into the bag. */
  addToBag(items: Iterable<readonly [Item, number]>): void {
    for (const [item, qty] of items) this.bag.set(item, this.count(item) + qty);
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
    this.addToBag(haul);
    return haul;
  }

  /** Records what became of a variant. */
  record(variantId: string, outcome: Outcome): void {
    this.log.set(variantId, outcome);
    this.counts.set(variantId, this.countOf(variantId) + 1);
  }

  /** Counts one more cat that ended this way in the totals. */
  countOutcome(outcome: Outcome): void {
    this.addTotal(outcome, 1);
  }

  /** How many drop replacements have come due (at most `kMaxRespawnsPerCheck`); they leave the queue. */
  dueRespawns(): number {
    const now = Math.trunc(clock.now());
    let due = 0;
    const waiting: number[] = [];
    // At most a handful a check: the rest stay due and come with the next ones.
    for (const at of this.respawnQueue) {
      if (now >= at && due < kMaxRespawnsPerCheck) due++;
      else waiting.push(at);
    }
    if (due > 0) {
      this.respawnQueue.length = 0;
      for (const at of waiting) this.respawnQueue.push(at);
    }
    return due;
  }

  /** Forgets taken drops whose ids match, such as those of past days; true when any went. */
  forgetDrops(matches: (dropId: string) => boolean): boolean {
    let forgot = false;
    for (const id of this.gone) {
      if (matches(id)) {
        this.gone.delete(id);
        forgot = true;
      }
    }
    return forgot;
  }

  /** Moves the anchor; in the demo the anchor stays at the demo place. */
  setHome(lat: number, lng: number): void {
    if (this.demoOn) return;
    this.homeLat = lat;
    this.homeLng = lng;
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
    void writeRecord(prefs, this.demoRecord());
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
    this.keptColonies = [];
    this.bag.clear();
    for (const [item, n] of kDemoBag) this.bag.set(item, n);
    this.gone.clear();
    this.respawnQueue.length = 0;
    gameSignal.changed();
    const home = this.homeRecord();
    await writeBatch(prefs, [...(home ? [home] : []), this.coloniesRecord(), this.bagRecord(), this.stopsRecord()]);
  }

  // The flags set memory and give the record a command saves.

  /** Records that the safety notice was acknowledged. */
  ackSafety(): RecordWrite {
    this.safetyAcked = true;
    return { key: kSafetyKey, value: true };
  }

  /** Records that the settings were opened once. */
  markSettingsSeen(): RecordWrite {
    this.settingsSeen = true;
    return { key: kSettingsSeenKey, value: true };
  }

  /** Records that the map was shown once. */
  markMapSeen(): RecordWrite {
    this.mapSeen = true;
    return { key: kMapSeenKey, value: true };
  }

  // Each record's stored form from memory, for a command's batch.

  /** The colony list, with the colonies this build could not read in their places. */
  coloniesRecord(): RecordWrite {
    const kept = (after: Colony | null) => this.keptColonies.filter((k) => k.after === after).map((k) => k.text);
    const texts = kept(null);
    for (const colony of this.colonies) texts.push(JSON.stringify(colony.toJson()), ...kept(colony));
    // Those that followed a colony since removed go last.
    for (const k of this.keptColonies) if (k.after !== null && !this.colonies.includes(k.after)) texts.push(k.text);
    return { key: this.key(kColoniesKey), value: texts };
  }

  bagRecord(): RecordWrite {
    // Written by hand: an object would put keys that look like indices in ascending order,
    // not the bag's.
    const entries = [...[...this.bag].map(([item, n]) => [String(item), n] as const), ...Object.entries(this.unknown.bag)];
    const text = `{${entries.map(([index, n]) => `${JSON.stringify(index)}:${JSON.stringify(n)}`).join(',')}}`;
    return { key: this.key(kBagKey), value: text };
  }

  logRecord(): RecordWrite {
    const log: Record<string, unknown> = { ...this.unknown.logEntries, ...Object.fromEntries(this.log) };
    return { key: this.key(kLogKey), value: withUnknown({ log, counts: Object.fromEntries(this.counts) }, this.unknown.log) };
  }

  /** The totals, or null while they must not replace what may be stored (`totalsHeld`). */
  totalsRecord(): RecordWrite | null {
    if (this.totalsHeld) return null;
    return { key: this.key(kTotalsKey), value: JSON.stringify(Object.fromEntries([...this.totals].map(([outcome, n]) => [String(outcome), n]))) };
  }

  reportRecord(): RecordWrite {
    return { key: this.key(kReportKey), value: JSON.stringify({ day: this.reportDay, lines: this.report }) };
  }

  stopsRecord(): RecordWrite {
    return { key: this.key(kTakenKey), value: withUnknown({ gone: [...this.gone], queue: [...this.respawnQueue] }, this.unknown.taken) };
  }

  leftRecord(): RecordWrite {
    return { key: this.key(kLeftKey), value: withUnknown({ day: this.leftDay, cats: [...this.left] }, this.unknown.left) };
  }

  /** The spots searched today. */
  searchedRecord(): RecordWrite {
    return { key: this.key(kSearchedKey), value: JSON.stringify({ day: this.searchedDay, spots: [...this.searched] }) };
  }

  demoRecord(): RecordWrite {
    const known = { on: this.demoOn, lat: this.demoLat, lng: this.demoLng, label: this.demoLabel };
    return { key: kDemoKey, value: withUnknown(known, this.unknown.demo) };
  }

  /** The anchor; null while there is none. */
  homeRecord(): RecordWrite | null {
    if (this.homeLat === null || this.homeLng === null) return null;
    return { key: this.key(kHomeKey), value: [String(this.homeLat), String(this.homeLng)] };
  }

  /**
   * Erases every saved value of both games and all flags, after the saves already started
   * have landed (so none of them puts data back). Memory keeps its values until restart.
   * False when the device refused, and the game in memory then goes on saving as before.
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
