/*
 * Checks nativeHttp in both directions: the options it hands to the plugin, and the reply it
 * builds from what the plugin answers. A fake plugin takes the place of CapacitorHttp, keeping the
 * options of its calls in `seen` while the test decides how each call settles. The timeout case
 * runs on a fake clock, which the hook after each test puts back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { HttpTimeout } from './http';
import { nativeHttp, type HttpApi } from './http.native';

const reply = (data: unknown, status = 200): HttpResponse => ({ data, status, headers: {}, url: '' });

function fakePlugin(answer: () => Promise<HttpResponse>) {
  const seen: HttpOptions[] = [];
  const http: HttpApi = {
    // The options are pushed before `answer` runs, so a call is on record even when its answer
    // rejects or never settles.
    get: async (options) => (seen.push(options), answer()),
    post: async (options) => (seen.push(options), answer()),
  };
  return { http, seen };
}

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('nativeHttp', () => {
  it('sends the User-Agent and timeouts with a GET', async () => {
    const { http, seen } = fakePlugin(async () => reply('ok'));
    await nativeHttp(http).get({ url: 'https://geo.example.test/reverse?lat=1', headers: { 'User-Agent': 'Skreel/0.1' }, timeoutMs: 8000 });
    expect(seen[0]).toEqual({
      url: 'https://geo.example.test/reverse?lat=1',
      headers: { 'User-Agent': 'Skreel/0.1' },
      responseType: 'text',
      connectTimeout: 8000,
      readTimeout: 8000,
    });
  });

  it.each([
    ['text', 'plain words', 'plain words'],
    ['a parsed JSON object', { elements: [1] }, '{"elements":[1]}'],
    ['a parsed JSON array', [{ lat: '1' }], '[{"lat":"1"}]'],
    ['nothing', null, ''],
  ])('hands a reply of %s over as text', async (_case, data, body) => {
    // An error status such as 503 must still resolve with its body; only a failed exchange
    // rejects.
    const { http } = fakePlugin(async () => reply(data, 503));
    expect(await nativeHttp(http).get({ url: 'https://x.test/' })).toEqual({ status: 503, body });
  });

  it('posts the form encoded, its type beside the caller headers', async () => {
    const { http, seen } = fakePlugin(async () => reply('{}'));
    await nativeHttp(http).postForm({ url: 'https://o.test/api/interpreter', headers: { 'User-Agent': 'Skreel/0.1' }, form: { data: 'a b&c=d' } });
    // The space becomes `+`, `&` becomes `%26` and `=` becomes `%3D`, so the value stays one field
    // instead of splitting in two.
    expect(seen[0]).toMatchObject({
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'User-Agent': 'Skreel/0.1' },
      data: 'data=a+b%26c%3Dd',
    });
  });

  it('gives up with HttpTimeout when the reply is late, and passes failures on as themselves', async () => {
    vi.useFakeTimers();
    const late = nativeHttp(fakePlugin(() => new Promise(() => {})).http).get({ url: 'https://x.test/slow', timeoutMs: 8000 });
    // Attached before the clock moves: the rejection comes while the timers advance, and without a
    // handler by then it would count as unhandled.
    const seen = expect(late).rejects.toBeInstanceOf(HttpTimeout);
    await vi.advanceTimersByTimeAsync(8000);
    await seen;
    const offline = new Error('Unable to resolve host');
    // `toBe` asks for the very same error object, so wrapping it would fail here.
    await expect(nativeHttp(fakePlugin(async () => Promise.reject(offline)).http).get({ url: 'https://x.test/', timeoutMs: 1000 })).rejects.toBe(offline);
  });

  it.each([
    ['as the server spelt it', { 'retry-after': '30' }, { status: 429, body: '', retryAfter: '30' }],
    ['in any case', { 'Retry-After': 'Mon, 01 Jun 2026 12:00:45 GMT' }, { status: 429, body: '', retryAfter: 'Mon, 01 Jun 2026 12:00:45 GMT' }],
    ['absent', { 'Content-Type': 'text/plain' }, { status: 429, body: '' }],
  ])('hands Retry-After on %s', async (_case, headers, expected) => {
    const { http } = fakePlugin(async () => ({ data: '', status: 429, headers, url: '' }));
    // Unlike `toEqual`, this tells a missing `retryAfter` from one present but undefined.
    expect(await nativeHttp(http).get({ url: 'https://x.test/' })).toStrictEqual(expected);
  });
});
