/** How long an untended million-cat colony takes to catch up, and one genetics-panel forecast. */
import { GenePool } from '../src/cats/gene-pool';
import { seededRng } from '../src/platform/rng';
import { targets } from './targets';
import { printFigure, timeMs } from './timing';

// Both run on the map's start-up path or its redraw; 4 ms leaves most of a frame.

let seed = 1;
const catchUpOnce = () => new GenePool({ breeders: 1_000_000 }).breed(seededRng(seed++), 6);
// Warm the JIT first so the median is the steady cost, not the first compile.
timeMs(catchUpOnce, 10);
const catchUp = timeMs(catchUpOnce, 41);

const grown = new GenePool({ breeders: 1_000_000 });
grown.breed(seededRng(99), 6);
const forecastOnce = () => grown.forecast(seededRng(seed++));
timeMs(forecastOnce, 50);
const forecast = timeMs(forecastOnce, 201);

printFigure({
  name: 'gene pool: six-fortnight catch-up of 1000000 breeders (median of 41)',
  value: catchUp.median,
  unit: 'ms',
  reference: targets.genePool.catchUpMs,
  referenceLabel: 'budget',
  target: 1,
  detail: `best ${catchUp.best.toFixed(2)} ms, ends at ${Math.round(grown.breeders)} breeders`,
});
printFigure({
  name: 'gene pool: one forecast of 600 cats (median of 201)',
  value: forecast.median,
  unit: 'ms',
  reference: targets.genePool.forecastMs,
  referenceLabel: 'budget',
  target: 1,
  detail: `best ${forecast.best.toFixed(2)} ms`,
});
