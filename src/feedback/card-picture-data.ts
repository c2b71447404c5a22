/**
 * The card's pictures decoded, ready to paint onto a card's canvas, in the thread that
 * paints it (the painter's worker, or the page where no worker starts). They are kept for
 * the session, so a share neither fetches nor decodes the logo or a cat it has drawn before;
 * a picture that could not be read is asked for again next time.
 */

/** Pictures kept: the logo and the cats of the last few shares. */
export const kKeptPictures = 12;

const kept = new Map<string, Promise<ImageBitmap | null>>();

async function read(url: string): Promise<ImageBitmap | null> {
  try {
    const response = await fetch(url, { cache: 'force-cache' });
    // Decoded away from the main thread, once.
    return response.ok ? await createImageBitmap(await response.blob()) : null;
  } catch {
    return null;
  }
}

/** The picture at `url` (absolute) decoded, or null when it cannot be read. */
export function pictureBitmap(url: string): Promise<ImageBitmap | null> {
  const known = kept.get(url);
  if (known) {
    // Most recently used last, so the oldest is the one let go.
    kept.delete(url);
    kept.set(url, known);
    return known;
  }
  const data = read(url);
  kept.set(url, data);
  if (kept.size > kKeptPictures) {
    const oldest = kept.keys().next().value!;
    void kept.get(oldest)?.then((bitmap) => bitmap?.close());
    kept.delete(oldest);
  }
  void data.then((value) => {
    if (value === null && kept.get(url) === data) kept.delete(url);
  });
  return data;
}
