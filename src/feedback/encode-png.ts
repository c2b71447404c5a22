/**
 * A card's painting as PNG bytes, painted and encoded in a worker so the page keeps drawing
 * frames; on the page itself where there is no worker (or it cannot start, or fails).
 */
import { pictureBitmap } from './card-picture-data';
import { paintPng, type CardPainting } from './card-paint';
import type { PainterTask } from './card-painter.worker';

type Reply = { id: number; bytes?: ArrayBuffer; error?: string };

let worker: Worker | null | undefined;
let next = 0;
const waiting = new Map<number, { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void }>();

function painter(): Worker | null {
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
      for (const asked of waiting.values()) asked.reject(new Error('the painter stopped'));
      waiting.clear();
    };
  } catch {
    worker = null;
  }
  return worker;
}

/** Whether cards are painted in the worker, which reads its own pictures from their addresses. */
export function paintsInWorker(): boolean {
  return painter() !== null;
}

/**
 * Starts the painter ahead of the first share, and has it read and decode the pictures
 * (absolute addresses) that cards will likely show, so that share waits for neither.
 */
export function readyPainter(urls: readonly string[]): Promise<unknown> {
  const to = painter();
  if (!to) return Promise.all(urls.map(pictureBitmap));
  to.postMessage({ ready: [...urls] } satisfies PainterTask);
  return Promise.resolve();
}

/**
 * The card painted as PNG bytes; where the worker fails (a picture it cannot read), it is
 * painted on the page from `onPage`, whose pictures are all decoded here.
 */
export async function encodePng(painting: CardPainting, onPage: () => Promise<CardPainting>): Promise<Uint8Array> {
  const to = painter();
  if (to) {
    const id = next++;
    const transfer = [...painting.pictures.values()].filter((picture) => typeof picture !== 'string');
    try {
      return await new Promise<Uint8Array>((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        // The decoded pictures sent are this card's own copies (its icons), handed over.
        to.postMessage({ id, painting } satisfies PainterTask, transfer);
      });
    } catch {
      // Painted again below.
    }
  }
  return paintPng(await onPage());
}
