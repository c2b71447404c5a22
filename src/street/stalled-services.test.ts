/*
 * Runs four outside lookups against a fetch that never answers, under fake timers, and checks that
 * each gives up by itself with its own fallback. The same run records when each one settled, which
 * requests were aborted and which tags reached the trace, so a lookup that hangs, leaves its
 * request open or logs too much shows up in one place.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { Trace } from '../platform/trace';
import { VersionGate } from '../app/version-gate';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake';
import { webHttp } from '../platform/http.web';
import { Geocode } from './geocode';
import { Hazards } from './hazards';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it('gives every outside lookup up at its timeout when the services never answer', async () => {
  vi.useFakeTimers();
  const traced: string[] = [];
  vi.spyOn(Trace, 't').mockImplementation((tag) => void traced.push(tag));
  const aborted: string[] = [];
  // A server that takes the request and never answers; only the abort ends it.
  const stalled: typeof fetch = (url, init) =>
    new Promise((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => {
        aborted.push(new URL(String(url)).pathname);
        reject(new DOMException('aborted', 'AbortError'));
      });
    });
  // Must come before the lookups: gates are kept per HTTP client, so this new client starts with
  // no spacing or back-off left over.
  installPlatform({ ...fakePlatform(), http: webHttp(stalled) });

  const settledAt: Record<string, number> = {};
  const start = Date.now();
  const watch = <T>(name: string, pending: Promise<T>) =>
    pending.then((answer) => {
      settledAt[name] = Date.now() - start;
      return answer;
    });
  const answers = Promise.all([
    watch('street', Geocode.streetAt(48.2, 16.37)),
    watch('search', Geocode.searchPlace('Wien')),
    watch('hazards', Hazards.load(48.2, 16.37, 600)),
    watch('version', VersionGate.check({ isShown: () => true, show: async () => {} })),
  ]);
  // The async form lets promises run between timers; the search's timeout is only set once its
  // turn has come.
  await vi.advanceTimersByTimeAsync(20_000);

  expect(await answers).toEqual([null, null, undefined, false]);
  // The search waited its one-second turn behind the street lookup.
  expect(settledAt).toEqual({ street: 8000, version: 8000, search: 11_000, hazards: 20_000 });
  expect(aborted.sort()).toEqual(['/api/interpreter', '/reverse', '/search', '/version.json']);
  // Neither geocoder lookup leaves a tag, though both failed.
  expect(traced.sort()).toEqual(['hazards.failed', 'version.check.failed']);
});
