// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** What the fake server answers: a picture's bytes, a status, or a failure to connect. */
type Reply = number[] | number | Error;
let served: Map<string, Reply>;
let asked: string[];
let pictureBitmap: typeof import('./card-picture-data').pictureBitmap;
let kKeptPictures: number;

beforeEach(async () => {
  // A fresh module each time: what it keeps lives as long as the page.
  vi.resetModules();
  ({ pictureBitmap, kKeptPictures } = await import('./card-picture-data'));
  served = new Map();
  asked = [];
  vi.stubGlobal('fetch', async (url: string) => {
    asked.push(url);
    const reply = served.get(url) ?? 404;
    if (reply instanceof Error) throw reply;
    // jsdom reads only its own blobs.
    return typeof reply === 'number' ? { ok: false, status: reply } : { ok: true, status: 200, blob: async () => ({ bytes: reply }) };
  });
  // jsdom decodes no pictures: a bitmap here is the bytes it was made from.
  vi.stubGlobal('createImageBitmap', async (blob: { bytes: number[] }) => ({ bytes: blob.bytes, close: () => {} }));
});

afterEach(() => vi.unstubAllGlobals());

describe('pictureBitmap', () => {
  it('reads each picture once and gives every address its own bytes', async () => {
    served.set('/a.png', [1, 2, 3]);
    served.set('/b.png', [250, 251]);
    expect(await pictureBitmap('/a.png')).toMatchObject({ bytes: [1, 2, 3] });
    expect(await pictureBitmap('/b.png')).toMatchObject({ bytes: [250, 251] });
    expect(await pictureBitmap('/a.png')).toMatchObject({ bytes: [1, 2, 3] });
    expect(asked).toEqual(['/a.png', '/b.png']);
  });

  it.each([
    ['is missing', 404],
    ['cannot be reached', new TypeError('Failed to fetch')],
  ])('gives null for a picture that %s, and asks again next time', async (_case, reply) => {
    served.set('/cat.png', reply);
    expect(await pictureBitmap('/cat.png')).toBeNull();
    served.set('/cat.png', [7]);
    expect(await pictureBitmap('/cat.png')).toMatchObject({ bytes: [7] });
    expect(asked).toEqual(['/cat.png', '/cat.png']);
  });

  it('lets go of the picture used longest ago', async () => {
    const names = Array.from({ length: kKeptPictures + 1 }, (_, i) => `/p${i}.png`);
    for (const name of names) served.set(name, [1]);
    for (const name of names.slice(0, -1)) await pictureBitmap(name);
    await pictureBitmap(names[0]); // used again: now the newest
    await pictureBitmap(names.at(-1)!);
    asked = [];
    await pictureBitmap(names[0]);
    await pictureBitmap(names[1]);
    expect(asked).toEqual([names[1]]);
  });

});
