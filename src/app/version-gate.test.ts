/*
 * Runs the update check against a stubbed platform and pins when it stops the player, which
 * dialogs it opens, and what it remembers and logs. A test sets `build` and the reply, then
 * `enter` makes one check and gathers the notices it showed. The fakes read the shared variables
 * at the moment they are called, so a test may change them between two entries. `reply` is not
 * reset between tests: each one serves its own answer, or installs its own http, before entering.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import type { AppInfo } from '../platform/app-info';
import { HttpTimeout, type Http, type HttpResponse } from '../platform/http';
import type { Preferences } from '../platform/preferences';
import { fakePreferences } from '../platform/preferences.fake';
import { settings } from '../base/settings';
import { Trace } from '../platform/trace';
import { kSkippedBuildKey, safeUpdateUrl, VersionGate, type UpdateNotice } from './version-gate';

const home = `${settings.webOrigin}/`;

/**
 * Kept for the whole of one test, so a second `enter` sees the skipped build the first one stored.
 */
let ints: Map<string, number>;
let reply: () => Promise<HttpResponse>;
let build: number;
let traced: [string, unknown][];

beforeEach(() => {
  ints = new Map();
  build = 10;
  traced = [];
  vi.spyOn(Trace, 't').mockImplementation((tag, detail) => void traced.push([tag, detail]));
  // The arrow looks `reply` up at each call; handing over `reply` itself would freeze what it held
  // before the test called `serve`.
  const http: Http = {
    get: () => reply(),
    postForm: async () => {
      // The check catches its own errors, so a stray post would show up as a
      // "version.check.failed" line and not as this error.
      throw new Error('unused');
    },
  };
  const preferences = {
    getInt: async (key: string) => ints.get(key) ?? null,
    setInt: async (key: string, value: number) => void ints.set(key, value),
  } as Partial<Preferences> as Preferences;
  const appInfo: AppInfo = { versionName: () => '1.4.0', buildNumber: () => build, openExternal: async () => true };
  installPlatform({ http, preferences, appInfo });
});

const serve = (file: unknown, status = 200) => {
  reply = async () => ({ status, body: typeof file === 'string' ? file : JSON.stringify(file) });
};

/** Runs one check with a landing screen that stays up; returns the result and the dialogs shown. */
async function enter(shown = true) {
  const dialogs: UpdateNotice[] = [];
  const stop = await VersionGate.check({
    isShown: () => shown,
    // Resolves at once, as if the player closed the dialog straight away, so the optional branch
    // goes on to store the skipped build before `check` returns.
    show: async (notice) => void dialogs.push(notice),
  });
  return { stop, dialogs };
}

describe('VersionGate.check', () => {
  it('asks for the version file past caches, with the 8 s limit', async () => {
    // An empty object reads as minimum 0 and latest 0, so the check ends without a dialog and only
    // the request matters.
    const get = vi.fn(async () => ({ status: 200, body: '{}' }));
    installPlatform({ http: { get, postForm: get } });
    await enter();
    const [request] = get.mock.calls[0] as unknown as [{ url: string; timeoutMs: number }];
    expect(request.url).toMatch(new RegExp(`^${settings.webOrigin}/version\\.json\\?t=\\d+$`));
    expect(request.timeoutMs).toBe(8000);
  });

  // `dialog` is the `forced` flag of the one notice expected, or null for none. With build 10, a
  // minimum of 10.9 must become 10, as 10 < 10.9 would lock the player out. Minimum 11 with latest
  // 12 passes both comparisons, yet only the forced notice may open.
  it.each([
    { name: 'minimum equal to the build lets the player in', file: { minimumBuild: 10 }, stop: false, dialog: null },
    { name: 'minimum above the build forces the update', file: { minimumBuild: 11, latestBuild: 12 }, stop: true, dialog: true },
    { name: 'a fractional minimum is truncated', file: { minimumBuild: 10.9 }, stop: false, dialog: null },
    { name: 'latest above the build offers the update', file: { latestBuild: 11 }, stop: false, dialog: false },
    { name: 'latest equal to the build shows nothing', file: { latestBuild: 10 }, stop: false, dialog: null },
  ])('$name', async ({ file, stop, dialog }) => {
    serve(file);
    const result = await enter();
    expect(result.stop).toBe(stop);
    expect(result.dialogs.map((d) => d.forced)).toEqual(dialog === null ? [] : [dialog]);
  });

  it('a build that is not a number counts as 0', async () => {
    // NaN < 1 is false, so an unconverted build would slip past any minimum; as 0 it is below 1
    // and is stopped.
    build = NaN;
    serve({ minimumBuild: 1 });
    const { stop, dialogs } = await enter();
    expect(stop).toBe(true);
    expect(dialogs[0].installedBuild).toBe(0);
  });

  it('the optional notice comes once per newer build, whatever the player chose', async () => {
    serve({ latestBuild: 11 });
    expect((await enter()).dialogs).toHaveLength(1);
    expect(ints.get(kSkippedBuildKey)).toBe(11);
    expect((await enter()).dialogs).toHaveLength(0);
    // The stored 11 silences build 11 only: 11 >= 12 is false, so the newer build is announced
    // again.
    serve({ latestBuild: 12 });
    expect((await enter()).dialogs).toHaveLength(1);
  });

  it('a skipped build that cannot be read shows the notice once and is replaced', async () => {
    // Text stands where a whole number is expected. The check takes the UnreadableValue as nothing
    // skipped, shows the notice because 0 < 11, and then writes the number 11 over the text.
    const fake = fakePreferences({ [kSkippedBuildKey]: '11' });
    installPlatform({ preferences: fake });
    serve({ latestBuild: 11 });
    expect((await enter()).dialogs).toHaveLength(1);
    expect(fake.values.get(kSkippedBuildKey)).toBe(11);
    expect((await enter()).dialogs).toHaveLength(0);
  });

  // An optional notice nobody saw must not be stored, or it would never come for that build. A
  // build below the minimum is still stopped, with or without a dialog.
  it('shows nothing and remembers nothing once the landing screen has gone', async () => {
    serve({ latestBuild: 11 });
    expect((await enter(false)).dialogs).toHaveLength(0);
    expect(ints.has(kSkippedBuildKey)).toBe(false);
    serve({ minimumBuild: 11 });
    const forced = await enter(false);
    expect(forced).toEqual({ stop: true, dialogs: [] });
  });

  it('passes the file and the installed version to the dialog', async () => {
    serve({ latestBuild: 11, latestName: '1.5.0', notes: 'Faster map.', url: 'https://get.example/skreel' });
    const { dialogs } = await enter();
    expect(dialogs[0]).toEqual({
      forced: false,
      minimumBuild: 0,
      latestBuild: 11,
      latestName: '1.5.0',
      notes: 'Faster map.',
      url: 'https://get.example/skreel',
      installedName: '1.4.0',
      installedBuild: 10,
    });
    expect(traced).toContainEqual(['version.check', 'installed=10 min=0 latest=11']);
  });

  it.each([
    { name: 'a javascript: address', url: 'javascript:alert(1)' },
    { name: 'an intent: address', url: 'intent://x#Intent;scheme=evil;end' },
    { name: 'a file: address', url: 'file:///data/data' },
    { name: 'a relative address', url: '/update' },
    { name: 'no address', url: undefined },
  ])('the dialog opens the home page instead of $name', async ({ url }) => {
    // JSON.stringify drops an undefined `url`, so that case sends a file without the field. The
    // forced notice opens in every case: a bad address is replaced and does not fail the check.
    serve({ minimumBuild: 11, url });
    const { dialogs } = await enter();
    expect(dialogs[0].url).toBe(home);
  });

  const status = (code: number, body = '') => async () => ({ status: code, body });
  const body = (text: string) => status(200, text);
  // `failed` is null where the status alone ends the check, before the body is read and with
  // nothing logged; the 99 in two of those bodies would otherwise stop build 10. For -1e999 the
  // logged line is the real proof, since no build is below minus infinity and the player would get
  // in anyway.
  it.each([
    { name: 'a refused connection', respond: () => Promise.reject(new TypeError('Failed to fetch')), failed: /Failed to fetch/ },
    { name: 'the timeout', respond: () => Promise.reject(new HttpTimeout('v', 8000)), failed: /timed out after 8000 ms/ },
    { name: 'status 429', respond: status(429, '{"minimumBuild": 99}'), failed: null },
    { name: 'status 500', respond: status(500, '{"minimumBuild": 99}'), failed: null },
    { name: 'status 504', respond: status(504, '<html>Gateway Time-out</html>'), failed: null },
    { name: 'an empty body', respond: body(''), failed: /JSON/ },
    { name: 'a body that is not JSON', respond: body('<html>'), failed: /JSON/ },
    { name: 'a JSON array', respond: body('[99]'), failed: /not an object/ },
    { name: 'a build of the wrong type', respond: body('{"minimumBuild": "99"}'), failed: /"minimumBuild" is not a number/ },
    { name: 'a latest build too large for a number', respond: body('{"latestBuild": 1e999}'), failed: /"latestBuild" is not a finite number/ },
    { name: 'a minimum build too large for a number', respond: body('{"minimumBuild": -1e999}'), failed: /"minimumBuild" is not a finite number/ },
    { name: 'a name of the wrong type', respond: body('{"latestBuild": 11, "latestName": 7}'), failed: /"latestName" is not a string/ },
    { name: 'an address of the wrong type', respond: body('{"latestBuild": 11, "url": ["https://x"]}'), failed: /"url" is not a string/ },
  ])('$name lets the player in', async ({ respond, failed }) => {
    reply = respond;
    expect(await enter()).toEqual({ stop: false, dialogs: [] });
    const lines = traced.filter(([tag]) => tag === 'version.check.failed');
    if (failed === null) expect(lines).toEqual([]);
    else expect(lines).toEqual([['version.check.failed', expect.stringMatching(failed)]]);
  });

  it('shows the notes of a huge file whole', async () => {
    // 12 characters 300,000 times make 3.6 million, beside 2 million in a field the parser does
    // not pick out.
    const notes = 'Faster map. '.repeat(300_000);
    serve({ latestBuild: 11, notes, junk: Array.from({ length: 20_000 }, () => 'j'.repeat(100)) });
    const { dialogs } = await enter();
    expect(dialogs.map((d) => d.notes)).toEqual([notes]);
  });
});

describe('safeUpdateUrl', () => {
  // The capitals case shows that the scheme is matched in any case and that the address comes back
  // normalised, with a lower-case host and a closing slash.
  it.each([
    ['https://example.org/get', 'https://example.org/get'],
    ['http://example.org/', home],
    ['HTTPS://EXAMPLE.ORG', 'https://example.org/'],
    ['market://details?id=x', home],
    ['data:text/html,hi', home],
    ['', home],
  ])('%s opens %s', (raw, expected) => {
    expect(safeUpdateUrl(raw, home)).toBe(expected);
  });
});
