/*
 * Runs the real worker script from `public` in a separate context and checks which address and
 * cache mode its `fetch` finally asks for. Each case builds a fresh fake scope, so `asked` holds
 * that case's requests alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

const kScope = 'http://game.test/play/';

/** The worker's script run against a fake worker scope whose fetch records what it was asked. */
function workerFetch() {
  const asked: { url: string; cache: RequestCache }[] = [];
  const self = {
    registration: { scope: kScope },
    fetch: async (input: RequestInfo) => {
      const request = input instanceof Request ? input : new Request(input);
      asked.push({ url: request.url, cache: request.cache });
      return new Response('');
    },
  } as { registration: unknown; fetch: (input: RequestInfo, init?: RequestInit) => Promise<Response> };
  // The new context has none of Node's globals, so the script sees just these three. The path
  // needs the run to start in the project's root folder.
  runInNewContext(readFileSync(join(process.cwd(), 'public/revalidate.js'), 'utf8'), { self, Request, URL });
  // `self.fetch` is read after the script has run, so a replacement the script installs is what
  // the cases call, with the recording one beneath it.
  return { fetch: self.fetch, asked };
}

describe('the worker revalidating what the precache refetches', () => {
  it.each([
    ['the page, at the address it was loaded from', new Request(`${kScope}index.html`, { cache: 'reload' }), kScope, 'no-cache'],
    ['an icon checked by its revision', new Request(`${kScope}icons/icon-192.png`, { cache: 'reload' }), `${kScope}icons/icon-192.png`, 'no-cache'],
    ['a file fetched the ordinary way, untouched', new Request(`${kScope}index.html`), `${kScope}index.html`, 'default'],
    ['a page of another folder, only revalidated', new Request('http://game.test/index.html', { cache: 'reload' }), 'http://game.test/index.html', 'no-cache'],
  ] as const)('%s', async (_, request, url, cache) => {
    const { fetch, asked } = workerFetch();
    await fetch(request);
    expect(asked).toEqual([{ url, cache }]);
  });
});
