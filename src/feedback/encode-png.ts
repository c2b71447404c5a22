/**
 * A card's painting as PNG bytes, painted and encoded in a worker so the page keeps drawing
 * frames; on the page itself where there is no worker (or it cannot start).
 */
import { paintPng, type CardPainting } from './card-paint';

type Reply = { id: number; bytes?: ArrayBuffer; error?: string };

let worker: Worker | null | undefined;
let next = 0;
const waiting = new Map<number, { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void }>();

function encoder(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker = new Worker(new URL('./card-painter.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<Reply>) => {
      const asked = waiting.get(data.id);
      waiting.delete(data.id);
      if (data.bytes) asked?.resolve(new Uint8Array(data.bytes));
      else asked?.reject(new Error(data.error ?? 'the picture could not be encoded'));
    };
    worker.onerror = () => {
      // A worker that cannot start is not asked again; what it was given fails and is painted here.
      worker?.terminate();
      worker = null;
      for (const asked of waiting.values()) asked.reject(new Error('the encoder stopped'));
      waiting.clear();
    };
  } catch {
    worker = null;
  }
  return worker;
}

/** Starts the encoder ahead of the first share, so that share does not wait for it to load. */
export function readyEncoder(): void {
  encoder();
}

/** The card painted as PNG bytes. Its pictures are copied to the worker, not handed over: the page keeps them for later cards. */
export async function encodePng(painting: CardPainting): Promise<Uint8Array> {
  const to = encoder();
  if (!to) return paintPng(painting);
  const id = next++;
  try {
    return await new Promise<Uint8Array>((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      to.postMessage({ id, painting });
    });
  } catch {
    return paintPng(painting);
  }
}
