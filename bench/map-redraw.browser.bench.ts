/**
 * The street map on a phone: Chromium at 4× CPU throttling, 412×915, with the whole day's
 * world on the map (8 cats, 12 drops, 11 places, 6 colonies).
 *
 * - Redraw: the page's whole main-thread work (every task: script, style, layout, paint,
 *   commit) over a quiet stretch of the map's clock, divided by every redraw it made (each
 *   step of its clock), against a reference page that moves one element on the same
 *   quarter-second clock. Script per redraw is printed with its own target.
 * - Pan and pinch: one-finger drags and two-finger pinches through Chromium's touch input;
 *   the frames between them (p95 frame, counted in whole refreshes; refreshes missed) and
 *   the longest task.
 *
 * Runs of the game and the reference alternate, and each figure is the median over runs, so
 * a machine busy with other work weighs on both alike. Needs the built game in dist/ (`npm
 * run bench` builds it), or in $SKREEL_DIST. Nothing leaves the machine.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { Colony } from '../src/state/colony';
import { placesFor } from '../src/street/places';
import { metresBetween, rangeM } from '../src/street/map-geometry';
import { offsetMetres, posAt, worldFor } from '../src/street/world';
import { percentile, runBench, serve, stayLocal, withGame } from './browser-harness';
import { targets } from './targets';
import { median, printFigure } from './timing';

const port = Number(process.env.SKREEL_BENCH_MAP_PORT ?? 4624);
const kThrottle = 4;
const kRuns = 5;
const kQuietSeconds = 6;
/** The game readies its next pages and pictures once idle; that one-off work is no redraw's. */
const kSettleMs = 6000;
const kFrameMs = 1000 / 60;
const kViewport = { width: 412, height: 915 };

/** How long a run's map clock goes, s, with time to spare: opening, settling, the quiet stretch, the gestures. */
const kRunClockS = 90;
/** Nearer than this a cat walks up to the player and opens its encounter over the map. */
const kWalkUpM = 60;

/** The six colonies' trust as the game reads it from what the bench saves. */
const savedTrust = () => Array.from({ length: 6 }, () => ({ trust: new Colony({ id: 'x', name: 'x', lat: 0, lng: 0 }).trust }));

/**
 * An anchor near central London whose street has 12 drops and 11 places today (trust 0) and
 * where no cat comes near the player while a run lasts: a cat that walks up opens its
 * encounter over the map, and the quiet stretch would time that screen instead. The world
 * is seeded by the date and the anchor to 0.001°, so the bench looks for one.
 */
function busyAnchor(): { lat: number; lng: number } {
  const today = new Date();
  for (let i = 0; i < 2000; i++) {
    const at = { lat: 51.5074 + 0.001 * (i % 40), lng: -0.1278 + 0.001 * Math.floor(i / 40) };
    const { drops } = worldFor(today, [{ trust: 0 }], at.lat, at.lng, 600);
    if (drops.length !== 12 || placesFor(today, at.lat, at.lng, 600).length !== 11) continue;
    const { cats } = worldFor(today, savedTrust(), at.lat, at.lng, rangeM(savedTrust()));
    const walksUp = cats.some((cat) => Array.from({ length: kRunClockS * 4 }, (_, k) => posAt(cat, k / 4)).some((p) => metresBetween(p, at) < kWalkUpM));
    if (!walksUp) return at;
  }
  throw new Error('no quiet anchor with 12 drops and 11 places today');
}
const anchor = busyAnchor();

/** Six colonies around the anchor, saved as the game saves them. */
function colonies(): string[] {
  return Array.from({ length: 6 }, (_, i) => {
    const { dLat, dLng } = offsetMetres(anchor.lat, Math.cos(i) * 90 * i, Math.sin(i) * 90 * i);
    return JSON.stringify(new Colony({ id: i === 0 ? 'home' : `col${i}`, name: `Bench Row ${i}`, lat: anchor.lat + dLat, lng: anchor.lng + dLng }).toJson());
  });
}

const phone = (browser: Browser): Promise<BrowserContext> =>
  browser.newContext({
    viewport: kViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: anchor.lat, longitude: anchor.lng },
    permissions: ['geolocation'],
  });

/** The main thread's work so far, ms: all its tasks (script, style, layout, paint, commit) and its script alone. */
async function busy(cdp: CDPSession): Promise<{ task: number; script: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)!.value * 1000;
  return { task: value('TaskDuration'), script: value('ScriptDuration') };
}

// Page code goes as text: the bench runner would wrap functions written here in a helper the page lacks.

/**
 * Counts the page's redraws: the map's clock takes one animation frame for each step, and
 * nothing else on a quiet map asks for frames, so each frame callback run is a redraw.
 */
const countRedraws = `
  window.__redraws = 0;
  const ask = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (fn) => ask((t) => {
    window.__redraws++;
    fn(t);
  });
`;
/** Records every frame's time and every long task, until `__on` is cleared. */
const watchFrames = `
  window.__frames = [];
  window.__long = [];
  window.__on = true;
  requestAnimationFrame(function tick(t) {
    if (!window.__on) return;
    window.__frames.push(t);
    requestAnimationFrame(tick);
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__long.push(entry.duration);
  }).observe({ type: 'longtask' });
`;
const redrawsSoFar = async (page: Page) => (await page.evaluate('window.__redraws')) as number;

interface Quiet {
  taskMs: number;
  scriptMs: number;
  redraws: number;
}

/** The main thread's work per redraw over `kQuietSeconds` of the page left alone, throttled. */
async function quiet(cdp: CDPSession, redraws: () => Promise<number>): Promise<Quiet> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: kThrottle });
  const [before, drawnBefore] = [await busy(cdp), await redraws()];
  await sleep(kQuietSeconds * 1000);
  const [after, drawnAfter] = [await busy(cdp), await redraws()];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const n = drawnAfter - drawnBefore;
  if (n <= 0) throw new Error('nothing redrew');
  return { taskMs: (after.task - before.task) / n, scriptMs: (after.script - before.script) / n, redraws: n };
}

interface Gestures {
  p95Ms: number;
  missedShare: number;
  longestTaskMs: number;
}

type Touch = { x: number; y: number; id: number };

/** Pans and pinches the map through real touch input, throttled, and reads the frames between. */
async function gestures(page: Page, cdp: CDPSession): Promise<Gestures> {
  await page.evaluate(watchFrames);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: kThrottle });
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Touch[]) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  const cx = kViewport.width / 2;
  const cy = kViewport.height / 2;
  const paced = async (steps: number, at: (i: number) => Touch[]) => {
    await touch('touchStart', at(0));
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', at(i));
      await sleep(kFrameMs);
    }
    await touch('touchEnd', []);
    await sleep(300);
  };
  for (const [dx, dy] of [[1, 0], [-1, 0.5], [0, -1], [-0.5, 0.5]]) {
    await paced(24, (i) => [{ x: cx + dx * i * 6, y: cy + dy * i * 6, id: 1 }]);
  }
  for (const sign of [1, -1]) {
    await paced(20, (i) => {
      const spread = 60 + sign * i * 4 + (sign < 0 ? 80 : 0);
      return [
        { x: cx - spread / 2, y: cy - spread, id: 1 },
        { x: cx + spread / 2, y: cy + spread, id: 2 },
      ];
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const { frames, long } = (await page.evaluate('window.__on = false, { frames: window.__frames, long: window.__long }')) as { frames: number[]; long: number[] };
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  const slots = (frames[frames.length - 1] - frames[0]) / kFrameMs;
  const missed = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / kFrameMs) - 1), 0);
  // A frame shown at the next refresh took one refresh, however the timer jittered about it.
  const frameMs = gaps.map((gap) => Math.max(1, Math.round(gap / kFrameMs)) * kFrameMs);
  return {
    p95Ms: percentile(frameMs.sort((a, b) => a - b), 0.95),
    missedShare: missed / Math.max(1, slots),
    longestTaskMs: long.length ? Math.max(...long) : 0,
  };
}

interface GameRun {
  quiet: Quiet;
  gestures: Gestures;
  shown: string;
}

/** Opens the game afresh on the busy street, times its redraws, then pans and pinches it. */
async function gameRun(browser: Browser, base: string): Promise<GameRun> {
  const context = await phone(browser);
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
    await page.addInitScript(countRedraws);
    await page.goto(base);
    await page.getByRole('button', { name: 'GO OUT LOOKING' }).click();
    await page.getByTestId('map-counts').getByText('12 supplies').waitFor();
    const counts = await page.getByTestId('map-counts').textContent();
    // Tiles, pictures and the pages the game readies while idle settle before the timing starts.
    await sleep(kSettleMs);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const q = await quiet(cdp, () => redrawsSoFar(page));
    const g = await gestures(page, cdp);
    // A page over the map would have been timed in its place.
    if ((await page.locator('[data-screen=encounter], [data-screen=event], [data-screen=outcome]').count()) > 0) throw new Error('a page opened over the map during the run');
    return { quiet: q, gestures: g, shown: `${counts}` };
  } finally {
    await context.close();
  }
}

/** A page that moves one element on the map's clock: a timer to the step, then the next frame. */
async function referenceRun(browser: Browser): Promise<Quiet> {
  const context = await phone(browser);
  try {
    const page = await context.newPage();
    await page.setContent(`<!doctype html><meta name="viewport" content="width=device-width"><body style="margin:0;background:#0b1613">
      <div id="dot" style="position:absolute;width:40px;height:40px;border-radius:50%;background:#e8b04a"></div>
      <script>
        window.__redraws = 0;
        const dot = document.getElementById('dot');
        const step = () => setTimeout(() => requestAnimationFrame(() => {
          window.__redraws++;
          dot.style.transform = 'translate(' + (100 + 80 * Math.sin(window.__redraws)) + 'px, 300px)';
          step();
        }), 250);
        step();
      </script>`);
    await sleep(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    return await quiet(cdp, () => redrawsSoFar(page));
  } finally {
    await context.close();
  }
}

/** Prints one build's figures against the reference runs; `label` names a build compared against. */
function report(games: GameRun[], refs: Quiet[], label = ''): void {
  const t = targets.map;
  const list = (xs: number[], d = 2) => xs.map((x) => x.toFixed(d)).join(', ');
  const work = games.map((g) => g.quiet.taskMs);
  const refWork = refs.map((r) => r.taskMs);
  console.log(`map${label} (Chromium, ${kThrottle}x CPU, ${kViewport.width}x${kViewport.height}; ${games[0].shown}; ${games.length} interleaved runs):`);
  printFigure({
    name: '  whole frame work per redraw',
    value: median(work),
    unit: 'ms',
    reference: median(refWork),
    referenceLabel: 'a page moving one element on the same clock',
    target: t.redrawWorkRatio,
    detail: `main-thread tasks; runs ${list(work)} ms against ${list(refWork)} ms; ${games.map((g) => g.quiet.redraws).join(', ')} redraws`,
  });
  printFigure({
    name: '  script per redraw',
    value: median(games.map((g) => g.quiet.scriptMs)),
    unit: 'ms',
    reference: t.redrawScriptMs,
    referenceLabel: 'target',
    target: 1,
    detail: `runs ${list(games.map((g) => g.quiet.scriptMs))} ms; the reference page ${median(refs.map((r) => r.scriptMs)).toFixed(2)} ms`,
  });
  const p95 = games.map((g) => g.gestures.p95Ms);
  printFigure({
    name: '  pan and pinch, p95 frame',
    value: median(p95),
    unit: 'ms',
    reference: t.gestureP95Ms,
    referenceLabel: 'target',
    target: 1,
    detail: `runs ${list(p95, 1)} ms`,
  });
  const missed = games.map((g) => g.gestures.missedShare * 100);
  printFigure({
    name: '  pan and pinch, refreshes missed',
    value: median(missed),
    unit: '%',
    reference: t.gestureMissedShare * 100,
    referenceLabel: 'target',
    target: 1,
    detail: `runs ${list(missed, 1)} %`,
  });
  const longest = games.map((g) => g.gestures.longestTaskMs);
  printFigure({
    name: '  pan and pinch, longest task',
    value: median(longest),
    unit: 'ms',
    reference: t.gestureLongestTaskMs,
    referenceLabel: 'target',
    target: 1,
    detail: `runs ${list(longest, 0)} ms`,
  });
}

/**
 * $SKREEL_BENCH_BEFORE names another build (an earlier one) to run in turn with this one
 * and the reference, so the two are compared under the same load; its figures print first.
 */
async function main(): Promise<void> {
  const before = process.env.SKREEL_BENCH_BEFORE;
  const earlier = before ? await serve(before, port + 1) : null;
  try {
    await withGame(port, async (browser, base) => {
      const [games, olds, refs]: [GameRun[], GameRun[], Quiet[]] = [[], [], []];
      for (let i = 0; i < kRuns; i++) {
        if (earlier) olds.push(await gameRun(browser, earlier.base));
        games.push(await gameRun(browser, base));
        refs.push(await referenceRun(browser));
      }
      if (earlier) {
        // The earlier build is shown against the targets, but only this one can fail the run.
        const code = process.exitCode;
        report(olds, refs, ` before (${before})`);
        process.exitCode = code;
      }
      report(games, refs);
    });
  } finally {
    earlier?.stop();
  }
}

runBench(main);
