/// <reference lib="webworker" />
/**
 * Encodes a painted card as PNG bytes away from the page's thread: the encoding is most of
 * a share's work, long enough to stall a frame on a phone.
 */
const scope = globalThis as unknown as DedicatedWorkerGlobalScope;

// Loaded anywhere but in a worker (the import checks load every module), it does nothing.
if (typeof scope.postMessage === 'function' && typeof document === 'undefined') scope.onmessage = async (event: MessageEvent<{ id: number; picture: ImageBitmap }>) => {
  const { id, picture } = event.data;
  try {
    const canvas = new OffscreenCanvas(picture.width, picture.height);
    canvas.getContext('2d')!.drawImage(picture, 0, 0);
    picture.close();
    const bytes = await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
    scope.postMessage({ id, bytes }, [bytes]);
  } catch (error) {
    scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
