/**
 * Writes the saved game. Callers hand over a batch (one command's records) and move on;
 * memory is the truth meanwhile.
 *
 * One batch is written at a time, so two saves of a key never finish out of order. Batches
 * handed over in the same turn, or while one is being written, wait merged into one (a
 * key's newest value replaces an older one): the union of whole batches is itself whole.
 *
 * A batch of more than one record lands whole or not at all: its records go first to one
 * journal record, then to their keys, then the journal is removed. A journal found at load
 * is written again before anything is read (`recoverJournal`), so a crash between the keys
 * leaves, for every reader, either the old records or all the new ones.
 *
 * A batch the device refuses (a full store, storage the browser keeps nothing in) is
 * traced and kept, merged under newer values, and written again with the next save; loads
 * meanwhile read its values (`unsaved-values.ts`). The trouble is announced to the player
 * through `saveHealth` until a save lands.
 */
import { Trace } from '../platform/trace';
import { UnreadableValue, type Preferences } from '../platform/preferences';
import { saveHealth, troubleOf } from './save-health';

/** One record's new stored form in a batch: a text, a list of texts, a flag, or null to remove the key. */
export interface RecordWrite {
  readonly key: string;
  readonly value: string | readonly string[] | boolean | null;
}

type Value = RecordWrite['value'];

/** Never prefixed: it names every key it holds in full, of either game. */
export const kJournalKey = 'skreel_journal_v1';

/** Records handed over and not yet stored, in the order first handed over: the next batch. */
const waiting = new Map<string, Value>();

/** The store the newest batch was handed with; the retry writes there. */
let target: (() => Preferences) | null = null;

/** Settles when the batches now being written are done; null when idle. */
let running: Promise<void> | null = null;

/** Batches handed over so far, and how many of the first of them have been stored. */
let handed = 0;
let storedThrough = 0;

/** Keys whose last write failed: traced once per run of failures, not on every retry. */
const failing = new Set<string>();

/** Keys whose stored value could not be read at the last load: see `readForLoad`. */
const unread = new Set<string>();

/** Whether the device may hold a journal this run has not removed: every later batch then journals. */
let journalLeft = false;

/** Set while the saved game is erased: nothing may be written back until it is loaded again. */
let closed = false;

/** The value handed over for `key` and not yet stored, if any: what a load reads instead. */
export function heldValue(key: string): { value: Value } | undefined {
  return waiting.has(key) ? { value: waiting.get(key)! } : undefined;
}

/** Refuses every later write until `openWrites`: for erasing, so no save revives the game. */
export function closeWrites(): void {
  closed = true;
  // A retry would put back what the erase (or the tab now owning the game) replaced.
  waiting.clear();
  failing.clear();
  saveHealth.landed();
}

/** Lets writes through again (a load starts from what is stored). */
export function openWrites(): void {
  closed = false;
}

/** "QuotaExceededError", "SecurityError", ...: what went wrong, without the record's content. */
function errorName(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  return typeof name === 'string' ? name : typeof error;
}

function put(store: Preferences, key: string, value: Value): Promise<void> {
  if (value === null) return store.remove(key);
  if (typeof value === 'boolean') return store.setBool(key, value);
  if (typeof value === 'string') return store.setString(key, value);
  return store.setStringList(key, value);
}

/**
 * Writes one batch: through the journal when it has more than one record (or a journal may
 * be left). The store is fetched for each write, so one swapped in meanwhile (a tab that
 * lost the game refuses everything) takes the rest.
 */
async function land(store: () => Preferences, batch: readonly (readonly [string, Value])[]): Promise<void> {
  const journaled = batch.length > 1 || journalLeft;
  if (journaled) {
    await store().setString(kJournalKey, JSON.stringify(batch));
    journalLeft = true;
  }
  for (const [key, value] of batch) await put(store(), key, value);
  if (journaled) {
    await store().remove(kJournalKey);
    journalLeft = false;
  }
}

/** Writes batches until none waits or one is refused. Clears `running` in the same step as its last check. */
async function drain(): Promise<void> {
  // Saves started in the same turn (one tap's books and bag) wait for each other and land
  // as one batch.
  await Promise.resolve();
  for (;;) {
    if (waiting.size === 0 || closed || !target) {
      running = null;
      return;
    }
    const batch = [...waiting];
    const through = handed;
    waiting.clear();
    try {
      await land(target, batch);
    } catch (error) {
      running = null;
      if (closed) return;
      // Kept under anything newer handed over meanwhile; the next save writes it again.
      const newer = [...waiting];
      waiting.clear();
      for (const [key, value] of batch) waiting.set(key, value);
      for (const [key, value] of newer) waiting.set(key, value);
      const fresh = batch.filter(([key]) => !failing.has(key)).map(([key]) => key);
      // The key and the kind of failure only: the record itself may be the player's whereabouts.
      for (const key of fresh) {
        failing.add(key);
        Trace.t('store.write.failed', `${key} ${errorName(error)}`);
      }
      saveHealth.refused(troubleOf(errorName(error)));
      return;
    }
    storedThrough = through;
    for (const [key] of batch) if (failing.delete(key)) Trace.t('store.write.recovered', key);
    if (waiting.size === 0) saveHealth.landed();
  }
}

function kick(): Promise<void> {
  // Started only with something to write; `drain` waits before its first check, so it
  // cannot clear `running` before it is set.
  if (!running && waiting.size > 0 && !closed && target) running = drain();
  return running ?? Promise.resolve();
}

/**
 * Reads a key's stored value for a load. When the store fails to answer, the key is shut to
 * writes until a later load reads it: the game plays on from memory, but the fresh record
 * there never replaces a saved one that was only out of reach; the player is told. A value
 * that was read but cannot be understood is no failure of the device. Rethrows, so the
 * reader stops.
 */
export async function readForLoad<T>(key: string, read: () => Promise<T>): Promise<T> {
  try {
    const value = await read();
    if (unread.delete(key) && unread.size === 0) saveHealth.allRead();
    return value;
  } catch (error) {
    if (error instanceof UnreadableValue) {
      if (unread.delete(key) && unread.size === 0) saveHealth.allRead();
      throw error;
    }
    if (!unread.has(key)) Trace.t('store.read.failed', `${key} ${errorName(error)}`);
    unread.add(key);
    saveHealth.unread();
    throw error;
  }
}

/**
 * Hands one command's records over to be written together, after the batches handed over
 * before. Batches that failed before are written again with it. Resolves true once the
 * records are stored, false when the device refused them (they are kept for the retry) or
 * writes are shut. A record of a key the device failed to read is left out: see
 * `readForLoad`.
 */
export async function writeBatch(store: () => Preferences, records: readonly RecordWrite[]): Promise<boolean> {
  if (closed) return false;
  if (records.length === 0) return true;
  target = store;
  const mine = records.filter((r) => !unread.has(r.key));
  for (const { key, value } of mine) {
    // A key's newest value takes its place in the order, after the records it follows.
    waiting.delete(key);
    waiting.set(key, value);
  }
  const seq = ++handed;
  await kick();
  return mine.length === records.length && storedThrough >= seq;
}

/** Resolves once every batch handed over so far has been written or refused. */
export async function writesSettled(): Promise<void> {
  while (running) await running;
}

/**
 * At load, before any record is read: a journal left by a batch cut short is written to its
 * keys again, so its records are read all together. Until it lands, loads read its values.
 */
export async function recoverJournal(store: () => Preferences): Promise<void> {
  let text: string | null;
  try {
    text = await store().getString(kJournalKey);
  } catch (error) {
    // Out of reach or not understood: the records as stored are read, and a garbled
    // journal is replaced by the next one.
    Trace.t('store.journal.unreadable', errorName(error));
    journalLeft = true;
    return;
  }
  if (text === null) return;
  journalLeft = true;
  const records = journalRecords(text);
  if (records === null) {
    Trace.t('store.journal.unreadable', 'garbled');
    return;
  }
  Trace.t('store.journal.recovered', String(records.length));
  await writeBatch(store, records);
}

const isValue = (v: unknown): v is Value =>
  v === null || typeof v === 'string' || typeof v === 'boolean' || (Array.isArray(v) && v.every((s) => typeof s === 'string'));

/** The journal's records, or null when it is not a list of [key, value] pairs. */
function journalRecords(text: string): RecordWrite[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const records: RecordWrite[] = [];
  for (const entry of parsed) {
    if (!Array.isArray(entry) || entry.length !== 2 || typeof entry[0] !== 'string' || !isValue(entry[1])) return null;
    records.push({ key: entry[0], value: entry[1] as Value });
  }
  return records;
}

/** A batch of one record, for saves of a single record; resolves when it is stored or refused. */
export function writeRecord(store: () => Preferences, record: RecordWrite): Promise<void> {
  return writeBatch(store, [record]).then(() => undefined);
}
