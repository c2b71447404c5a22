/**
 * The cost of a trace line: formatting plus the hand-over to the open file, console muted.
 * Its reference is a thousandth of a 60 Hz frame (16.7 µs): at that cost a screen could log
 * a line for every thing it draws and still not notice.
 */
import { Trace } from '../src/platform/trace';
import { installPlatform } from '../src/platform';
import { fakePlatform } from '../src/platform/fake';
import { targets } from './targets';
import { fmt, printFigure, timeMs } from './timing';

const LINES = 100_000;
const print = console.log.bind(console);
installPlatform(fakePlatform());
console.log = () => {};
await Trace.init();
const timing = timeMs(() => {
  for (let i = 0; i < LINES; i++) Trace.t('encounter.push', i);
}, 7);
console.log = print;
printFigure({
  name: 'trace: one Trace.t line to an open file',
  value: (timing.median * 1000) / LINES,
  unit: 'µs',
  reference: targets.trace.lineUs,
  referenceLabel: 'budget',
  target: 1,
  detail: `${LINES} lines: ${fmt(timing)}`,
});
