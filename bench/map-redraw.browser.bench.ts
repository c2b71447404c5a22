/**
 * Scripting time of the street map's periodic redraw (the cats' positions and visibility,
 * and their pins) in Chromium at 4× CPU throttling (a mid-range phone), with the whole day's
 * world on the map: 8 cats, 12 drops, 11 places and 6 colonies. Each redraw is timed in the
 * page from the clock's step to its pins placed ("map.redraw" in the performance timeline),
 * over several runs of a freshly opened game; the figure is the median of the runs' medians,
 * against the 16.7 ms frame budget, with a target of 2 ms. The whole page's script time per
 * redraw (clock, effects and animations included) is printed beside it.
 * Needs the built game in dist/ (`npm run bench` builds it), or in $SKREEL_DIST. Nothing
 * leaves the machine.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser } from 'playwright-core';
import { Colony } from '../src/state/colony';
import { placesFor } from '../src/street/places';
import { offsetMetres, worldFor } from '../src/street/world';
import { percentile, runBench, stayLocal, withGame } from './browser-harness';
import { median, printFigure } from './timing';

const port = 4611;
const kThrottle = 4;
const kRuns = 5;
const kSeconds = 8;
const kFrameBudgetMs = 16.7;
const kTargetMs = 2;

/**
 * An anchor near central London whose street has 12 drops and 6 search spots today (trust
 * 0): the world is seeded by the date and the anchor to 0.001°, so the bench looks for one.
 */
function busyAnchor(): { lat: number; lng: number } {
  const today = new Date();
  for (let i = 0; i < 2000; i++) {
    const at = { lat: 51.5074 + 0.001 * (i % 40), lng: -0.1278 + 0.001 * Math.floor(i / 40) };
    const { drops } = worldFor(today, [{ trust: 0 }], at.lat, at.lng, 600);
    if (drops.length === 12 && placesFor(today, at.lat, at.lng, 600).length === 11) return at;
  }
  throw new Error('no anchor with 12 drops and 11 places today');
}
const anchor = busyAnchor();

/** Six colonies around the anchor, saved as the game saves them. */
function colonies(): string[] {
  return Array.from({ length: 6 }, (_, i) => {
    const { dLat, dLng } = offsetMetres(anchor.lat, Math.cos(i) * 90 * i, Math.sin(i) * 90 * i);
    return JSON.stringify(new Colony({ id: i === 0 ? 'home' : `col${i}`, name: `Bench Row ${i}`, lat: anchor.lat + dLat, lng: anchor.lng + dLng }).toJson());
  });
}

interface Run {
  /** Every redraw's time, ms, ascending. */
  redraws: number[];
  /** The whole page's script time per redraw, ms. */
  pageScriptMs: number;
  /** What the map showed: its counts line and the pins of each kind. */
  shown: string;
}

/** Opens the game afresh on the busy street and times its redraws for `kSeconds`. */
async function run(browser: Browser, base: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: anchor.lat, longitude: anchor.lng },
    permissions: ['geolocation'],
  });
  try {
    await stayLocal(context);
    const page = await context.newPage();
    const saved = { home: [String(anchor.lat), String(anchor.lng)], colonies: colonies() };
    await page.addInitScript((s) => {
      localStorage.setItem('skreel_safety_ack_v1', 'true');
      localStorage.setItem('skreel_map_seen_v1', 'true');
      localStorage.setItem('skreel_home_v1', JSON.stringify(s.home));
      localStorage.setItem('skreel_colonies_v1', JSON.stringify(s.colonies));
    }, saved);
    await page.goto(base);
    await page.getByRole('button', { name: 'GO OUT LOOKING' }).click();
    await page.getByTestId('map-counts').getByText('12 supplies').waitFor();
    const counts = await page.getByTestId('map-counts').textContent();
    // (No named functions inside page code: the bench runner would wrap them in a helper the page lacks.)
    const [drops, places, towns] = await page.evaluate((prefixes) => prefixes.map((p) => document.querySelectorAll(`[data-pin^="${p}"]`).length), [
      's:',
      'p',
      'k:',
    ]);
    // Tiles and pictures settle before the timing starts.
    await sleep(1500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: kThrottle });
    await page.evaluate(() => {
      const w = window as unknown as { __redraws: number[] };
      w.__redraws = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (entry.name === 'map.redraw') w.__redraws.push(entry.duration);
      }).observe({ entryTypes: ['measure'] });
    });
    const scriptS = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'ScriptDuration')!.value;
    };
    const before = await scriptS();
    await sleep(kSeconds * 1000);
    const after = await scriptS();
    const redraws = (await page.evaluate(() => (window as unknown as { __redraws: number[] }).__redraws)).sort((a, b) => a - b);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (redraws.length === 0) throw new Error('the map never redrew');
    return {
      redraws,
      pageScriptMs: ((after - before) * 1000) / redraws.length,
      shown: `${counts}; on the map ${drops} drops, ${places} places, ${towns} colonies`,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await withGame(port, async (browser, base) => {
    const runs: Run[] = [];
    for (let i = 0; i < kRuns; i++) runs.push(await run(browser, base));
    const medians = runs.map((r) => percentile(r.redraws, 0.5));
    const all = runs.flatMap((r) => r.redraws).sort((a, b) => a - b);
    console.log(`map redraw (Chromium, ${kThrottle}x CPU throttling; ${runs[0].shown}):`);
    printFigure({
      name: `  scripting per redraw, median of ${kRuns} runs (target under ${kTargetMs} ms)`,
      value: median(medians),
      unit: 'ms',
      reference: kFrameBudgetMs,
      referenceLabel: 'frame budget',
      target: kTargetMs / kFrameBudgetMs,
      detail: `runs ${medians.map((m) => m.toFixed(2)).join(', ')} ms; ${all.length} redraws, p95 ${percentile(all, 0.95).toFixed(2)} ms`,
    });
    printFigure({
      name: '  all page script per redraw',
      value: median(runs.map((r) => r.pageScriptMs)),
      unit: 'ms',
      reference: kFrameBudgetMs,
      referenceLabel: 'frame budget',
      target: 1,
      detail: 'clock, effects and animations included',
    });
  });
}

runBench(main);
