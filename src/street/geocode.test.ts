import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../app/settings';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake';
import { HttpTimeout, type HttpResponse } from '../platform/http';
import type { FakeHttp } from '../platform/http.fake';
import { Geocode } from './geocode';

let http: FakeHttp;

beforeEach(() => {
  const services = fakePlatform();
  http = services.http;
  installPlatform(services);
  Geocode.cache.clear();
});

const ok = (body: unknown): HttpResponse => ({ status: 200, body: JSON.stringify(body) });
const answer = (response: HttpResponse) => {
  http.handler = () => response;
};
const reverse = (address: Record<string, unknown>) => ok({ place_id: 1, address });

describe('streetAt', () => {
  it('asks for the exact position with the game headers', async () => {
    answer(reverse({ road: 'High Street' }));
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
    await Geocode.streetAt(52.20001, 0.13001);
    expect(await Geocode.streetAt(52.20004, 0.12996)).toBe('Mill Road');
    expect(http.requests).toHaveLength(1);
    await Geocode.streetAt(52.2001, 0.13);
    expect(http.requests).toHaveLength(2);

    answer(reverse({}));
    expect(await Geocode.streetAt(10, 10)).toBeNull();
    answer(reverse({ road: 'Later Road' }));
    expect(await Geocode.streetAt(10, 10)).toBe('Later Road');
    expect([...Geocode.cache.keys()]).toEqual(['52.2000,0.1300', '52.2001,0.1300', '10.0000,10.0000']);
  });

  it.each([
    ['status 500', { status: 500, body: '{"address":{"road":"X"}}' }],
    ['status 429', { status: 429, body: '' }],
    ['malformed JSON', { status: 200, body: '{"address": {' }],
    ['a body that is not an object', ok(['road'])],
    ['no address', ok({ error: 'Unable to geocode' })],
    ['an address that is not an object', ok({ address: 'High Street' })],
  ])('answers null for %s', async (_name, response) => {
    answer(response);
    expect(await Geocode.streetAt(1, 2)).toBeNull();
    expect(Geocode.cache.size).toBe(0);
  });

  it.each([
    ['a timeout', new HttpTimeout('x', 8000)],
    ['no network', new TypeError('Failed to fetch')],
  ])('answers null for %s', async (_name, error) => {
    http.handler = () => {
      throw error;
    };
    expect(await Geocode.streetAt(1, 2)).toBeNull();
  });
});

describe('colonyName', () => {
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
    expect(await Geocode.colonyName(1, 51.52, -0.15)).toBe('Colony 2');
    expect(await Geocode.colonyName(0, 51.52, -0.15)).toBe('Colony 1');
  });
});

describe('searchPlace', () => {
  const hit = (entry: Record<string, unknown>) => ok([{ place_id: 9, lat: '41.8781', lon: '-87.6298', ...entry }]);

  it('percent-encodes the trimmed query', async () => {
    answer(hit({ address: { city: 'Chicago', state: 'Illinois' } }));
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

  it.each([
    ['an empty list', ok([])],
    ['an object instead of a list', ok({ lat: '1', lon: '2' })],
    ['a first entry that is not an object', ok(['Paris'])],
    ['an unreadable latitude', hit({ lat: 'north' })],
    ['a blank longitude', hit({ lon: '' })],
    ['a missing longitude', ok([{ lat: '1' }])],
    ['a latitude off the globe', hit({ lat: '123.4' })],
    ['status 404', { status: 404, body: '[]' }],
    ['malformed JSON', { status: 200, body: '[{' }],
  ])('answers null for %s', async (_name, response) => {
    answer(response);
    expect(await Geocode.searchPlace('Paris')).toBeNull();
  });

  it('answers null when the request fails', async () => {
    http.handler = () => {
      throw new HttpTimeout('x', 10_000);
    };
    expect(await Geocode.searchPlace('Paris')).toBeNull();
  });
});
