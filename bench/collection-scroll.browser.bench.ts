/**
 * Scrolling a collection page of all 280 tiles (every body in every coat and the uniques, all
 * seen, each its picture) in Chromium at 4× CPU throttling, on a phone-sized screen with
 * touch: a touch scroll from the top to the bottom at first sight, the pictures arriving as
 * they come into view, then back up with them decoded. Frames are counted in the page
 * (animation frames while the scroll runs); the figure is the mean frame time of the worse
 * pass, median of several runs, against the 16.7 ms of a 60 fps frame, with a target of
 * 60 fps (a ratio of 1.05 leaves room for the clock's jitter). Builds its own page; nothing
 * leaves the machine.
 */
import type { Page } from 'playwright-core';
import { buildBenchPage, launchChromium, percentile, runBench, serve } from './browser-harness';
import { targets } from './targets';
import { median, printFigure } from './timing';

const port = 4630;
const kThrottle = 4;
const kRuns = 3;
/** A brisk flick's speed, px/s. */
const kSpeed = 2400;
const kFrameMs = 1000 / 60;

interface Pass {
  /** Mean time between frames, ms. */
  mean: number;
  /** Frames that took longer than one and a half frames. */
  long: number;
  frames: number;
  p95: number;
}

/** Scrolls the page's tile list by `dy` px with a synthesized touch gesture, counting frames meanwhile. */
async function pass(page: Page, dy: number): Promise<Pass> {
  const cdp = await page.context().newCDPSession(page);
  // As text: the bench runner would wrap a named function in page code in a helper the page lacks.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__counting = true;
    const tick = (t) => {
      window.__frames.push(t);
      if (window.__counting) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: dy > 0 ? 700 : 150,
    yDistance: -dy,
    speed: kSpeed,
    gestureSourceType: 'touch',
    preventFling: true,
  });
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __counting: boolean };
    w.__counting = false;
    return w.__frames;
  });
  await cdp.detach();
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  const sorted = [...gaps].sort((a, b) => a - b);
  return {
    mean: (frames[frames.length - 1] - frames[0]) / gaps.length,
    long: gaps.filter((g) => g > kFrameMs * 1.5).length,
    frames: frames.length,
    p95: percentile(sorted, 0.95),
  };
}

async function main(): Promise<void> {
  const served = await serve(buildBenchPage('tiles'), port);
  const browser = await launchChromium();
  try {
    const down: Pass[] = [];
    const up: Pass[] = [];
    let tiles = 0;
    let height = 0;
    for (let i = 0; i < kRuns; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
      const page = await context.newPage();
      await page.goto(`${served.base}tiles.html`);
      await page.waitForFunction(() => document.querySelectorAll('.coat-tile').length > 0);
      tiles = await page.evaluate(() => document.querySelectorAll('.coat-tile').length);
      // The first screen's pictures are in before the scroll starts, as when the page opens.
      await page.waitForFunction(() => [...document.images].slice(0, 6).every((img) => img.complete));
      height = await page.evaluate(() => {
        const el = document.querySelector('[data-scroller]')!;
        return el.scrollHeight - el.clientHeight;
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: kThrottle });
      down.push(await pass(page, height));
      up.push(await pass(page, -height));
      const scrolled = await page.evaluate(() => document.querySelector('[data-scroller]')!.scrollTop);
      if (scrolled > 50) throw new Error(`the scroll came back only to ${scrolled} px`);
      await context.close();
    }
    const worse = down.map((d, i) => Math.max(d.mean, up[i].mean));
    const describe = (passes: Pass[]) =>
      `${(1000 / median(passes.map((p) => p.mean))).toFixed(1)} fps, ${median(passes.map((p) => p.long))} long frames of ${median(passes.map((p) => p.frames))}, p95 ${median(passes.map((p) => p.p95)).toFixed(1)} ms`;
    console.log(`collection scroll (Chromium, ${kThrottle}x CPU throttling, 390x844 at 2x; ${tiles} tiles, ${height} px at ${kSpeed} px/s):`);
    printFigure({
      name: `  mean frame time, worse pass, median of ${kRuns} runs (target 60 fps)`,
      value: median(worse),
      unit: 'ms',
      reference: kFrameMs,
      referenceLabel: '60 fps frame',
      target: targets.collectionScroll.meanFrameRatio,
      detail: `down at first sight ${describe(down)}; back up ${describe(up)}`,
    });
  } finally {
    await browser.close();
    served.stop();
  }
}

runBench(main);
