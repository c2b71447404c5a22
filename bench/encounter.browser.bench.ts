/**
 * Frame times of the encounter over a scripted catch in Chromium at 4× CPU throttling (a
 * mid-range phone): holding to aim, flicking wet food until the settle window opens, and
 * setting a carrier down, until the outcome screen opens. Frames are timed in the page
 * from one animation frame to the next; long tasks (over 50 ms) are counted beside them.
 * Needs the built game in dist/ (`npm run bench` builds it), or in $SKREEL_DIST. Nothing
 * leaves the machine.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { CDPSession, Page } from 'playwright-core';
import { percentile, runBench, stayLocal, withGame } from './browser-harness';

const port = 4612;
const kThrottle = 4;
const spot = { lat: 39.995, lng: -83.0043 };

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

/** The demo street (no cat walks up by itself there), with every unseeded draw fixed by `window.__draw`. */
async function demoStreet(page: Page, base: string): Promise<void> {
  await page.addInitScript((at) => {
    // The preferences store keeps every value as JSON.
    for (const [key, value] of [
      ['skreel_safety_ack_v1', true],
      ['skreel_map_seen_v1', true],
      ['skreel_demo_v1', JSON.stringify({ on: true, ...at, label: 'Bench Town' })],
      ['demo_skreel_home_v1', [String(at.lat), String(at.lng)]],
      ['demo_skreel_colonies_v1', [JSON.stringify({ id: 'demo', name: 'Bench Town', ...at, trust: 64 })]],
      ['demo_skreel_bag_v1', JSON.stringify({ 0: 9, 1: 40, 2: 15, 3: 28, 4: 6, 5: 2 })],
    ] as const) {
      localStorage.setItem(key, JSON.stringify(value));
    }
    const w = window as unknown as { __draw: number };
    w.__draw = 0.5;
    Math.random = () => w.__draw;
  }, spot);
  await page.goto(base);
  await page.getByRole('button', { name: 'GO OUT LOOKING' }).click();
  await page.locator('[data-pin^="c"]').first().waitFor({ state: 'attached' });
}

async function main(): Promise<void> {
  await withGame(port, async (browser, base) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    await stayLocal(context);
    const page = await context.newPage();
    await demoStreet(page, base);
    const key = await page.locator('[data-pin^="c"]').first().getAttribute('data-pin');
    await page.locator(`[data-pin="${key}"] [role="button"]`).dispatchEvent('click');
    const encounter = page.locator('[data-screen="encounter"]');
    await encounter.waitFor();
    await encounter.getByRole('button', { name: /^Wet Food, / }).click();
    await sleep(1000);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: kThrottle });
    // (No named functions inside page code: the bench runner would wrap them in a helper the page lacks.)
    await page.evaluate(() => {
      const w = window as unknown as {
        __frames: number[];
        __long: { start: number; duration: number }[];
        __spans: [number, number][];
        __last: number;
        __tick: (t: number) => void;
      };
      w.__frames = [];
      w.__long = [];
      // From finger down (aiming) to the end of the toss 520 ms after it lifts.
      w.__spans = [];
      document.addEventListener('pointerdown', (e) => void w.__spans.push([e.timeStamp, Infinity]), true);
      document.addEventListener('pointerup', (e) => void (w.__spans[w.__spans.length - 1][1] = e.timeStamp + 520), true);
      w.__last = performance.now();
      w.__tick = (t) => {
        w.__frames.push(t - w.__last);
        w.__last = t;
        requestAnimationFrame(w.__tick);
      };
      requestAnimationFrame(w.__tick);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__long.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ entryTypes: ['longtask'] });
    });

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
    const { frames, long, inPlay } = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __long: { start: number; duration: number }[]; __spans: [number, number][] };
      const inPlay = w.__long.filter((t) => w.__spans.some(([a, b]) => t.start + t.duration > a && t.start < b));
      return { frames: w.__frames.slice(1), long: w.__long.map((t) => t.duration), inPlay: inPlay.map((t) => t.duration) };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const sorted = [...frames].sort((a, b) => a - b);
    console.log(`encounter frames (Chromium, ${kThrottle}x CPU throttling; a scripted catch of ${throws} throws and a carrier, ${seconds.toFixed(1)} s):`);
    console.log(
      `  ${frames.length} frames: median ${percentile(sorted, 0.5).toFixed(1)} ms, p95 ${percentile(sorted, 0.95).toFixed(1)} ms, worst ${sorted[sorted.length - 1].toFixed(1)} ms`,
    );
    const longest = (tasks: number[]) => (tasks.length ? ` (longest ${Math.max(...tasks).toFixed(0)} ms)` : '');
    console.log(`  long tasks (over 50 ms): ${long.length}${longest(long)}; while aiming or tossing: ${inPlay.length}${longest(inPlay)}`);
  });
}

runBench(main);
