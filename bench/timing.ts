import { performance } from 'node:perf_hooks';

export type Timing = { best: number; median: number };

/** Runs `run` several times and gives the best and median wall time in ms. */
export function timeMs(run: () => void, repeats: number): Timing {
  const times: number[] = [];
  for (let i = 0; i < repeats; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { best: times[0], median: times[Math.floor(times.length / 2)] };
}

/** The figures as "median … ms, best … ms", with `digits` decimals. */
export const fmt = ({ best, median }: Timing, digits = 2): string =>
  `median ${median.toFixed(digits)} ms, best ${best.toFixed(digits)} ms`;
