/**
 * From a real touch on a cat or a place pin to the first frame of the screen it opens, in
 * Chromium at 4× CPU throttling on a 412×915 phone. Each tap is the first of a fresh page
 * (the map up and quiet for a while, as a player looks before tapping), at the middle of the
 * pin where it is drawn: the map finds the pin under the finger. The time runs from the
 * touch's own time stamp to the end of the first frame that holds the new screen (the task
 * after that frame's callback). Cat and place taps alternate; each figure is a median.
 * Needs the built game in dist/ (or $SKREEL_DIST). SKREEL_BENCH_TRACE=<file> also writes a
 * Chromium trace of the first cat tap (a CPU profile when it ends in .cpuprofile), or of the
 * first place tap with SKREEL_BENCH_TRACE_KIND=place. Nothing leaves the machine.
 */
import { writeFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser, Page } from 'playwright-core';
import { demoStreet, runBench, serve, stayLocal, withGame } from './browser-harness';
import { targets } from './targets';
import { median, printFigure } from './timing';

const port = Number(process.env.SKREEL_BENCH_TAP_PORT ?? 4640);
const kThrottle = 4;
// Single first taps on a loaded machine range over a factor of two or more, and a median of
// five moved by 20 ms from one run to the next: nine keep the figure steadier.
const kRuns = Number(process.env.SKREEL_BENCH_TAP_RUNS ?? 9);
const kViewport = { width: 412, height: 915 };
/** How long the street shows before the tap. */
const kLookMs = 4000;

type Kind = 'cat' | 'place';
/** Which first tap SKREEL_BENCH_TRACE records: SKREEL_BENCH_TRACE_KIND=place for a place's. */
const kTraced: Kind = process.env.SKREEL_BENCH_TRACE_KIND === 'place' ? 'place' : 'cat';
const kScreen: Record<Kind, string> = { cat: 'encounter', place: 'place' };

// Page code is passed as text: the bench runner would wrap named functions in a helper the page lacks.

/** Times the next touch to the first frame holding `[data-screen=<screen>]`. */
const watchFor = (screen: string) => `(() => {
  window.__tap = { down: 0, heard: 0, inserted: 0, frame: 0, painted: 0 };
  const tap = window.__tap;
  document.addEventListener('touchstart', (e) => { if (!tap.down) { tap.down = e.timeStamp; tap.heard = performance.now(); } }, { capture: true, passive: true });
  const seen = new MutationObserver(() => {
    if (!tap.down || tap.inserted || !document.querySelector('[data-screen="${screen}"]')) return;
    tap.inserted = performance.now();
    seen.disconnect();
    requestAnimationFrame(() => {
      tap.frame = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (tap.painted = performance.now());
      channel.port2.postMessage(0);
    });
  });
  seen.observe(document.body, { childList: true, subtree: true });
})()`;

/** The middle of the pin to tap: the first cat drawn clearly, or the place nearest the middle of the screen. */
async function target(page: Page, kind: Kind): Promise<{ x: number; y: number; key: string }> {
  const pins = await page.locator(kind === 'cat' ? '[data-pin^="c"]:not([hidden])' : '[data-pin^="p"]').evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect();
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // Over the map itself, not under the bars drawn above it.
      const onMap = !!document.elementFromPoint(x, y)?.closest('.leaflet-container');
      return { key: el.getAttribute('data-pin')!, x, y, onMap, opacity: Number(getComputedStyle(el).opacity) };
    }),
  );
  const shown = pins.filter((p) => p.onMap && p.x > 24 && p.x < kViewport.width - 24 && p.opacity > 0.6);
  const middle = { x: kViewport.width / 2, y: kViewport.height / 2 };
  const near = (p: { x: number; y: number }) => Math.hypot(p.x - middle.x, p.y - middle.y);
  const pick = kind === 'cat' ? shown[0] : shown.sort((a, b) => near(a) - near(b))[0];
  if (!pick) throw new Error(`no ${kind} pin on screen: ${JSON.stringify(pins)}`);
  return pick;
}

interface Tap {
  /** Touch to the first frame's callback, and to the end of that frame's task, ms. */
  frame: number;
  painted: number;
  /** Touch to the screen's elements being in the page, ms. */
  inserted: number;
}

/** One first tap on a fresh page. */
async function firstTap(browser: Browser, base: string, kind: Kind, tracePath?: string): Promise<Tap> {
  const context = await browser.newContext({ viewport: kViewport, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  try {
    await stayLocal(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: kThrottle });
    await demoStreet(page, base);
    await page.locator('[data-pin^="c"]:not([hidden])').first().waitFor({ state: 'attached' });
    await sleep(kLookMs);
    await page.evaluate(watchFor(kScreen[kind]));
    if (tracePath?.endsWith('.cpuprofile')) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    } else if (tracePath) await browser.startTracing(page, { path: tracePath, screenshots: false });
    // Starting a recorder holds up the page's next script for a long while: that is over
    // before the pin is found (the cats move), and not inside the tap.
    if (tracePath) await page.evaluate('0').then(() => sleep(300));
    const at = await target(page, kind);
    await page.touchscreen.tap(at.x, at.y);
    await page.waitForFunction(() => (window as unknown as { __tap: { painted: number } }).__tap.painted > 0, undefined, { timeout: 15_000 });
    if (tracePath?.endsWith('.cpuprofile')) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(tracePath, JSON.stringify(profile));
    } else if (tracePath) await browser.stopTracing();
    const t = (await page.evaluate('window.__tap')) as { down: number; heard: number; inserted: number; frame: number; painted: number };
    if (process.env.SKREEL_BENCH_TAP_VERBOSE) console.log(kind, JSON.stringify({ heard: t.heard - t.down, inserted: t.inserted - t.down, frame: t.frame - t.down, painted: t.painted - t.down }));
    return { inserted: t.inserted - t.down, frame: t.frame - t.down, painted: t.painted - t.down };
  } finally {
    await context.close();
  }
}

async function measure(browser: Browser, base: string, label: string): Promise<Record<Kind, Tap[]>> {
  const taps: Record<Kind, Tap[]> = { cat: [], place: [] };
  for (let i = 0; i < kRuns; i++) {
    for (const kind of ['cat', 'place'] as const) {
      const trace = i === 0 && kind === kTraced ? process.env.SKREEL_BENCH_TRACE : undefined;
      taps[kind].push(await firstTap(browser, base, kind, label === 'now' ? trace : undefined));
    }
  }
  return taps;
}

const describe = (taps: Tap[]) =>
  `screen in the page ${median(taps.map((t) => t.inserted)).toFixed(0)} ms, frame callback ${median(taps.map((t) => t.frame)).toFixed(0)} ms; ` +
  `runs ${taps.map((t) => t.painted.toFixed(0)).join(' / ')} ms`;

async function main(): Promise<void> {
  // SKREEL_BENCH_BEFORE=<dir>: an earlier build, tapped in turn with this one so both face the same load.
  const before = process.env.SKREEL_BENCH_BEFORE;
  const earlier = before ? await serve(before, port + 1) : null;
  try {
    await withGame(port, async (browser, base) => {
      const runs: [string, Record<Kind, Tap[]>][] = [];
      for (let round = 0; round < (earlier ? 2 : 1); round++) {
        if (earlier) runs.push(['before', await measure(browser, earlier.base, 'before')]);
        runs.push(['now', await measure(browser, base, 'now')]);
      }
      const merged = (label: string, kind: Kind) => runs.filter(([l]) => l === label).flatMap(([, t]) => t[kind]);
      for (const label of earlier ? ['before', 'now'] : ['now']) {
        for (const kind of ['cat', 'place'] as const) {
          const taps = merged(label, kind);
          const name = `tap: a ${kind} pin to the first frame of its screen (Chromium, ${kThrottle}x CPU, 412x915), median of ${taps.length} first taps`;
          if (label === 'now') {
            printFigure({
              name,
              value: median(taps.map((t) => t.painted)),
              unit: 'ms',
              reference: targets.tap.firstFrameMs,
              referenceLabel: 'target',
              target: 1,
              digits: 0,
              detail: describe(taps),
            });
          } else {
            console.log(`${name}, earlier build: ${median(taps.map((t) => t.painted)).toFixed(0)} ms; ${describe(taps)}`);
          }
        }
      }
    });
  } finally {
    earlier?.stop();
  }
}

runBench(main);
