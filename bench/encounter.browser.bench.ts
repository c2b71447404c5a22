/**
 * Frame times of the encounter over a scripted catch in Chromium at 4× CPU throttling (a
 * mid-range phone): holding to aim, flicking wet food until the settle window opens, and
 * setting a carrier down, until the outcome screen opens. Frames are timed in the page
 * from one animation frame to the next; long tasks (over 50 ms) are counted beside them.
 * The catch is played on several fresh pages and the figure is the median of their 95th
 * percentiles. An idle animation-frame loop on a blank page, under the same throttling,
 * shows what the browser's frame clock gives on its own. Each long task is put down to the
 * step of the catch it followed (an aim, a release, a landing, the carrier, the outcome).
 * Needs the built game in dist/ (`npm run bench` builds it), or in $SKREEL_DIST.
 * SKREEL_BENCH_BEFORE=<dir> plays an earlier build in turn with this one, so both face the
 * same load; SKREEL_BENCH_TRACE=<file> writes a Chromium trace of the first catch of this
 * build (tracing slows that catch: its own figures run high); SKREEL_BENCH_ENCOUNTER_RUNS
 * changes the number of catches. Nothing leaves the machine.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser, BrowserContext, CDPSession } from 'playwright-core';
import { demoStreet, percentile, runBench, serve, stayLocal, withGame } from './browser-harness';
import { targets } from './targets';
import { median, printFigure } from './timing';

const port = 4612;
const kThrottle = 4;
const kRuns = Number(process.env.SKREEL_BENCH_ENCOUNTER_RUNS ?? 5);
const kLongTaskMs = 50;
/** How long the outcome screen is watched once it is in the page: its rise (300 ms) and the frames after. */
const kOutcomeWatchMs = 800;

/** A finger held for `holdMs`, then flicked up 240 px in six moves 16 ms apart (the times are handed to the browser). */
async function flick(cdp: CDPSession, holdMs: number): Promise<void> {
  const from = { x: 195, y: 520 };
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number | null, ms: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === null ? [] : [{ x: from.x, y, id: 1 }], timestamp: ms / 1000 });
  await touch('touchStart', from.y, Date.now());
  await sleep(holdMs);
  const t0 = Date.now();
  for (let i = 1; i <= 6; i++) await touch('touchMove', from.y - 40 * i, t0 + i * 16);
  await touch('touchEnd', null, t0 + 100);
}

/** A phone-sized touch context whose every request stays on the machine. */
async function phone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await stayLocal(context);
  return context;
}

// Page code is passed as text: the bench runner would wrap named functions in a helper the page lacks.

/** Starts timing animation frames and long tasks in the page, and noting the catch's steps. */
const kStartTiming = `(() => {
  window.__frames = [];
  window.__long = [];
  // From finger down (aiming) to the end of the toss 520 ms after it lifts. Times are read in the
  // listeners: the injected touches' own time stamps lie some 150 ms before the page's clock.
  window.__spans = [];
  // The catch's steps as [name, time]: a long task is put down to the last step before it.
  window.__steps = [];
  const step = (name, at) => void window.__steps.push([name, at]);
  document.addEventListener('pointerdown', (e) => {
    const now = performance.now();
    window.__spans.push([now, Infinity]);
    step(e.target.closest('[data-carrier]') ? 'carrier' : 'aim', now);
  }, true);
  document.addEventListener('pointerup', (e) => {
    const now = performance.now();
    window.__spans[window.__spans.length - 1][1] = now + 520;
    if (e.target.closest('[data-carrier]')) return;
    step('release', now);
    step('landing', now + 520);
  }, true);
  const outcome = new MutationObserver(() => {
    if (!document.querySelector('[data-screen="outcome"]')) return;
    step('outcome', performance.now());
    outcome.disconnect();
  });
  outcome.observe(document.body, { childList: true, subtree: true });
  let last = performance.now();
  const tick = (t) => {
    window.__frames.push(t - last);
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__long.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ entryTypes: ['longtask'] });
})()`;

interface Timed {
  frames: number[];
  long: number[];
  inPlay: number[];
  /** Each long task with the step of the catch it handled or followed, and how long after that step it began, ms (below 0: the step came inside it). */
  after: { duration: number; step: string; ms: number }[];
}

/** What the page timed since `kStartTiming`: frame intervals, long tasks, and those while aiming or tossing. */
const kTimed = `(() => {
  const inPlay = window.__long.filter((t) => window.__spans.some(([a, b]) => t.start + t.duration > a && t.start < b));
  const steps = [...window.__steps].sort((a, b) => a[1] - b[1]);
  // A step noted inside a task (a release's pointerup, say) is the one that task handled.
  const after = window.__long.map((t) => {
    let last = ['start', 0];
    for (const s of steps) if (s[1] <= t.start + t.duration) last = s;
    return { duration: t.duration, step: last[0], ms: t.start - last[1] };
  });
  return { frames: window.__frames.slice(1), long: window.__long.map((t) => t.duration), inPlay: inPlay.map((t) => t.duration), after };
})()`;

/** Idle animation frames on a blank page under the same throttling: the frame clock's own intervals. */
async function blankFrames(browser: Browser, seconds: number): Promise<number[]> {
  const context = await phone(browser);
  try {
    const page = await context.newPage();
    await page.setContent('<body style="background:#0b1613"></body>');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: kThrottle });
    await page.evaluate(kStartTiming);
    await sleep(seconds * 1000);
    return ((await page.evaluate(kTimed)) as Timed).frames;
  } finally {
    await context.close();
  }
}

/** One scripted catch on a fresh page: wet food until the window opens, then a carrier; traced into `tracePath` if given. */
async function scriptedCatch(browser: Browser, base: string, tracePath?: string): Promise<Timed & { throws: number; seconds: number }> {
  const context = await phone(browser);
  try {
    const page = await context.newPage();
    await demoStreet(page, base);
    await page.locator('[data-pin^="c"]:not([hidden])').first().waitFor({ state: 'attached' });
    const key = await page.locator('[data-pin^="c"]:not([hidden])').first().getAttribute('data-pin');
    await page.locator(`[data-pin="${key}"] [role="button"]`).dispatchEvent('click');
    const encounter = page.locator('[data-screen="encounter"]');
    await encounter.waitFor();
    await encounter.getByRole('button', { name: /^Wet Food, / }).click();
    // Starting a trace stalls the page for a moment: before the timing starts, not inside it.
    if (tracePath) await browser.startTracing(page, { path: tracePath, screenshots: false });
    await sleep(1000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: kThrottle });
    await page.evaluate(kStartTiming);
    const started = Date.now();
    let throws = 0;
    const prompt = encounter.locator('[data-trap-prompt]');
    while (!(await prompt.isVisible()) && throws < 12) {
      await flick(cdp, 700);
      throws++;
      await sleep(700);
    }
    await page.evaluate(() => ((window as unknown as { __draw: number }).__draw = 0.005));
    await encounter.getByRole('button', { name: 'Set down a Carrier' }).click();
    await page.locator('[data-screen="outcome"]').waitFor();
    const seconds = (Date.now() - started) / 1000;
    // The outcome screen's opening: its first frames and its rise, not only its being in the page.
    await sleep(kOutcomeWatchMs);
    if (tracePath) await browser.stopTracing();
    const timed = (await page.evaluate(kTimed)) as Timed;
    return { ...timed, throws, seconds };
  } finally {
    await context.close();
  }
}

/**
 * Frame intervals in whole periods of the frame clock: a frame on time is one period however
 * the clock jitters (16.6 to 16.8 ms), one that missed a refresh two, and so on.
 */
const inPeriods = (frames: readonly number[], period: number) => frames.map((f) => Math.max(1, Math.round(f / period)) * period);

/** Frames that took more than one period of the frame clock, rounded to the nearest period. */
const missedOf = (frames: readonly number[], period: number) => frames.filter((f) => f > 1.5 * period).length;

/** One catch's figures, with the frame clock's period its frames are counted in. */
type Run = Timed & { throws: number; seconds: number; p95: number; period: number };

/** The earlier build's figures, for comparison only: the targets judge this build. */
function printEarlier(runs: Run[]): void {
  const longest = runs.map((r) => (r.long.length ? Math.max(...r.long) : 0));
  console.log(
    `encounter (earlier build, for comparison): p95 frame median ${median(runs.map((r) => r.p95)).toFixed(1)} ms (runs ${runs.map((r) => r.p95.toFixed(1)).join(' / ')}); ` +
      `longest task median ${median(longest).toFixed(0)} ms (runs ${longest.map((t) => t.toFixed(0)).join(' / ')})`,
  );
  printRuns(runs);
}

/** Each run's frames and long tasks, every long task beside the step of the catch it followed. */
function printRuns(runs: Run[]): void {
  for (const [i, run] of runs.entries()) {
    const missed = missedOf(run.frames, run.period);
    const sorted = [...run.frames].sort((a, b) => a - b);
    const longest = (tasks: number[]) => (tasks.length ? ` (longest ${Math.max(...tasks).toFixed(0)} ms)` : '');
    const steps = run.after.map((t) => `${t.duration.toFixed(0)} ms ${t.ms < 0 ? 'at' : `${t.ms.toFixed(0)} ms after`} the ${t.step}`).join(', ');
    console.log(
      `  run ${i + 1}: ${run.throws} throws and a carrier in ${run.seconds.toFixed(1)} s, ${run.frames.length} frames (${missed} missed a refresh), ` +
        `median ${percentile(sorted, 0.5).toFixed(1)} ms, worst ${sorted[sorted.length - 1].toFixed(1)} ms; ` +
        `long tasks over ${kLongTaskMs} ms: ${run.long.length}${longest(run.long)}, while aiming or tossing: ${run.inPlay.length}${longest(run.inPlay)}` +
        (steps ? `; ${steps}` : ''),
    );
  }
}

async function main(): Promise<void> {
  // SKREEL_BENCH_BEFORE=<dir>: an earlier build, played in turn with this one so both face the same load.
  const before = process.env.SKREEL_BENCH_BEFORE;
  const earlier = before ? await serve(before, port + 1) : null;
  try {
    await withGame(port, (browser, base) => measure(browser, base, earlier?.base));
  } finally {
    earlier?.stop();
  }
}

/** Plays the catches (in turn with the earlier build's, if given) and prints the figures. */
async function measure(browser: Browser, base: string, earlierBase?: string): Promise<void> {
  const blank = [...(await blankFrames(browser, 3))].sort((a, b) => a - b);
  const period = percentile(blank, 0.5);
  const play = async (at: string, trace?: string): Promise<Run> => {
    const run = await scriptedCatch(browser, at, trace);
    return { ...run, period, p95: percentile(inPeriods(run.frames, period).sort((a, b) => a - b), 0.95) };
  };
  const runs: Run[] = [];
  const earlierRuns: Run[] = [];
  for (let i = 0; i < kRuns; i++) {
    if (earlierBase) earlierRuns.push(await play(earlierBase));
    runs.push(await play(base, i === 0 ? process.env.SKREEL_BENCH_TRACE : undefined));
  }

  // The harness's own floor: if the frame clock alone missed refreshes, the figure below would not be the game's.
  console.log(
    `encounter: the frame clock alone, an idle loop on a blank page (${kThrottle}x CPU throttling): ${blank.length} frames, ` +
      `median ${period.toFixed(2)} ms, p95 ${percentile(blank, 0.95).toFixed(1)} ms, worst ${blank[blank.length - 1].toFixed(1)} ms`,
  );
  if (earlierRuns.length) printEarlier(earlierRuns);
  const p95s = runs.map((r) => r.p95);
  printFigure({
    name: `encounter: p95 frame time over a scripted catch (Chromium, ${kThrottle}x CPU throttling), median of ${kRuns} runs`,
    value: median(p95s),
    unit: 'ms',
    reference: targets.encounter.p95Ms,
    referenceLabel: 'frame budget',
    target: 1,
    digits: 1,
    detail: `runs ${p95s.map((p) => p.toFixed(1)).join(' / ')} ms; frames that missed a refresh: median ${median(runs.map((r) => (100 * missedOf(r.frames, period)) / r.frames.length)).toFixed(1)} %`,
  });
  // Every task over 50 ms from the first throw to the outcome screen: aiming, each release and
  // landing, the carrier set down and the outcome screen's opening.
  const longestTasks = runs.map((r) => (r.long.length ? Math.max(...r.long) : 0));
  printFigure({
    name: `encounter: longest task over a scripted catch, the throws, the carrier and the outcome screen included (${kThrottle}x CPU), median of ${kRuns} runs`,
    value: median(longestTasks),
    unit: 'ms',
    reference: targets.encounter.longestTaskMs,
    referenceLabel: 'target',
    target: 1,
    digits: 0,
    detail: `runs ${longestTasks.map((t) => t.toFixed(0)).join(' / ')} ms (0: none over ${kLongTaskMs} ms)`,
  });
  printRuns(runs);
}

runBench(main);
