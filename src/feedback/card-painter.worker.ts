/// <reference lib="webworker" />
/**
 * Paints a card and encodes it as PNG bytes away from the page's thread: reading its
 * pictures, drawing them to size with its text and its glow, and the encoding are long
 * enough together to stall a frame on a phone. It keeps its own decoded pictures, so none
 * is copied across for each card.
 */
import { pictureBitmap } from './card-picture-data';
import { paintPng, type CardPainting } from './card-paint';

const scope = globalThis as unknown as DedicatedWorkerGlobalScope;

/** A card to paint, or pictures to read ahead of the cards that will show them. */
export type PainterTask = { id: number; painting: CardPainting } | { ready: string[] };

// Loaded anywhere but in a worker (the import checks load every module), it does nothing.
if (typeof scope.postMessage === 'function' && typeof document === 'undefined') scope.onmessage = async ({ data }: MessageEvent<PainterTask>) => {
  if ('ready' in data) return void data.ready.forEach((url) => void pictureBitmap(url));
  const { id, painting } = data;
  try {
    const bytes = (await paintPng(painting)).buffer as ArrayBuffer;
    scope.postMessage({ id, bytes }, [bytes]);
  } catch (error) {
    scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
