import { catPicture, kBodies, kCoats } from '../cats/catalogue';
import { kCatCacheName } from './cat-cache';
/** Which build's pictures the cache holds, kept in the cache beside them. */
const kKeptMarker = 'assets/cats/kept-for-build';
/** Pictures fetched at once; the next batch waits for an idle moment. */
const kBatch = 8;

/** Every small cat picture: every body in every coat, as pins and tiles draw them. */
export const smallCatPictures = (): string[] => kBodies.flatMap((b) => kCoats.map((c) => catPicture(b.id, c.id, 'small')));

/**
 * Keeps every small cat picture in the worker's cat cache, so every cat draws offline, without
 * holding back the worker's install: the worker starts with the game's code alone and the
 * pictures follow, a few at a time, in the page's idle moments. A picture already kept is not
 * fetched again; when the build changes, each is checked with the server once.
 */
export async function keepCatPictures(storage: CacheStorage, build: string, pause: () => Promise<void>, urls = smallCatPictures()): Promise<void> {
  const cache = await storage.open(kCatCacheName);
  const keptFor = await (await cache.match(kKeptMarker))?.text();
  const fresh = keptFor === build;
  for (let i = 0; i < urls.length; i += kBatch) {
    await pause();
    await Promise.all(
      urls.slice(i, i + kBatch).map(async (url) => {
        if (fresh && (await cache.match(url))) return;
        // A picture that fails now is fetched when it is first drawn.
        await cache.add(new Request(url, { cache: fresh ? 'default' : 'no-cache' })).catch(() => undefined);
      }),
    );
  }
  await cache.put(kKeptMarker, new Response(build));
}
