import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Trace } from '../platform/trace';
import { VersionGate } from '../app/version-gate';
import { Econ } from '../economy/econ';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { HttpTimeout, type HttpResponse } from '../platform/http';
import type { FakeHttpRequest } from '../platform/http.fake';
import { installPlatform } from '../platform/index';
import { unseededRng } from '../platform/rng';
import { Store } from '../state/store';
import { writesSettled } from '../state/write-queue';
import { Geocode } from './geocode';
import { MapSession, type MapPorts } from './map-session';

// The player's spot and what the services say about it: none of it belongs in the log.
const kHome = { lat: 47.376887, lng: 8.541694 };
const kStreet = 'Bahnhofstrasse';
const kSearched = 'Winterthur Hauptbahnhof';
const kFound = 'Winterthur';

let services: FakePlatform;
let lines: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  lines = [];
  vi.spyOn(Trace, 't').mockImplementation((tag, detail) => void lines.push(detail === undefined ? tag : `${tag}  ::  ${String(detail)}`));
  services = fakePlatform();
  installPlatform(services);
  Geocode.cache.clear();
  Store.homeLat = null;
  Store.homeLng = null;
  Store.demoOn = false;
  await Store.init();
  await Econ.init();
  Store.colonies.length = 0;
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await writesSettled();
  Store.colonies.length = 0;
});

const ok = (body: unknown): HttpResponse => ({ status: 200, body: JSON.stringify(body) });

/** Friendly services that name the street, the searched town and a river by the home. */
function answering(request: FakeHttpRequest): HttpResponse {
  if (request.url.includes('/reverse')) return ok({ address: { road: kStreet, city: 'Zürich' } });
  if (request.url.includes('/search')) return ok([{ lat: '47.4997', lon: '8.7241', address: { city: kFound, state: 'Zürich' } }]);
  if (request.url.includes('/version.json')) return ok({ latestBuild: 99, notes: kStreet });
  return ok({ elements: [{ geometry: [{ lat: kHome.lat + 0.0001, lon: kHome.lng }] }] });
}

/** Services failing in every way, with the spot in the failures' texts. */
function failing(request: FakeHttpRequest): HttpResponse {
  if (request.url.includes('/reverse')) throw new HttpTimeout(request.url, 8000);
  if (request.url.includes('/search')) return { status: 429, body: `slow down, ${kSearched}` };
  if (request.url.includes('/version.json')) return { status: 200, body: `{"latestName": "${kStreet}", "latestBuild": "x"}` };
  throw new TypeError('Failed to fetch');
}

const ports: MapPorts = {
  openEncounter: async () => undefined,
  openEvent: async () => {},
  openPlace: async () => {},
  showColony: () => {},
  showScreenshotNotice: async () => {},
  moveCamera: () => {},
  inView: () => true,
  onScreen: () => true,
};

// Failing first: hazards of a spot that loaded are not asked for again this run.
it.each([
  ['failing', failing],
  ['answering', answering],
])('a session with the services %s logs no position, street, place or searched text', async (_name, handler) => {
  services.http.handler = handler;
  services.location.push({ latitude: kHome.lat, longitude: kHome.lng });
  const map = new MapSession(ports, unseededRng());
  const session = (async () => {
    await map.start();
    await Geocode.colonyName(1, kHome.lat + 0.002, kHome.lng);
    await Geocode.searchPlace(kSearched);
    await VersionGate.check({ isShown: () => true, show: async () => {} });
  })();
  // The geocoder's requests wait their one-second turns.
  await vi.advanceTimersByTimeAsync(10_000);
  await session;
  map.close();

  expect(lines.length).toBeGreaterThan(5);
  const log = lines.join('\n');
  for (const text of [kStreet, kSearched, kFound, 'Zürich']) expect(log).not.toContain(text);
  // Degrees written to three or more decimals; the log's own figures (zoom, speeds) have fewer.
  expect(log).not.toMatch(/\d\.\d{3,}/);
});
