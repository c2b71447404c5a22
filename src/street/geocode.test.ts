/*
 * Drives Geocode against a fake HTTP client, covering street names, colony names and place search
 * with good and broken replies. A test sets http.handler to choose the reply, then checks the
 * answer and often http.requests for what was sent. Time is faked because the lookups share one
 * queue with a second between requests, so a lookup that must wait settles only when the test
 * moves the clock, mostly through done().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../base/settings';
import { Trace } from '../platform/trace';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake';
import { HttpTimeout, type HttpResponse } from '../platform/http';
import type { FakeHttp } from '../platform/http.fake';
import { Geocode } from './geocode';

let http: FakeHttp;
let traced: [string, unknown][];

// The cache and the installed platform outlast a single test, so both are renewed here. Otherwise
// a street found in one test could answer the next without a request.
beforeEach(() => {
  // The service's one-request-a-second spacing runs on fake time.
  vi.useFakeTimers();
  // Trace.t is swapped for a recorder, which lets a test check that a failed lookup reports
  // nothing.
  traced = [];
  vi.spyOn(Trace, 't').mockImplementation((tag, detail) => void traced.push([tag, detail]));
  const services = fakePlatform();
  http = services.http;
  installPlatform(services);
  Geocode.cache.clear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A lookup run to its end, the spacing between requests let pass. */
async function done<T>(pending: Promise<T>): Promise<T> {
  // The lookup has already begun when it is passed in. Fake time does not move by itself, so
  // awaiting a queued lookup without running the timers would hang.
  await vi.runAllTimersAsync();
  return pending;
}

const ok = (body: unknown): HttpResponse => ({ status: 200, body: JSON.stringify(body) });
/**
 * The same reply serves any request until answer is called again.
 */
const answer = (response: HttpResponse) => {
  http.handler = () => response;
};
const reverse = (address: Record<string, unknown>) => ok({ place_id: 1, address });

type Handler = FakeHttp['handler'];

/** The ways a reply can go wrong, with a body of the wrong types and a huge one for the lookup at hand. */
const faults = (wrongTypes: unknown, huge: unknown): [string, Handler][] => [
  [
    'a refused connection',
    () => {
      // fetch rejects with a TypeError when no connection can be made, so the fake throws the same
      // kind.
      throw new TypeError('Failed to fetch');
    },
  ],
  [
    'a timeout',
    () => {
      // Thrown at once, so no time has to pass for this case.
      throw new HttpTimeout('x', 8000);
    },
  ],
  ['status 429', () => ({ status: 429, body: 'Too Many Requests' })],
  ['status 500', () => ({ status: 500, body: '{"address":{"road":"X"}}' })],
  ['status 504', () => ({ status: 504, body: '<html>Gateway Time-out</html>' })],
  ['an empty body', () => ({ status: 200, body: '' })],
  ['malformed JSON', () => ({ status: 200, body: '{"address": {' })],
  ['a body that is not an object', () => ok('road')],
  ['the wrong types', () => ok(wrongTypes)],
  ['a huge reply', () => ok(huge)],
];

describe('streetAt', () => {
  it('asks for the exact position with the game headers', async () => {
    answer(reverse({ road: 'High Street' }));
    // Nothing is queued ahead, so the lookup can be awaited without moving the clock. The position
    // goes out with all its decimals; rounding concerns the cache key alone.
    expect(await Geocode.streetAt(51.50741234, -0.1278)).toBe('High Street');
    expect(http.requests).toEqual([
      {
        method: 'GET',
        url: `${settings.nominatimHost}/reverse?format=jsonv2&zoom=17&lat=51.50741234&lon=-0.1278`,
        headers: { 'User-Agent': 'Skreel/0.1 (localhost; cat rescue game)', Accept: 'application/json' },
        timeoutMs: 8000,
      },
    ]);
  });

  // In the first row road is listed last and still wins, so the choice goes by the kind of part,
  // not by its order in the reply. Blank or non-text parts are passed over, the winner is trimmed,
  // and a city alone gives null.
  it.each([
    ['the road first', { village: 'Ambridge', suburb: 'Borchester', road: 'Church Lane' }, 'Church Lane'],
    ['a village alone', { village: 'Ambridge', country: 'UK' }, 'Ambridge'],
    ['a blank road gives way to a footway', { road: '   ', footway: ' Towpath ' }, 'Towpath'],
    ['then the quarter', { quarter: 'Latin Quarter', city: 'Paris' }, 'Latin Quarter'],
    ['a road that is not a text is passed over', { road: 12, residential: 'Elm Close' }, 'Elm Close'],
    ['no known part', { city: 'Paris', country: 'France' }, null],
  ])('takes %s', async (_name, address, name) => {
    answer(reverse(address));
    expect(await Geocode.streetAt(1, 2)).toBe(name);
  });

  it('caches answers by four decimals and only successes', async () => {
    answer(reverse({ road: 'Mill Road' }));
    // Both positions round to the key 52.2000,0.1300, so the second is answered from the cache.
    await Geocode.streetAt(52.20001, 0.13001);
    expect(await Geocode.streetAt(52.20004, 0.12996)).toBe('Mill Road');
    expect(http.requests).toHaveLength(1);
    // One step in the fourth decimal is a new key, hence a second request, which has to wait its
    // turn.
    await done(Geocode.streetAt(52.2001, 0.13));
    expect(http.requests).toHaveLength(2);

    // A reply without a usable part gives null and is not kept, so the same spot is asked again
    // and finds Later Road.
    answer(reverse({}));
    expect(await done(Geocode.streetAt(10, 10))).toBeNull();
    answer(reverse({ road: 'Later Road' }));
    expect(await done(Geocode.streetAt(10, 10))).toBe('Later Road');
    expect([...Geocode.cache.keys()]).toEqual(['52.2000,0.1300', '52.2001,0.1300', '10.0000,10.0000']);
  });

  // The status 500 row carries a readable road, so null there shows that the status counts and not
  // just the body. A road of three million characters is refused too.
  it.each(faults({ address: 'High Street' }, { address: { road: 'x'.repeat(3_000_000) } }))(
    'answers null for %s, caches nothing and never throws',
    async (_name, handler) => {
      http.handler = handler;
      expect(await Geocode.streetAt(1, 2)).toBeNull();
      expect(Geocode.cache.size).toBe(0);
      expect(traced).toEqual([]);
    },
  );

  it('shares one request among callers asking for one spot at once', async () => {
    answer(reverse({ road: 'Mill Road' }));
    // Both calls start before any reply is in, so the second joins the pending request instead of
    // reading the cache.
    expect(await Promise.all([Geocode.streetAt(52.20001, 0.13001), Geocode.streetAt(52.20004, 0.12996)])).toEqual(['Mill Road', 'Mill Road']);
    expect(http.requests).toHaveLength(1);
  });

  it('asks for a spot whose first caller has gone while another sharing it still waits', async () => {
    answer(reverse({ road: 'Mill Road' }));
    // Takes the immediate turn, so the lookups below must wait and their callers have time to
    // leave.
    void Geocode.streetAt(1, 1);
    let open = true;
    const gone = Geocode.streetAt(2, 2, () => open);
    const staying = Geocode.streetAt(2, 2, () => true);
    open = false;
    // One waiting caller is enough for the request to be sent, and the one who left gets the
    // shared answer as well. The two requests are for (1, 1) and (2, 2).
    expect(await done(Promise.all([gone, staying]))).toEqual(['Mill Road', 'Mill Road']);
    expect(http.requests).toHaveLength(2);
  });

  it.each([
    ['a street name', (wanted: () => boolean): Promise<unknown> => Geocode.streetAt(2, 2, wanted)],
    ['a place search', (wanted: () => boolean): Promise<unknown> => Geocode.searchPlace('Leeds', wanted)],
  ])('sends nothing for %s whose caller has gone before its turn came', async (_name, lookUp) => {
    answer(reverse({ road: 'Mill Road' }));
    void Geocode.streetAt(1, 1);
    let open = true;
    // The caller is still there when the lookup is made and gone before its turn, so null here
    // means the check happens when the turn comes.
    const late = lookUp(() => open);
    open = false;
    expect(await done(late)).toBeNull();
    expect(http.requests).toHaveLength(1);
  });
});

describe('the usage rules', () => {
  it('sends at most one request a second across street names and place search', async () => {
    const sentAt: number[] = [];
    http.handler = (request) => {
      // Date.now is faked as well, so these times are exact and can be compared to the
      // millisecond.
      sentAt.push(Date.now());
      return request.url.includes('/reverse') ? reverse({ road: 'Mill Road' }) : ok([{ lat: '1', lon: '2' }]);
    };
    const start = Date.now();
    // The four calls join one queue in this order. colonyName takes a turn too, since it looks up
    // the street at (3, 3).
    const answers = done(Promise.all([Geocode.streetAt(1, 1), Geocode.searchPlace('Leeds'), Geocode.colonyName(1, 3, 3), Geocode.searchPlace('York')]));
    expect(await answers).toEqual(['Mill Road', { label: 'Leeds', lat: 1, lng: 2 }, 'Mill Road Yard', { label: 'York', lat: 1, lng: 2 }]);
    expect(sentAt.map((t) => t - start)).toEqual([0, 1000, 2000, 3000]);
  });

  it('after a 429 answers at once without asking, and asks again once the back-off is over', async () => {
    // retryAfter is in seconds: at 59 seconds lookups still answer null unsent, and at 60 the
    // street is asked for again. The place search is held back as well, so the back-off covers
    // both kinds.
    answer({ status: 429, body: '', retryAfter: '60' });
    expect(await Geocode.streetAt(1, 1)).toBeNull();
    answer(reverse({ road: 'Mill Road' }));
    await vi.advanceTimersByTimeAsync(59_000);
    expect(await Geocode.streetAt(1, 1)).toBeNull();
    expect(await Geocode.searchPlace('Leeds')).toBeNull();
    expect(http.requests).toHaveLength(1);
    expect(traced).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await Geocode.streetAt(1, 1)).toBe('Mill Road');
  });
});

describe('colonyName', () => {
  // Index 0 keeps the bare street name, and later colonies on the street gain a word that tells
  // them apart.
  it.each([
    [0, 'Baker Street'],
    [1, 'Baker Street Yard'],
    [2, 'Baker Street Verge'],
    [5, 'Baker Street Row'],
    [6, 'Baker Street Colony'],
  ])('names colony %s after the street', async (index, name) => {
    answer(reverse({ road: 'Baker Street' }));
    expect(await Geocode.colonyName(index, 51.52, -0.15)).toBe(name);
  });

  it('falls back to "Colony {n}" when the street cannot be found', async () => {
    answer({ status: 503, body: '' });
    // The number is the index plus one, so index 1 becomes Colony 2.
    expect(await Geocode.colonyName(1, 51.52, -0.15)).toBe('Colony 2');
    // The failed street was not cached, so this asks again and must wait out the spacing after the
    // first request.
    expect(await done(Geocode.colonyName(0, 51.52, -0.15))).toBe('Colony 1');
  });
});

describe('searchPlace', () => {
  // The entry is spread last, so a row can replace the good latitude or longitude with a bad one.
  const hit = (entry: Record<string, unknown>) => ok([{ place_id: 9, lat: '41.8781', lon: '-87.6298', ...entry }]);

  it('percent-encodes the trimmed query', async () => {
    answer(hit({ address: { city: 'Chicago', state: 'Illinois' } }));
    // The outer spaces go, inner ones become %20, and the reply's lon comes back as lng.
    expect(await Geocode.searchPlace('  Saint-Étienne & Co/x?  ')).toEqual({
      label: 'Chicago, Illinois',
      lat: 41.8781,
      lng: -87.6298,
    });
    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      url: `${settings.nominatimHost}/search?format=jsonv2&limit=1&addressdetails=1&q=Saint-%C3%89tienne%20%26%20Co%2Fx%3F`,
      headers: { 'User-Agent': 'Skreel/0.1 (localhost; cat rescue game)', Accept: 'application/json' },
      timeoutMs: 10_000,
    });
  });

  it('asks nothing for a blank query', async () => {
    expect(await Geocode.searchPlace('  ')).toBeNull();
    expect(http.requests).toEqual([]);
  });

  // A town is preferred to a county, the county serves when nothing closer is given, and the state
  // is added when known. A state alone is not enough, so the trimmed query is the label.
  it.each([
    ['place and state', { town: 'Hebden Bridge', county: 'Calderdale', state: 'England' }, 'Hebden Bridge, England'],
    ['a town without a state', { town: 'Hebden Bridge', county: 'Calderdale' }, 'Hebden Bridge'],
    ['the county last', { county: 'Calderdale', state: 'England' }, 'Calderdale, England'],
    ['no place word keeps the typed query', { state: 'England', country: 'UK' }, 'hebden'],
    ['an address that is not an object', 'Hebden', 'hebden'],
  ])('labels %s', async (_name, address, label) => {
    answer(hit({ address }));
    expect((await Geocode.searchPlace(' hebden '))?.label).toBe(label);
  });

  it('reads coordinates sent as numbers too', async () => {
    answer(ok([{ lat: 12.5, lon: -3 }]));
    expect(await Geocode.searchPlace('x')).toEqual({ label: 'x', lat: 12.5, lng: -3 });
  });

  // The blank longitude matters because Number('') is 0 in JavaScript: a plain conversion would
  // place the hit on the prime meridian instead of answering null.
  it.each([
    ['an empty list', ok([])],
    ['an object instead of a list', ok({ lat: '1', lon: '2' })],
    ['a first entry that is not an object', ok(['Paris'])],
    ['an unreadable latitude', hit({ lat: 'north' })],
    ['a blank longitude', hit({ lon: '' })],
    ['a missing longitude', ok([{ lat: '1' }])],
    ['a latitude off the globe', hit({ lat: '123.4' })],
    ['status 404', { status: 404, body: '[]' }],
  ])('answers null for %s', async (_name, response) => {
    answer(response);
    expect(await Geocode.searchPlace('Paris')).toBeNull();
  });

  it.each(faults([{ lat: 'abc', lon: '2' }], Array.from({ length: 20_000 }, () => ({ lat: '1', lon: '2', display_name: 'y'.repeat(200) }))))(
    'copes with %s and never throws',
    async (name, handler) => {
      http.handler = handler;
      // A huge list is still a list: its first entry is read like any other.
      expect(await Geocode.searchPlace('Paris')).toEqual(name === 'a huge reply' ? { label: 'Paris', lat: 1, lng: 2 } : null);
    },
  );

  it.each([['Rue de l’Église & Fils #3'], ['100% + more = ?'], ['  São Paulo  '], ['東京都 🐈'], ['a&q=evil&format=xml']])(
    'percent-encodes %j so it stays one query value',
    async (typed) => {
      // An empty list is enough, as only the address of the request is examined.
      answer(ok([]));
      await Geocode.searchPlace(typed);
      const url = new URL(http.requests[0].url);
      // Unescaped, the last query would add a second format key, and a bare # would cut the query
      // short; the exact key list and the value check catch both.
      expect([...url.searchParams.keys()]).toEqual(['format', 'limit', 'addressdetails', 'q']);
      expect(url.searchParams.get('q')).toBe(typed.trim());
    },
  );
});
