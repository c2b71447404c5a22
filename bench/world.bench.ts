/** Building the day's street: `worldFor` and `placesFor` for a day with six colonies. */
import { performance } from 'node:perf_hooks';
import { placesFor } from '../src/street/places';
import { worldFor } from '../src/street/world';
import { targets } from './targets';
import { printFigure, timeMs } from './timing';

const kBuilds = 1000;
const anchor = { lat: 51.5074, lng: -0.1278 };
// Six colonies, the best at full trust: every body can appear and the range is at its widest.
const colonies = [100, 72, 55, 40, 18, 3].map((trust) => ({ trust }));
const range = 2000;
const days = Array.from({ length: kBuilds }, (_, i) => new Date(2026, 0, 1 + i));

// The map builds its world once as it opens, so the first, unoptimised build counts too.
const coldStart = performance.now();
worldFor(days[0], colonies, anchor.lat, anchor.lng, range);
placesFor(days[0], anchor.lat, anchor.lng, range);
const coldMs = performance.now() - coldStart;

let markers = 0;
const timing = timeMs(() => {
  for (const day of days) {
    const { cats, drops } = worldFor(day, colonies, anchor.lat, anchor.lng, range);
    markers += cats.length + drops.length + placesFor(day, anchor.lat, anchor.lng, range).length;
  }
}, 15);
printFigure({
  name: "world: a day's cats, drops and places, six colonies",
  value: timing.median / kBuilds,
  unit: 'ms',
  reference: targets.world.dayMs,
  referenceLabel: 'budget',
  target: 1,
  digits: 4,
  detail: `median of 15 runs of ${kBuilds} days, ${(markers / kBuilds / 15).toFixed(0)} markers a day; the first build of the process ${coldMs.toFixed(2)} ms`,
});
