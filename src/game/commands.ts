/**
 * The game's commands: one for each thing the player does and each daily event. A command
 * checks, changes memory, hands every record it touched to the write queue as one batch and
 * signals once. Nothing else changes `Store` or `Econ`; screens, the encounter and the map
 * session read them and call these.
 *
 * Each command returns what its caller shows (a haul, a settlement, an answer); the saving
 * is started and not waited for (memory is the truth), and `lastBatch` is there for the
 * few callers that must know it landed.
 */
import { namelessFlow, rangeGeneFlow } from '../cats/gene-flow';
import type { Genotype } from '../cats/genotype';
import { Econ, foundingTerms, type Answer, type Settlement } from '../economy/econ';
import type { EventChoice } from '../economy/events';
import type { Rng } from '../platform/rng';
import { dayNumber } from '../state/calendar';
import type { Colony } from '../state/colony';
import { gameSignal } from '../state/observable';
import { prefs, Store, type DemoPlace, type DropContents, type ReportLine } from '../state/store';
import { Outcome, type Item, type Program, type Wariness } from '../state/vocabulary';
import { writeBatch, type RecordWrite } from '../state/write-queue';
import type { ColonyView } from './view';

/**
 * Loads the saved game and then the books. A failing load is ignored: each holder starts
 * from its defaults and the game goes on.
 */
export async function loadGame(): Promise<void> {
  try {
    await Store.init();
  } catch {
    // The store falls back to a fresh game.
  }
  try {
    await Econ.init();
  } catch {
    // The ledger falls back to opening balances.
  }
}

let last: Promise<boolean> = Promise.resolve(true);

/** The colony a reader handed back: the view is the store's own object, typed read-only. */
const owned = (colony: ColonyView): Colony => colony as Colony;

/** Settles with the result of the last command's batch: true once every record landed. */
export function lastBatch(): Promise<boolean> {
  return last;
}

/** Signals the change and saves `records` as one batch. */
function commit(records: readonly RecordWrite[]): void {
  gameSignal.changed();
  if (records.length > 0) last = writeBatch(prefs, records);
}

// Supplies.

/** Takes a supply drop: its haul goes into the bag; null for a drop already taken. */
export function takeDrop(drop: DropContents): Map<Item, number> | null {
  const haul = Store.take(drop);
  if (haul) commit([Store.stopsRecord(), Store.bagRecord()]);
  return haul;
}

/** Pays `price` for `qty` of an item, at the van or a counter; false (nothing changed) when the funds fall short. */
export function buy(item: Item, qty: number, price: number): boolean {
  if (Econ.funds < price) return false;
  Econ.adjust(-price, 0);
  Store.addToBag([[item, qty]]);
  commit([Econ.record(), Store.bagRecord()]);
  return true;
}

/** Uses one of an item (a softener thrown, a carrier set down); false when the bag has none. */
export function useItem(item: Item): boolean {
  if (!Store.spend(item)) return false;
  commit([Store.bagRecord()]);
  return true;
}

/** Drops whose replacements have come due leave the queue; gives how many. */
export function dueRespawns(): number {
  const due = Store.dueRespawns();
  if (due > 0) commit([Store.stopsRecord()]);
  return due;
}

/** Forgets taken drops that no world can bring back (see `takenDropMatters`). */
export function forgetDrops(matches: (dropId: string) => boolean): void {
  if (Store.forgetDrops(matches)) commit([Store.stopsRecord()]);
}

// Places.

/** What a search found, as far as the books and the bag are concerned. */
export interface Find {
  items: ReadonlyMap<Item, number>;
  money: number;
  rep: number;
}

/** Whether the spot was searched today. */
export function searchedToday(spotKey: string): boolean {
  return Store.wasSearched(dayNumber(), spotKey);
}

/**
 * Searches a spot once a day: `roll` draws the find, which is paid at once and the spot
 * remembered as searched today (saved, so a restart does not open it again). Null, with
 * nothing drawn, when the spot was searched today already.
 */
export function searchSpot<F extends Find>(spotKey: string, roll: () => F): F | null {
  const today = dayNumber();
  if (Store.wasSearched(today, spotKey)) return null;
  const find = roll();
  Store.markSearched(today, spotKey);
  const records = [Store.searchedRecord()];
  if (find.items.size > 0) {
    Store.addToBag(find.items);
    records.push(Store.bagRecord());
  }
  if (find.money !== 0 || find.rep !== 0) {
    Econ.adjust(find.money, find.rep);
    records.push(Econ.record());
  }
  commit(records);
  return find;
}

/** Places one foster with a family; the fee paid, 0 (nothing changed) with nobody in foster. */
export function placeFoster(): number {
  const fee = Econ.placeFoster();
  if (fee > 0) commit([Econ.record()]);
  return fee;
}

/** Hands in a grant application. */
export function applyForGrant(): Answer {
  const rep = Econ.rep;
  const answer = Econ.applyForGrant();
  // A refusal changes nothing; a rejection costs standing.
  if (answer.ok || Econ.rep !== rep) commit([Econ.record()]);
  return answer;
}

// Cats.

/** A caught cat as its decision needs it. */
export interface Decided {
  readonly variantId: string;
  readonly colony: ColonyView;
  /** The cat's genes when it came from the colony's pool. */
  readonly genotype: Genotype | undefined;
  /** The temperament the rules gave the cat. */
  readonly wariness: Wariness;
}

/**
 * Decides what became of a caught cat, all at once: the books are settled, the outcome
 * logged, the variant known to its colony and the cat out of (or neutered in) the pool.
 */
export function decide(cat: Decided, outcome: Exclude<Outcome, Outcome.uncaught>): Settlement {
  const settlement = Econ.settle(outcome, cat.wariness);
  Store.record(cat.variantId, outcome);
  // The ledger and the card's rescued count read these: a second cat of a variant adds to them.
  Store.countOutcome(outcome);
  const colony = owned(cat.colony);
  colony.known.add(cat.variantId);
  if (cat.genotype) {
    if (outcome === Outcome.tnrReturned) colony.pool.neutered(cat.genotype);
    else colony.pool.removed(cat.genotype);
  }
  const totals = Store.totalsRecord();
  commit([Econ.record(), Store.logRecord(), ...(totals ? [totals] : []), Store.coloniesRecord()]);
  return settlement;
}

/** A decided cat's visit: its colony may trust the player more today. */
export function visitColony(colony: ColonyView, variantId: string, now: number): void {
  if (owned(colony).recordVisit(variantId, now)) commit([Store.coloniesRecord()]);
}

/** A cat that broke free for good: off the street for the rest of `day`, and out of its colony's pool. */
export function catLeft(day: string, catKey: string, colony: ColonyView, genotype: Genotype | undefined): void {
  Store.markLeft(day, catKey);
  const records = [Store.leftRecord()];
  if (genotype) {
    owned(colony).pool.escaped(genotype);
    records.push(Store.coloniesRecord());
  }
  commit(records);
}

// Colonies.

/** Founds the player's first colony at the anchor. */
export function seedColony(colony: Colony): void {
  Store.colonies.push(colony);
  commit([Store.coloniesRecord()]);
}

/** Names a colony after its street. */
export function renameColony(colony: ColonyView, name: string): void {
  owned(colony).name = name;
  commit([Store.coloniesRecord()]);
}

/**
 * Founds a further colony: checks the terms, pays, waits for `make` (which names the new
 * colony) and adds it; the books and the colony list are saved together once it exists.
 * A refusal changes nothing.
 */
export async function foundColony(make: (n: number) => Promise<Colony>): Promise<Answer & { colony?: Colony }> {
  const n = Store.colonies.length;
  const answer = Econ.foundColony(n);
  if (!answer.ok) return answer;
  gameSignal.changed();
  let colony: Colony;
  try {
    colony = await make(n);
  } catch (error) {
    // Paid for but not made: the money goes back.
    Econ.adjust(foundingTerms(n).cost, 0);
    Econ.stations -= 1;
    gameSignal.changed();
    throw error;
  }
  Store.colonies.push(colony);
  commit([Econ.record(), Store.coloniesRecord()]);
  return { ...answer, colony };
}

// The books.

/** Starts a programme when standing and funds allow. */
export function startProgram(program: Program): Answer {
  const answer = Econ.startProgram(program);
  if (answer.ok) commit([Econ.record()]);
  return answer;
}

/** Books a street event's chosen answer: funds never left below 0, standing within 0..100. */
export function answerEvent(chosen: EventChoice): void {
  Econ.adjust(chosen.moneyChange, chosen.standingChange, { floorFunds: true });
  commit([Econ.record()]);
}

/**
 * The day's books (upkeep, donations, a grant come due, the Feeding Route's trust): once a
 * day, whoever asks first. Gives the lines to show.
 */
export function dailyTick(): string[] {
  if (!Econ.tickDue()) return [];
  const trust = Store.colonies.map((colony) => colony.trust);
  const lines = Econ.dailyTick();
  const fed = Store.colonies.some((colony, i) => colony.trust !== trust[i]);
  const records = fed ? [Econ.record(), Store.coloniesRecord()] : [Econ.record()];
  // The lines also stay on the Operation tab for the rest of the day.
  if (Store.addToReport(dayNumber(), lines.map((text) => ({ text, kind: 'books' as const }))).length > 0) records.push(Store.reportRecord());
  commit(records);
  return lines;
}

/**
 * Breeds every colony for the fortnights gone by (at most six) and lets toms roam between
 * them. Gives the messages to show: those not told yet today, since toms range at every
 * opening of the map. All of them stay in the day's report.
 */
export function fortnightStep(rng: Rng): string[] {
  const messages: ReportLine[] = [];
  let changed = false;
  const day = dayNumber();
  for (const colony of Store.colonies) {
    const before = colony.pool.lastCycle;
    const report = colony.pool.fortnightStep(rng, day);
    if (report.length > 0) messages.push({ text: `${colony.name}: ${report[0]}`, kind: 'litter', plain: `One of your colonies: ${report[0]}` });
    changed ||= colony.pool.lastCycle !== before;
  }
  if (Store.colonies.length >= 2) {
    messages.push(...rangeGeneFlow(Store.colonies).slice(0, 2).map((text) => ({ text, kind: 'flow' as const, plain: namelessFlow(text) })));
    changed = true;
  }
  const told = Store.addToReport(day, messages);
  // The fortnight a fresh pool starts counting from must be kept even when nothing bred,
  // or it would start again at every opening and never breed.
  const records = changed ? [Store.coloniesRecord()] : [];
  if (told.length > 0) records.push(Store.reportRecord());
  commit(records);
  return told.map((line) => line.text);
}

// The game itself.

/** Fixes or moves the anchor of the real game; the demo's anchor stays at the demo place. */
export function setAnchor(lat: number, lng: number): void {
  if (Store.demoOn) return;
  Store.setHome(lat, lng);
  const home = Store.homeRecord();
  commit(home ? [home] : []);
}

/** Switches the demo game on or off, or moves it, and loads that game's books. */
export async function switchDemo(on: boolean, place: DemoPlace = {}): Promise<void> {
  await Store.setDemo(on, place);
  await Econ.init();
}

/** Erases both games and every flag; false when the device refused. */
export function erase(): Promise<boolean> {
  return Store.eraseAll();
}

/** The safety notice was acknowledged. */
export function ackSafety(): void {
  commit([Store.ackSafety()]);
}

/** The settings were opened once. */
export function markSettingsSeen(): void {
  commit([Store.markSettingsSeen()]);
}

/** The map was shown once. */
export function markMapSeen(): void {
  commit([Store.markMapSeen()]);
}
