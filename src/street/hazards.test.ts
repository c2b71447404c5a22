/*
 * Exercises the hazard lookup and the marker filter against a fake HTTP service. Setup loads a
 * fresh set of modules, installs the fake platform and collects trace lines; a test then sets the
 * reply through `http.handler`, awaits `load`, and checks the points held, the requests sent or
 * the lines traced. One group covers the query, parsing, sharing, failures and late replies, the
 * other puts markers at measured distances from vertices. Positions are built in metres by small
 * helpers, so the 30 m limit can be tried from both sides.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHttp, FakeHttpRequest } from '../platform/http.fake';
import type { HttpResponse } from '../platform/http';
import { seededRng } from '../platform/rng';
import type { LatLng } from './world';

// Hazards live for the whole run, so every test loads a fresh copy of the module.
let mod: typeof import('./hazards');
let http: FakeHttp;
let traced: [string, unknown][];
let overpassUrl: string;
let HttpTimeout: typeof import('../platform/http').HttpTimeout;

// The reset comes before the imports, so they resolve to one new set of modules: the spied `Trace`
// and the installed platform are then the very ones the hazards module uses. A `Trace` imported
// statically would be another object, and the spy would record nothing.
beforeEach(async () => {
  vi.resetModules();
  const { installPlatform } = await import('../platform');
  const { fakePlatform } = await import('../platform/fake');
  const { Trace } = await import('../platform/trace');
  ({ HttpTimeout } = await import('../platform/http'));
  overpassUrl = (await import('../base/settings')).settings.overpassUrl;
  traced = [];
  vi.spyOn(Trace, 't').mockImplementation((tag, detail) => void traced.push([tag, detail]));
  const services = fakePlatform();
  http = services.http;
  installPlatform(services);
  mod = await import('./hazards');
});

const rail: LatLng = { lat: 51.5, lng: -0.12 };
/**
 * Metres in a degree of longitude at the latitude of `rail`: 111,320 × cos 51.5° is about 69,298.
 * So `east(29)` adds about 0.00042° where `north(29)` adds about 0.00026°.
 */
const kLng = 111_320 * Math.cos((rail.lat * Math.PI) / 180);
const north = (m: number, from = rail) => ({ lat: from.lat + m / 111_320, lng: from.lng });
const east = (m: number, from = rail) => ({ lat: from.lat, lng: from.lng + m / kLng });

/** An Overpass reply listing each way's vertices under "geometry" (or "geom"). */
const reply = (ways: LatLng[][], field = 'geometry'): HttpResponse => ({
  status: 200,
  body: JSON.stringify({
    version: 0.6,
    elements: ways.map((way, id) => ({ type: 'way', id, [field]: way.map((p) => ({ lat: p.lat, lon: p.lng })) })),
  }),
});

/**
 * The reply stays in force for later requests too, until a test sets the handler again.
 */
const answer = (response: HttpResponse) => {
  http.handler = () => response;
};

/**
 * The cast stands in for a cat's other fields; the filter reads just the two centre coordinates.
 */
const cat = (at: LatLng) => ({ centreLat: at.lat, centreLng: at.lng }) as import('./world').MapCat;
const drop = (at: LatLng) => ({ id: 'd', item: 0, qty: 1, ...at });
const place = (at: LatLng) => ({ kind: 0, lastSearchedDay: 0, ...at });

describe('the lookup', () => {
  // The radius is the rounded range plus 200 m. The last row pins the order: 1234.5 rounds up to
  // 1235 before the margin is added, giving 1435.
  it.each([
    [600, 800],
    [2000, 2200],
    [1234.5, 1435],
  ])('posts the query text for range %s with radius %s', async (range, radius) => {
    answer(reply([]));
    await mod.Hazards.load(39.995, -83.0043, range);
    const sent: FakeHttpRequest = http.requests[0];
    expect(sent).toMatchObject({ method: 'POST', url: overpassUrl, timeoutMs: 20_000 });
    expect(sent.headers).toEqual({
      'User-Agent': 'Skreel/0.1 (localhost; cat rescue game)',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(sent.form).toEqual({
      data:
        '[out:json][timeout:25];\n' +
        '(\n' +
        `  way(around:${radius},39.995,-83.0043)["railway"~"^(rail|light_rail|subway|tram|narrow_gauge)$"];\n` +
        `  way(around:${radius},39.995,-83.0043)["highway"~"^(motorway|trunk|motorway_link|trunk_link)$"];\n` +
        `  way(around:${radius},39.995,-83.0043)["waterway"~"^(river|canal)$"];\n` +
        `  way(around:${radius},39.995,-83.0043)["natural"="water"];\n` +
        ');\n' +
        'out geom;\n',
    });
    // The key is cut to three decimals, while the query above carries the longitude as given,
    // -83.0043.
    expect(mod.Hazards.lastKey).toBe('39.995,-83.004');
  });

  // Of the first way only its first vertex survives: the others have a text latitude, no
  // longitude, or are null. A null "geom" falls through to "geometry", and the last three elements
  // hold no list of vertices.
  it('reads vertices under "geom" or "geometry" and skips what has no coordinates', async () => {
    answer({
      status: 200,
      body: JSON.stringify({
        elements: [
          { geom: [{ lat: 1, lon: 2 }, { lat: '3', lon: 4 }, { lat: 5 }, null] },
          { geometry: [{ lat: 6, lon: 7 }] },
          { geom: null, geometry: [{ lat: 8, lon: 9 }] },
          { geometry: 'none' },
          { nodes: [1, 2] },
          7,
        ],
      }),
    });
    await mod.Hazards.load(1, 2, 600);
    expect(mod.Hazards.points).toEqual([
      { lat: 1, lng: 2 },
      { lat: 6, lng: 7 },
      { lat: 8, lng: 9 },
    ]);
    expect(mod.Hazards.loaded).toBe(true);
    expect(traced).toEqual([['hazards.loaded', '3 points']]);
  });

  it('asks once per spot of three decimals once a lookup succeeded', async () => {
    answer(reply([[rail]]));
    await mod.Hazards.load(51.50001, -0.12001, 600);
    // Both positions round to "51.500,-0.120", so this load returns before the gate. The range is
    // no part of the key: asking for 900 m after 600 m sends nothing new. 51.5006 below rounds to
    // 51.501 and is a new spot.
    await mod.Hazards.load(51.50049, -0.12049, 900);
    expect(http.requests).toHaveLength(1);
    await mod.Hazards.load(51.5006, -0.12, 600);
    expect(http.requests).toHaveLength(2);
  });

  describe('when a lookup goes wrong after one succeeded', () => {
    // Runs after the outer setup, so each test here starts with one request sent, the `rail`
    // vertex held and an empty trace.
    beforeEach(async () => {
      answer(reply([[rail]]));
      await mod.Hazards.load(rail.lat, rail.lng, 600);
      traced.length = 0;
    });

    // A bad status is traced with its number, but a 200 without a list of elements ends quietly,
    // because `readVertices` gives null instead of throwing.
    it.each([
      ['status 500', { status: 500, body: 'oops' }, [['hazards.http', 500]]],
      ['status 504', { status: 504, body: '<html>gateway</html>' }, [['hazards.http', 504]]],
      ['no "elements"', { status: 200, body: '{"remark":"runtime error"}' }, []],
      ['"elements" not a list', { status: 200, body: '{"elements":{}}' }, []],
    ])('%s keeps the points', async (_name, response, lines) => {
      answer(response);
      await mod.Hazards.load(40, -83, 600);
      expect(mod.Hazards.points).toEqual([rail]);
      expect(mod.Hazards.loaded).toBe(true);
      expect(traced).toEqual(lines);
      // the failed spot is asked again on its next load; the earlier points filter meanwhile
      await mod.Hazards.load(40, -83, 600);
      // One request from the setup and two from this test: a failed spot is not recorded as
      // loaded, so the same key is asked again.
      expect(http.requests).toHaveLength(3);
    });

    // These cases end in an exception, from the parser, the object check or the request itself.
    // Its text is traced, so the patterns match `String(error)`.
    it.each([
      ['malformed JSON', () => ({ status: 200, body: '{"elements": [' }), /SyntaxError/],
      ['an empty body', () => ({ status: 200, body: '' }), /SyntaxError/],
      ['a reply that is not an object', () => ({ status: 200, body: '[1, 2]' }), /not a JSON object/],
      [
        'a timeout',
        () => {
          throw new HttpTimeout(overpassUrl, 20_000);
        },
        /timed out after 20000 ms/,
      ],
      [
        'no network',
        () => {
          throw new TypeError('Failed to fetch');
        },
        /Failed to fetch/,
      ],
    ])('%s is traced as "hazards.failed" and keeps the points', async (_name, handler, text) => {
      http.handler = handler;
      await mod.Hazards.load(40, -83, 600);
      expect(mod.Hazards.points).toEqual([rail]);
      // A single line, because `lookUp` catches its own error and the outer catch in `load` then
      // has nothing left to trace.
      expect(traced).toHaveLength(1);
      expect(traced[0][0]).toBe('hazards.failed');
      expect(String(traced[0][1])).toMatch(text);
    });
  });

  it('reads a huge reply whole', async () => {
    const way = Array.from({ length: 5 }, (_, i) => ({ lat: 51 + i / 1000, lon: -0.1 }));
    // 20,000 ways of 5 vertices give 100,000 points, and the names alone add 4 million characters
    // to the body.
    const elements = Array.from({ length: 20_000 }, (_, id) => ({ type: 'way', id, tags: { name: 'n'.repeat(200) }, geometry: way }));
    answer({ status: 200, body: JSON.stringify({ elements }) });
    await mod.Hazards.load(51, -0.1, 600);
    expect(mod.Hazards.points).toHaveLength(100_000);
    expect(traced).toEqual([['hazards.loaded', '100000 points']]);
  });

  it('asks once for a spot already being looked up', async () => {
    answer(reply([[rail]]));
    // The second load starts before the first has an answer, so no loaded key can stop it yet; the
    // gate's sharing by key joins the two.
    await Promise.all([mod.Hazards.load(51.50001, -0.12001, 600), mod.Hazards.load(51.50002, -0.12002, 600)]);
    expect(http.requests).toHaveLength(1);
    expect(mod.Hazards.points).toEqual([rail]);
  });

  it('after a 429 keeps what it holds and asks nothing until the back-off is over', async () => {
    // Faked before the first load, so that the back-off begins and ends on the same clock the test
    // moves forward.
    vi.useFakeTimers();
    try {
      answer({ status: 429, body: 'rate limited' });
      await mod.Hazards.load(40, -83, 600);
      expect(traced).toEqual([
        ['hazards.backoff', 'status=429 for 30 s'],
        ['hazards.http', 429],
      ]);
      answer(reply([[rail]]));
      // 29 of the 30 seconds pass, so the next load is refused with 1 s left although a good reply
      // is now waiting. One more second lets it through.
      await vi.advanceTimersByTimeAsync(29_000);
      await mod.Hazards.load(40, -83, 600);
      expect(http.requests).toHaveLength(1);
      expect(traced.at(-1)).toEqual(['hazards.skipped', 'backing off 1 s more']);
      expect(mod.Hazards.loaded).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      await mod.Hazards.load(40, -83, 600);
      expect(mod.Hazards.points).toEqual([rail]);
    } finally {
      // Restored even when an expectation fails, so later tests do not run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('keeps the newer spot when an older reply arrives last', async () => {
    const pending: ((r: HttpResponse) => void)[] = [];
    http.handler = () => new Promise((resolve) => pending.push(resolve));
    const first = mod.Hazards.load(10, 10, 600);
    const second = mod.Hazards.load(20, 20, 600);
    // Both requests must have reached the handler before either is answered; `pending` then holds
    // them in the order asked.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1](reply([[{ lat: 20, lng: 20 }]]));
    await second;
    // By now the spot asked for last is 20,20, so this reply's key no longer matches and its
    // points are dropped.
    pending[0](reply([[{ lat: 10, lng: 10 }]]));
    await first;
    expect(mod.Hazards.points).toEqual([{ lat: 20, lng: 20 }]);
  });
});

describe('the filter', () => {
  // The diagonal rows show that the reach is a circle, not a square: 22 m north and 22 m east are
  // each under 30 m, yet 22 × √2 is 31.1 m, so that cat stays.
  it.each([
    ['29 m north', north(29), true],
    ['31 m north', north(31), false],
    ['29 m east', east(29), true],
    ['31 m east', east(31), false],
    ['21 m north-east (29.7 m)', north(21, east(21)), true],
    ['22 m north-east (31.1 m)', north(22, east(22)), false],
  ])('a cat whose home spot lies %s of a railway vertex is removed: %s', async (_name, at, removed) => {
    answer(reply([[north(-500), rail, north(500)]]));
    await mod.Hazards.load(rail.lat, rail.lng, 600);
    // The first cat stands on the line between two vertices but 250 m from the nearest, and it
    // stays in each row, since only vertices count.
    const cats = [cat(north(-250)), cat(at)];
    expect(mod.applyHazardFilter(cats, [], [])).toBe(removed ? 1 : 0);
    expect(cats).toHaveLength(removed ? 1 : 2);
    expect(mod.Hazards.unsafe(at.lat, at.lng)).toBe(removed);
  });

  it('removes drops and places on a river bank and traces the count', async () => {
    const river = [east(0, { lat: 51.51, lng: -0.1 }), east(40, { lat: 51.51, lng: -0.1 })];
    answer(reply([river], 'geom'));
    await mod.Hazards.load(51.51, -0.1, 600);
    // 12 m from the second vertex and about 42 m from the first, so one near vertex is enough. The
    // cat, one drop and one place go, which makes 3.
    const bank = north(12, river[1]);
    const cats = [cat(bank)];
    const drops = [drop(north(200, river[0])), drop(bank)];
    const places = [place(north(-20, river[0])), place(north(100, river[0]))];
    expect(mod.applyHazardFilter(cats, drops, places)).toBe(3);
    expect(drops.map((d) => d.lat)).toEqual([north(200, river[0]).lat]);
    expect(places).toEqual([place(north(100, river[0]))]);
    expect(traced.at(-1)).toEqual(['hazards.filtered', '3 markers removed']);
    // A second pass over the already filtered lists removes nothing, and a count of zero is not
    // traced.
    traced.length = 0;
    mod.applyHazardFilter(cats, drops, places);
    expect(traced).toEqual([]);
  });

  // With no grid built yet, even a position exactly on the railway counts as safe.
  it('does nothing before any lookup succeeded', async () => {
    answer({ status: 503, body: '' });
    await mod.Hazards.load(rail.lat, rail.lng, 600);
    const cats = [cat(rail)];
    expect(mod.applyHazardFilter(cats, [], [])).toBe(0);
    expect(cats).toHaveLength(1);
    expect(mod.Hazards.unsafe(rail.lat, rail.lng)).toBe(false);
  });

  // The rows aim at the grid's edge cases: negative cell numbers, longitudes running past 180
  // without wrapping, and narrow degrees near a pole. At 89.995 the reach is about 3° against
  // cells of about 0.0054°, far beyond 64 cells, so the full scan answers instead.
  it.each([
    ['mid latitudes', 51.5, 0],
    ['the southern hemisphere, across the meridian', -33.9, 0],
    ['near a pole', 89.7, 120],
    ['at the date line', 10, 179.99],
    ['at a pole, where the reach spans many cells', 89.995, 0],
  ])('answers as a scan of every vertex would in %s', async (_name, lat0, lng0) => {
    // Seeded from the latitude, so a failing row fails again with the same points.
    const rng = seededRng(Math.round(lat0 * 100));
    const spread = 0.01;
    const points = Array.from({ length: 2000 }, () => ({
      lat: lat0 + (rng.nextDouble() - 0.5) * spread,
      lng: lng0 + (rng.nextDouble() - 0.5) * spread * 4,
    }));
    answer(reply([points]));
    await mod.Hazards.load(lat0, lng0, 600);
    // The reference answer: metres per degree are taken at the tested latitude, as the grid's own
    // test does, and 900 is 30 m squared.
    const scan = (lat: number, lng: number) => {
      const k = 111_320 * Math.cos((lat * Math.PI) / 180);
      return points.some((p) => {
        const dLat = p.lat - lat;
        const dLng = p.lng - lng;
        return (dLng * k) ** 2 + (dLat * 111_320) ** 2 <= 900;
      });
    };
    let hits = 0;
    for (let i = 0; i < 2000; i++) {
      const lat = lat0 + (rng.nextDouble() - 0.5) * spread;
      const lng = lng0 + (rng.nextDouble() - 0.5) * spread * 4;
      const expected = scan(lat, lng);
      if (expected) hits++;
      expect(mod.Hazards.unsafe(lat, lng)).toBe(expected);
    }
    // Guards against an empty success: if no position were near a vertex, a grid that always said
    // false would pass too.
    expect(hits).toBeGreaterThan(30);
  });
});
