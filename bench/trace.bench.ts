/** The cost of a trace line: formatting plus the hand-over to the open file, console muted. */
import { Trace } from '../src/app/trace';
import { installPlatform } from '../src/platform';
import { fakePlatform } from '../src/platform/fake';
import { fmt, timeMs } from './timing';

const LINES = 100_000;
const print = console.log.bind(console);
installPlatform(fakePlatform());
console.log = () => {};
await Trace.init();
const timing = timeMs(() => {
  for (let i = 0; i < LINES; i++) Trace.t('encounter.push', i);
}, 7);
console.log = print;
console.log(
  `trace: ${LINES} Trace.t lines to an open file: ${fmt(timing)} (${((timing.median * 1000) / LINES).toFixed(2)} µs a line)`,
);
