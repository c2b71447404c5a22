/*
 * Runs webHttp over hand-written fetch functions, so nothing reaches the network. The functions
 * stall until aborted, fail at once, or answer with a real Response, some of them keeping the
 * RequestInit they were given. From these the tests read how a timeout is told from a network
 * failure, which headers and body go out, and how Retry-After reaches the reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpTimeout } from './http';
import { webHttp } from './http.web';

/** A fetch that never answers but honours the abort signal, as a stalled server would. */
const stalled: typeof fetch = (_url, init) =>
  new Promise((_resolve, reject) => {
    // The abort is the only way this promise settles. It rejects with a plain AbortError, so the
    // HttpTimeout a test sees must come from webHttp's own record that its timer fired.
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

describe('webHttp', () => {
  it('gives up with HttpTimeout after the timeout', async () => {
    vi.useFakeTimers();
    try {
      const pending = webHttp(stalled).get({ url: 'https://example.test/slow', timeoutMs: 8000 });
      // The handler has to be in place before the clock advances, or the rejection would arrive
      // unhandled.
      const seen = expect(pending).rejects.toBeInstanceOf(HttpTimeout);
      await vi.advanceTimersByTimeAsync(8000);
      await seen;
    } finally {
      vi.useRealTimers();
    }
  });

  it('passes a network failure through as itself', async () => {
    const offline: typeof fetch = async () => {
      throw new TypeError('Failed to fetch');
    };
    // A timeout is set but not reached, so the TypeError must come through rather than be turned
    // into HttpTimeout.
    await expect(webHttp(offline).get({ url: 'https://example.test/', timeoutMs: 1000 })).rejects.toThrow(TypeError);
  });

  it('resolves HTTP errors with their status and posts a form body, leaving out the User-Agent a page may not set', async () => {
    const seen: RequestInit[] = [];
    const server: typeof fetch = async (_url, init) => {
      seen.push(init ?? {});
      return new Response('busy', { status: 429 });
    };
    const reply = await webHttp(server).postForm({
      url: 'https://example.test/api',
      headers: { 'X-A': '1', 'user-agent': 'Skreel/0.1' },
      form: { data: 'a b&c=d' },
    });
    expect(reply).toEqual({ status: 429, body: 'busy' });
    expect(seen[0].method).toBe('POST');
    expect(seen[0].body).toBe('data=a+b%26c%3Dd');
    // The lower-case `user-agent` is gone while the caller's `X-A` stays beside the content type,
    // so the filter ignores case and touches nothing else.
    expect(seen[0].headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', 'X-A': '1' });
  });

  it('sends a GET without the User-Agent, whatever its spelling', async () => {
    const seen: RequestInit[] = [];
    const server: typeof fetch = async (_url, init) => {
      seen.push(init ?? {});
      return new Response('{}');
    };
    await webHttp(server).get({ url: 'https://example.test/', headers: { 'User-Agent': 'Skreel/0.1', Accept: 'application/json' } });
    expect(seen[0].headers).toEqual({ Accept: 'application/json' });
  });
});

describe('webHttp Retry-After', () => {
  it.each([
    ['a reply that names it', { 'Retry-After': '120' }, { status: 429, body: '', retryAfter: '120' }],
    ['a reply without it', {}, { status: 429, body: '' }],
  ])('hands it on from %s', async (_case, headers, expected) => {
    const server: typeof fetch = async () => new Response('', { status: 429, headers });
    // A strict comparison, since a reply without the header must leave the `retryAfter` key out
    // altogether.
    expect(await webHttp(server).get({ url: 'https://example.test/' })).toStrictEqual(expected);
  });
});
