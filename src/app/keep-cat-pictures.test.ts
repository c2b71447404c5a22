import { describe, expect, it } from 'vitest';
import { kCatCacheName } from './cat-cache';
import { keepCatPictures, smallCatPictures } from './keep-cat-pictures';

/** A cache store of one cache that answers every fetch with the file's name and counts them. */
function fakeCaches() {
  const held = new Map<string, string>();
  const fetched: { url: string; mode: RequestCache }[] = [];
  const path = (key: string) => new URL(key, 'http://game.test/').pathname.slice(1);
  const cache = {
    match: async (key: string) => (held.has(path(key)) ? new Response(held.get(path(key))) : undefined),
    put: async (key: string, response: Response) => void held.set(path(key), await response.text()),
    add: async (request: Request) => {
      const url = path(request.url);
      fetched.push({ url, mode: request.cache });
      held.set(url, url);
    },
  };
  const storage = { open: async (name: string) => (name === kCatCacheName ? cache : undefined) } as unknown as CacheStorage;
  return { storage, held, fetched };
}

const kUrls = ['assets/cats/a/x.small.png', 'assets/cats/a/y.small.png', 'assets/cats/b/x.small.png'];
const pause = () => Promise.resolve();

describe('keepCatPictures', () => {
  const absolute = (urls: string[]) => urls.map((u) => `http://game.test/${u}`);

  it('fetches only the pictures not yet kept for this build, and fetches every one afresh for a new build', async () => {
    const { storage, held, fetched } = fakeCaches();
    held.set(kUrls[1], 'kept');
    held.set('assets/cats/kept-for-build', '1.0+1');
    await keepCatPictures(storage, '1.0+1', pause, absolute(kUrls));
    expect(fetched).toEqual([
      { url: kUrls[0], mode: 'default' },
      { url: kUrls[2], mode: 'default' },
    ]);

    fetched.length = 0;
    await keepCatPictures(storage, '1.1+2', pause, absolute(kUrls));
    expect(fetched).toEqual(kUrls.map((url) => ({ url, mode: 'no-cache' })));
    expect(held.get('assets/cats/kept-for-build')).toBe('1.1+2');
  });

  it('names every body in every coat once, each a small picture', () => {
    const urls = smallCatPictures();
    expect(new Set(urls).size).toBe(urls.length);
    expect(urls.every((u) => /^assets\/cats\/[\w-]+\/[\w-]+\.small\.png$/.test(u))).toBe(true);
  });
});
