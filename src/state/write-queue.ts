/**
 * Orders the saved game's writes. Callers start a save and move on; on an asynchronous
 * preferences store two saves of one key could otherwise finish out of order and leave
 * the older record behind. Here a key has at most one write in flight: a save started
 * meanwhile waits its turn, and a newer one replaces it, so the last started always lands
 * last. Failures are swallowed: the values in memory stay the truth.
 */

interface KeyQueue {
  /** The newest write waiting for its turn, if any. */
  next: (() => Promise<void>) | null;
  /** Settles when the key's queue has drained. */
  drained: Promise<void>;
}

const queues = new Map<string, KeyQueue>();

/** Set while the saved game is erased: nothing may be written back until it is loaded again. */
let closed = false;

/** Refuses every later write until `openWrites`: for erasing, so no save revives the game. */
export function closeWrites(): void {
  closed = true;
}

/** Lets writes through again (a load starts from what is stored). */
export function openWrites(): void {
  closed = false;
}

async function attempt(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch {
    // A failed save is not reported; the next save of the key writes the whole record again.
  }
}

/**
 * Starts `write` for `key` once the key's earlier write has finished; a write still waiting
 * is dropped in favour of this one. Resolves when the key's newest write has been stored
 * (or has failed).
 */
export function writeInOrder(key: string, write: () => Promise<void>): Promise<void> {
  if (closed) return Promise.resolve();
  const queue = queues.get(key);
  if (queue) {
    queue.next = write;
    return queue.drained;
  }
  const fresh: KeyQueue = { next: null, drained: Promise.resolve() };
  fresh.drained = (async () => {
    await attempt(write);
    while (fresh.next) {
      const following = fresh.next;
      fresh.next = null;
      await attempt(following);
    }
    queues.delete(key);
  })();
  queues.set(key, fresh);
  return fresh.drained;
}

/** Resolves once every write started so far, of every key, has finished. */
export async function writesSettled(): Promise<void> {
  while (queues.size > 0) await Promise.all([...queues.values()].map((q) => q.drained));
}
