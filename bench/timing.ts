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

/** The median of a list of samples. */
export const median = (samples: readonly number[]): number => {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * One figure against its reference, on one line:
 * "name: 3.10 ms · reference 16.70 ms (frame budget) · ratio 0.19 (target ≤ 1.00) ok".
 * `target` is the highest ratio that passes; the line says "OVER" when it is exceeded, and
 * the process then exits non-zero. A figure without a target is printed for information.
 */
export function printFigure(figure: {
  name: string;
  value: number;
  unit: string;
  reference: number;
  referenceLabel: string;
  target?: number;
  digits?: number;
  detail?: string;
}): void {
  const d = figure.digits ?? 2;
  const ratio = figure.value / figure.reference;
  const verdict =
    figure.target === undefined ? '(no target: for information)' : `(target ≤ ${figure.target.toFixed(2)}) ${ratio <= figure.target ? 'ok' : 'OVER'}`;
  const detail = figure.detail ? ` — ${figure.detail}` : '';
  // A figure over its target fails the run, whatever else the benchmark does.
  if (figure.target !== undefined && !(ratio <= figure.target)) process.exitCode = 1;
  console.log(
    `${figure.name}: ${figure.value.toFixed(d)} ${figure.unit} · reference ${figure.reference.toFixed(d)} ${figure.unit} (${figure.referenceLabel}) · ratio ${ratio.toFixed(2)} ${verdict}${detail}`,
  );
}
