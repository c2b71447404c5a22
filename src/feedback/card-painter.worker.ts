/// <reference lib="webworker" />
/**
 * Paints a card and encodes it as PNG bytes away from the page's thread: drawing its
 * pictures to size, its text and its glow, and the encoding, are long enough together to
 * stall a frame on a phone.
 */
import { paintPng, type CardPainting } from './card-paint';

const scope = globalThis as unknown as DedicatedWorkerGlobalScope;

// Loaded anywhere but in a worker (the import checks load every module), it does nothing.
if (typeof scope.postMessage === 'function' && typeof document === 'undefined') scope.onmessage = async (event: MessageEvent<{ id: number; painting: CardPainting }>) => {
  const { id, painting } = event.data;
  try {
    const bytes = (await paintPng(painting)).buffer as ArrayBuffer;
    scope.postMessage({ id, bytes }, [bytes]);
  } catch (error) {
    scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
