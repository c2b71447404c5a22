/**
 * Frame times of the encounter over a scripted catch in Chromium at 4× CPU throttling (a
 * mid-range phone): holding to aim, flicking wet food until the settle window opens, and
 * setting a carrier down, until the outcome screen opens. Frames are timed in the page
 * from one animation frame to the next; long tasks (over 50 ms) are counted beside them.
 * The catch is played on several fresh pages and the figure is the median of their 95th
 * percentiles. An idle animation-frame loop on a blank page, under the same throttling,
 * shows what the browser's frame clock gives on its own.
 * Needs the built game in dist/ (`npm run bench` builds it), or in $SKREEL_DIST. Nothing
 * leaves the machine.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser, BrowserContext, CDPSession } from 'playwright-core';
import { demoStreet, percentile, runBench, stayLocal, withGame } from './browser-harness';
import { targets } from './targets';
import { median, printFigure } from './timing';

const port = 4612;
const kThrottle = 4;
const kRuns = 5;
const kLongTaskMs = 50;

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

/** Starts timing animation frames and long tasks in the page. */
const kStartTiming = `(() => {
  window.__frames = [];
  window.__long = [];
  // From finger down (aiming) to the end of the toss 520 ms after it lifts.
  window.__spans = [];
  document.addEventListener('pointerdown', (e) => void window.__spans.push([e.timeStamp, Infinity]), true);
  document.addEventListener('pointerup', (e) => void (window.__spans[window.__spans.length - 1][1] = e.timeStamp + 520), true);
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
}

/** What the page timed since `kStartTiming`: frame intervals, long tasks, and those while aiming or tossing. */
const kTimed = `(() => {
  const inPlay = window.__long.filter((t) => window.__spans.some(([a, b]) => t.start + t.duration > a && t.start < b));
  return { frames: window.__frames.slice(1), long: window.__long.map((t) => t.duration), inPlay: inPlay.map((t) => t.duration) };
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

/** One scripted catch on a fresh page: wet food until the window opens, then a carrier. */
async function scriptedCatch(browser: Browser, base: string): Promise<Timed & { throws: number; seconds: number }> {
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

async function main(): Promise<void> {
  await withGame(port, async (browser, base) => {
    const blank = [...(await blankFrames(browser, 3))].sort((a, b) => a - b);
    const period = percentile(blank, 0.5);
    const runs: (Timed & { throws: number; seconds: number; p95: number })[] = [];
    for (let i = 0; i < kRuns; i++) {
      const run = await scriptedCatch(browser, base);
      runs.push({ ...run, p95: percentile(inPeriods(run.frames, period).sort((a, b) => a - b), 0.95) });
    }

    // The harness's own floor: if the frame clock alone missed refreshes, the figure below would not be the game's.
    console.log(
      `encounter: the frame clock alone, an idle loop on a blank page (${kThrottle}x CPU throttling): ${blank.length} frames, ` +
        `median ${period.toFixed(2)} ms, p95 ${percentile(blank, 0.95).toFixed(1)} ms, worst ${blank[blank.length - 1].toFixed(1)} ms`,
    );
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
    const longest = (tasks: number[]) => (tasks.length ? ` (longest ${Math.max(...tasks).toFixed(0)} ms)` : '');
    for (const [i, run] of runs.entries()) {
      const sorted = [...run.frames].sort((a, b) => a - b);
      const missed = missedOf(run.frames, period);
      console.log(
        `  run ${i + 1}: ${run.throws} throws and a carrier in ${run.seconds.toFixed(1)} s, ${run.frames.length} frames (${missed} missed a refresh), ` +
          `median ${percentile(sorted, 0.5).toFixed(1)} ms, worst ${sorted[sorted.length - 1].toFixed(1)} ms; ` +
          `long tasks over ${kLongTaskMs} ms: ${run.long.length}${longest(run.long)}, while aiming or tossing: ${run.inPlay.length}${longest(run.inPlay)}`,
      );
    }
  });
}

runBench(main);
