import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { kCatCacheName } from './cat-cache';
import { keepCatPictures, smallCatPictures } from './keep-cat-pictures';

/** A cache store of one cache that answers every fetch with the file's name and records it. */
function fakeCaches() {
  const held = new Map<string, string>();
  const fetched: { url: string; mode: RequestCache }[] = [];
  const path = (key: string) => new URL(key, 'http://game.test/').pathname.slice(1);
  const cache = {
    // A new Response for each match, because a body can be read only once.
    match: async (key: string) => (held.has(path(key)) ? new Response(held.get(path(key))) : undefined),
    put: async (key: string, response: Response) => void held.set(path(key), await response.text()),
    add: async (request: Request) => {
      fetched.push({ url: path(request.url), mode: request.cache });
      held.set(path(request.url), 'picture');
    },
  };
  // Any other cache name gives undefined, so the script has to open the cache under the same name
  // as the game's code.
  const storage = { open: async (name: string) => (name === kCatCacheName ? cache : undefined) };
  return { storage, held, fetched };
}

type Listener = (event: { data: unknown; waitUntil: (work: Promise<unknown>) => void }) => void;

/** The worker's script run against a fake worker scope. */
function workerScope(storage: unknown) {
  const listeners: Listener[] = [];
  const self = {
    caches: storage,
    addEventListener: (type: string, listener: Listener) => type === 'message' && listeners.push(listener),
  } as { caches: unknown; addEventListener: unknown; skreelKeepCats?: (storage: unknown, urls: string[], build: string) => Promise<void> };
  // A new context has the language's built-ins but no web classes, so Request and Response are
  // handed in. Any further web global the script comes to use must be added here.
  runInNewContext(readFileSync(join(process.cwd(), 'public/keep-cats.js'), 'utf8'), { self, Request, Response, Promise, Array });
  // Waits for all work the listeners passed to `waitUntil` and returns how many pieces there were;
  // 0 means the message was ignored.
  const post = async (data: unknown) => {
    const work: Promise<unknown>[] = [];
    for (const listener of listeners) listener({ data, waitUntil: (w) => work.push(w) });
    await Promise.all(work);
    return work.length;
  };
  return { post };
}

/**
 * Absolute, because Request in Node has no page address to resolve a relative one against.
 */
const kUrls = ['assets/cats/a/x.small.png', 'assets/cats/a/y.small.png', 'assets/cats/b/x.small.png'].map((u) => `http://game.test/${u}`);
const path = (u: string) => u.slice('http://game.test/'.length);

describe('keeping the cat pictures in the worker', () => {
  it('fetches only the pictures not yet kept for this build, and every one afresh for a new build', async () => {
    const { storage, held, fetched } = fakeCaches();
    const { post } = workerScope(storage);
    // One picture of three is already held and the marker names the same build, so only the first
    // and third are fetched.
    held.set(path(kUrls[1]), 'kept');
    held.set('assets/cats/kept-for-build', '1.0+1');
    await post({ type: 'skreel-keep-cats', urls: kUrls, build: '1.0+1' });
    expect(fetched).toEqual([kUrls[0], kUrls[2]].map((u) => ({ url: path(u), mode: 'default' })));

    // Emptied in place, since the fake cache goes on pushing to this same array.
    fetched.length = 0;
    await post({ type: 'skreel-keep-cats', urls: kUrls, build: '1.1+2' });
    // The names are the same in the new build, so 'no-cache' makes the browser check with the
    // server before reusing a copy it holds.
    expect(fetched).toEqual(kUrls.map((u) => ({ url: path(u), mode: 'no-cache' })));
    expect(held.get('assets/cats/kept-for-build')).toBe('1.1+2');
  });

  it.each([
    ['another message', { type: 'something-else', urls: kUrls, build: '1' }],
    ['no list', { type: 'skreel-keep-cats', build: '1' }],
    ['no build', { type: 'skreel-keep-cats', urls: kUrls }],
    ['nothing', null],
  ])('leaves %s alone', async (_, data) => {
    const { storage, fetched } = fakeCaches();
    expect(await workerScope(storage).post(data)).toBe(0);
    expect(fetched).toEqual([]);
  });

  it('the page asks for every body in every coat once, each a small picture', () => {
    const sent: unknown[] = [];
    keepCatPictures({ postMessage: (message: unknown) => void sent.push(message) }, '1.0+1');
    const { urls } = sent[0] as { urls: string[] };
    expect(sent).toEqual([{ type: 'skreel-keep-cats', urls, build: '1.0+1' }]);
    expect(urls).toEqual(smallCatPictures());
    expect(new Set(urls).size).toBe(urls.length);
    expect(urls.every((u) => /^assets\/cats\/[\w-]+\/[\w-]+\.small\.png$/.test(u))).toBe(true);
  });
});
