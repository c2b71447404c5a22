/**
 * PNG bytes of a painted canvas, encoded in a worker so the page keeps drawing frames; on
 * the page itself where there is no worker (or it cannot start).
 */

type Reply = { id: number; bytes?: ArrayBuffer; error?: string };

let worker: Worker | null | undefined;
let next = 0;
const waiting = new Map<number, { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void }>();

function encoder(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker = new Worker(new URL('./png-encoder.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = ({ data }: MessageEvent<Reply>) => {
      const asked = waiting.get(data.id);
      waiting.delete(data.id);
      if (data.bytes) asked?.resolve(new Uint8Array(data.bytes));
      else asked?.reject(new Error(data.error ?? 'the picture could not be encoded'));
    };
    worker.onerror = () => {
      // A worker that cannot start is not asked again; what it was given fails and is retried here.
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

async function onPage(canvas: OffscreenCanvas): Promise<Uint8Array> {
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

/**
 * The painted picture as PNG bytes. `paint` is asked again, to encode here, if the worker
 * fails: the first canvas's picture was handed over to it, not copied.
 */
export async function encodePng(paint: () => Promise<OffscreenCanvas>): Promise<Uint8Array> {
  const canvas = await paint();
  const to = encoder();
  if (!to) return onPage(canvas);
  const picture = canvas.transferToImageBitmap();
  const id = next++;
  try {
    return await new Promise<Uint8Array>((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      to.postMessage({ id, picture }, [picture]);
    });
  } catch {
    return onPage(await paint());
  }
}
