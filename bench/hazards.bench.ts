/**
 * The hazard filter's time for 40 markers against 200 000 hazard vertices, against its 4 ms
 * budget and against a scan of every vertex; and the lookup's reading and indexing of the
 * reply against reading its JSON alone.
 */
import { performance } from 'node:perf_hooks';
import { Trace } from '../src/platform/trace';
import { installPlatform } from '../src/platform';
import { fakePlatform } from '../src/platform/fake';
import { seededRng } from '../src/platform/rng';
import { Hazards, applyHazardFilter } from '../src/street/hazards';
import { placesFor } from '../src/street/places';
import { offsetMetres, worldFor } from '../src/street/world';
import { targets } from './targets';
import { fmt, median, printFigure, timeMs } from './timing';

Trace.t = () => {};
const anchor = { lat: 51.5074, lng: -0.1278 };
const range = 2000;
const rng = seededRng(4);
// 200 winding ways of 1000 vertices 1 m apart, starting anywhere in the lookup area
// (range + 200 m): far more rail, road and river than any real neighbourhood holds.
const reach = range + 200;
const vertices: { lat: number; lon: number }[] = [];
for (let way = 0; way < 200; way++) {
  let north = (rng.nextDouble() - 0.5) * 2 * reach;
  let east = (rng.nextDouble() - 0.5) * 2 * reach;
  let heading = rng.nextDouble() * 2 * Math.PI;
  for (let i = 0; i < 1000; i++) {
    const { dLat, dLng } = offsetMetres(anchor.lat, north, east);
    vertices.push({ lat: anchor.lat + dLat, lon: anchor.lng + dLng });
    heading += (rng.nextDouble() - 0.5) * 0.2;
    north += Math.cos(heading);
    east += Math.sin(heading);
  }
}
const body = JSON.stringify({ elements: [{ type: 'way', geometry: vertices }] });
const services = fakePlatform();
services.http.handler = () => ({ status: 200, body });
installPlatform(services);

// Each load asks for a spot 0.01° further north, so none is skipped as already looked up.
const loads: number[] = [];
for (let i = 0; i < 5; i++) {
  const start = performance.now();
  await Hazards.load(anchor.lat + i * 0.01, anchor.lng, range);
  loads.push(performance.now() - start);
}
const loadMs = median(loads);
const parseMs = timeMs(() => JSON.parse(body), 5).median;

// Two days' cats, drops and places, cut to 40 markers.
const days = [new Date(2026, 5, 14), new Date(2026, 5, 15)];
const worlds = days.map((day) => worldFor(day, [{ trust: 100 }], anchor.lat, anchor.lng, range));
const cats = worlds.flatMap((w) => w.cats);
const drops = worlds.flatMap((w) => w.drops);
const places = days.flatMap((day) => placesFor(day, anchor.lat, anchor.lng, range));
const markers = [...cats, ...drops, ...places].slice(0, 40);
const split = () => ({
  cats: cats.filter((c) => markers.includes(c)),
  drops: drops.filter((d) => markers.includes(d)),
  places: places.filter((p) => markers.includes(p)),
});

let removed = 0;
const filter = timeMs(() => {
  const lists = split();
  removed = applyHazardFilter(lists.cats, lists.drops, lists.places);
}, 500);

// The same test as a scan of every vertex, for comparison.
const scanOne = (lat: number, lng: number) => {
  const k = 111_320 * Math.cos((lat * Math.PI) / 180);
  for (const p of vertices) {
    const dLat = p.lat - lat;
    if (Math.abs(dLat) > 30 / 111_320) continue;
    const dLng = p.lon - lng;
    if (Math.abs(dLng) > 30 / k) continue;
    if ((dLng * k) ** 2 + (dLat * 111_320) ** 2 <= 900) return true;
  }
  return false;
};
const positions = markers.map((m) => ('centreLat' in m ? { lat: m.centreLat, lng: m.centreLng } : m));
const scan = timeMs(() => positions.forEach((p) => scanOne(p.lat, p.lng)), 20);

printFigure({
  name: `hazards: filter of ${markers.length} markers against ${Hazards.points.length} vertices`,
  value: filter.median,
  unit: 'ms',
  reference: targets.hazards.filterMs,
  referenceLabel: 'budget',
  target: 1,
  digits: 3,
  detail: `${removed} removed; ${fmt(filter, 3)}`,
});
printFigure({
  name: 'hazards: filter against a scan of every vertex',
  value: filter.median,
  unit: 'ms',
  reference: scan.median,
  referenceLabel: 'the same test over every vertex',
  target: targets.hazards.filterAgainstScanRatio,
  digits: 3,
});
// Reading the reply cannot be cheaper than parsing it; it happens once per spot and run, when
// a street's hazards arrive, and the ratio swings with the machine's load (1.3–4×), so its
// target catches only a plain regression.
printFigure({
  name: `hazards: load and index of ${Hazards.points.length} vertices`,
  value: loadMs,
  unit: 'ms',
  reference: parseMs,
  referenceLabel: 'JSON.parse of the reply',
  target: targets.hazards.loadAgainstParseRatio,
  digits: 1,
  detail: 'median of 5',
});
