/** How long an untended million-cat colony takes to catch up, and one genetics-panel forecast. */
import { GenePool } from '../src/cats/gene-pool';
import { seededRng } from '../src/platform/rng';
import { fmt, timeMs } from './timing';

let seed = 1;
const catchUp = timeMs(() => {
  new GenePool({ breeders: 1_000_000 }).breed(seededRng(seed++), 6);
}, 15);

const grown = new GenePool({ breeders: 1_000_000 });
grown.breed(seededRng(99), 6);
const forecast = timeMs(() => {
  grown.forecast(seededRng(seed++));
}, 200);

console.log(`gene pool: six-fortnight catch-up of 1000000 breeders: ${fmt(catchUp)} (ends at ${Math.round(grown.breeders)} breeders)`);
console.log(`gene pool: one forecast (600 cats): ${fmt(forecast)}`);
