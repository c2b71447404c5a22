/**
 * Orders the saved game's writes. Callers start a save and move on; on an asynchronous
 * preferences store two saves of one key could otherwise finish out of order and leave
 * the older record behind. Here a key has at most one write in flight: a save started
 * meanwhile waits its turn, and a newer one replaces it, so the last started always lands
 * last.
 *
 * A write that fails (a full store, storage the browser refuses) is traced and kept: the
 * next save of any key writes it again, so a store that frees up recovers without waiting
 * for that record to change. The values in memory stay the truth meanwhile.
 */
import { Trace } from '../platform/trace';
import type { Preferences } from '../platform/preferences';
import { forgetUnsaved } from './unsaved-values';

interface KeyQueue {
  /** The newest write waiting for its turn, if any. */
  next: (() => Promise<void>) | null;
  /** Settles when the key's queue has drained. */
  drained: Promise<void>;
}

const queues = new Map<string, KeyQueue>();

/** Per key, the newest write that failed and has not been replaced or retried yet. */
const failed = new Map<string, () => Promise<void>>();

/** Keys whose last write failed: traced once per run of failures, not on every retry. */
const failing = new Set<string>();

/** Keys whose stored value could not be read at the last load: see `readForLoad`. */
const unread = new Set<string>();

/** Set while the saved game is erased: nothing may be written back until it is loaded again. */
let closed = false;

/** Refuses every later write until `openWrites`: for erasing, so no save revives the game. */
export function closeWrites(): void {
  closed = true;
  // A retry would put back what the erase (or the tab now owning the game) replaced.
  failed.clear();
  failing.clear();
  forgetUnsaved();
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

async function attempt(key: string, queue: KeyQueue, write: () => Promise<void>): Promise<void> {
  try {
    await write();
    if (failing.delete(key)) Trace.t('store.write.recovered', key);
  } catch (error) {
    // Kept for a retry unless a newer write of the key is already waiting, or writes
    // were shut while this one was in flight.
    if (queue.next || closed) return;
    failed.set(key, write);
    if (!failing.has(key)) {
      failing.add(key);
      // The key and the kind of failure only: the record itself may be the player's whereabouts.
      Trace.t('store.write.failed', `${key} ${errorName(error)}`);
    }
  }
}

function enqueue(key: string, write: () => Promise<void>): Promise<void> {
  const queue = queues.get(key);
  if (queue) {
    queue.next = write;
    return queue.drained;
  }
  const fresh: KeyQueue = { next: null, drained: Promise.resolve() };
  fresh.drained = (async () => {
    await attempt(key, fresh, write);
    while (fresh.next) {
      const following = fresh.next;
      fresh.next = null;
      await attempt(key, fresh, following);
    }
    queues.delete(key);
  })();
  queues.set(key, fresh);
  return fresh.drained;
}

/**
 * Reads a key's stored value for a load. When the store fails to answer, the key is shut to
 * writes until a later load reads it: the game plays on from memory, but the fresh record
 * there never replaces a saved one that was only out of reach. Rethrows, so the reader
 * stops.
 */
export async function readForLoad<T>(key: string, read: () => Promise<T>): Promise<T> {
  try {
    const value = await read();
    unread.delete(key);
    return value;
  } catch (error) {
    failed.delete(key);
    if (!unread.has(key)) Trace.t('store.read.failed', `${key} ${errorName(error)}`);
    unread.add(key);
    throw error;
  }
}

/**
 * Starts `write` for `key` once the key's earlier write has finished; a write still waiting
 * is dropped in favour of this one. Writes that failed before, of any key, are started
 * again. Resolves when the key's newest write has been stored (or has failed).
 */
export function writeInOrder(key: string, write: () => Promise<void>): Promise<void> {
  if (closed || unread.has(key)) return Promise.resolve();
  // This write holds the key's newest value; an older failed one must not follow it.
  failed.delete(key);
  const done = enqueue(key, write);
  for (const [other, retry] of [...failed]) {
    failed.delete(other);
    void enqueue(other, retry);
  }
  return done;
}

/** Resolves once every write started so far, of every key, has finished. */
export async function writesSettled(): Promise<void> {
  while (queues.size > 0) await Promise.all([...queues.values()].map((q) => q.drained));
}

/** One record's new stored form in a batch: a text, a list of texts, a flag, or null to remove the key. */
export interface RecordWrite {
  readonly key: string;
  readonly value: string | readonly string[] | boolean | null;
}

function put(store: Preferences, record: RecordWrite): Promise<void> {
  const { key, value } = record;
  if (value === null) return store.remove(key);
  if (typeof value === 'boolean') return store.setBool(key, value);
  if (typeof value === 'string') return store.setString(key, value);
  return store.setStringList(key, value);
}

/**
 * Hands one command's records to the queue together, each behind its key's earlier writes.
 * Resolves true once every record has been stored, false when the device refused any (the
 * refused ones are kept for the retry with the next save).
 */
export async function writeBatch(store: () => Preferences, records: readonly RecordWrite[]): Promise<boolean> {
  let landed = true;
  await Promise.all(
    records.map((record) =>
      writeInOrder(record.key, async () => {
        try {
          await put(store(), record);
        } catch (error) {
          landed = false;
          throw error;
        }
      }),
    ),
  );
  return landed;
}
