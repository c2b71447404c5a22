/**
 * The card's pictures as data URLs, the form a captured copy must carry them in. They are
 * kept for the session, so a share neither fetches nor encodes the logo or a cat it has
 * carried before; a picture that could not be read is asked for again next time.
 */

/** Pictures kept: the logo and the cats of the last few shares (each some 25 kB as text). */
export const kKeptPictures = 12;

const kept = new Map<string, Promise<string | null>>();

/** The blob as a data URL, read as the capture library reads its own. */
function asDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

async function read(url: string): Promise<string | null> {
  try {
    const response = await fetch(url, { cache: 'force-cache' });
    return response.ok ? await asDataUrl(await response.blob()) : null;
  } catch {
    return null;
  }
}

/** The picture at `url` (absolute) as a data URL, or null when it cannot be read. */
export function pictureDataUrl(url: string): Promise<string | null> {
  const known = kept.get(url);
  if (known) {
    // Most recently used last, so the oldest is the one let go.
    kept.delete(url);
    kept.set(url, known);
    return known;
  }
  const data = read(url);
  kept.set(url, data);
  if (kept.size > kKeptPictures) kept.delete(kept.keys().next().value!);
  void data.then((value) => {
    if (value === null && kept.get(url) === data) kept.delete(url);
  });
  return data;
}
