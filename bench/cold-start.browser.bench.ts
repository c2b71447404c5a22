/**
 * The way in: how soon the landing screen takes input on a cold start, and how many bytes
 * of script and style it needs first. Chromium at 4× CPU throttling (a mid-range phone),
 * each run in a fresh context (empty cache; the game's service worker registers as it does
 * for a player), interleaved with a blank Vite + React page of one button built
 * the same way, the floor of this stack. Unlike the blank page, the game waits on the
 * origin's storage before its first screen (the trace file, the saved game's lock): in a
 * fresh context that alone takes a few hundred ms, and varies with the machine's load.
 *
 * A returning player's start is measured too: the browser starts afresh on a profile that
 * has opened the page once (its storage set up, the game's service worker installed and
 * controlling the page, the HTTP cache emptied before each start), as a phone opens an
 * installed game again. That is the start a player makes every day; the first visit happens
 * once. A return the worker does not control fails the run rather than being measured.
 *
 * The longest task of the game's first five seconds is taken on both starts: a task that
 * lands just after the button shows holds back the player's first tap. The navigation's commit
 * is left out of it and given beside it, with the blank page's: it is the browser's own task,
 * which tears the tab's blank document down and makes the new one's script contexts (this
 * harness's world and probe among them), and the page's markup is parsed only after it, so
 * nothing the game ships or runs is in it. It is the long task that ran the probe, which the
 * browser runs as it makes the document.
 *
 * What a first visit downloads more than once is counted too, without request routing (which
 * turns Chromium's HTTP cache off, so the worker's install would always fetch again): every
 * host but this machine is made unresolvable instead.
 *
 * "Interactive" is measured in the page from navigation start: the first frame in which the
 * "GO OUT LOOKING" button is laid out, enabled, visible and not inert; the next frame (so that one has
 * been painted); then the first task that runs after it, the earliest moment an input can be
 * handled. Needs the built game in dist/ (`npm run bench` builds it), or in $SKREEL_DIST.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { buildBenchPage, gameDist, launchChromium, launchProfile, runBench, serve, stayLocal } from './browser-harness';
import { landingFiles, shippedSizes } from './landing-bytes';
import { targets } from './targets';
import { median, printFigure } from './timing';

const kThrottle = 4;
const kRuns = Number(process.env.SKREEL_BENCH_RUNS ?? 15);
/** The start-up stretch in which no task may hold the page for long, ms. */
const kQuietFromStartMs = 5000;

interface Landing {
  seen: number;
  painted: number;
  interactive: number;
  /** Whether a service worker served the page. */
  controlled: boolean;
  /** The longest task within the first five seconds but the navigation's commit, ms (the game's runs only). */
  longestTaskMs?: number;
  /** The navigation's commit, when it was a long task, ms (0 when it was not). */
  commitMs?: number;
}

// Page code as text: the bench runner would wrap named functions in a helper the page lacks.
const probe = `
// Run by the browser in the task that makes the document: the navigation's commit.
const madeAt = performance.now();
window.__longTasks = [];
try {
  new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
} catch {}
const isCommit = (t) => t.startTime <= madeAt && madeAt <= t.startTime + t.duration;
window.__commitTask = () => window.__longTasks.filter(isCommit).reduce((most, t) => Math.max(most, t.duration), 0);
window.__longestTask = (until) =>
  new Promise((resolve) =>
    setTimeout(() => {
      const within = window.__longTasks.filter((t) => t.startTime < until && !isCommit(t));
      resolve(within.reduce((most, t) => Math.max(most, t.duration), 0));
    }, Math.max(0, until - performance.now()) + 100),
  );
window.__landing = new Promise((resolve) => {
  const isGo = (b) => (b.getAttribute('aria-label') ?? b.textContent.trim()) === 'GO OUT LOOKING';
  const check = () => {
    const button = [...document.querySelectorAll('button')].find(isGo);
    // Asked before the box, so that polling lays out nothing until the button can be live.
    const live = button && !button.disabled && !button.closest('[inert]');
    const box = live ? button.getBoundingClientRect() : undefined;
    if (!live || !box || box.width === 0 || box.height === 0 || !button.checkVisibility()) {
      requestAnimationFrame(check);
      return;
    }
    const seen = performance.now();
    requestAnimationFrame(() => {
      const painted = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () =>
        resolve({ seen, painted, interactive: performance.now(), controlled: !!navigator.serviceWorker?.controller });
      channel.port2.postMessage(null);
    });
  };
  requestAnimationFrame(check);
});`;

const kPhone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  serviceWorkers: 'allow',
} as const;

interface StartOptions {
  /** Also take the longest task of the first five seconds. */
  longTasks?: boolean;
  /** Wait, after the landing, until a service worker is installed and controls the page. */
  installWorker?: boolean;
}

/** Opens `url` in `context` at 4× throttling and gives when its landing took input. */
async function landingIn(context: BrowserContext, url: string, options: StartOptions = {}): Promise<Landing> {
  await stayLocal(context);
  await context.addInitScript(probe);
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: kThrottle });
  await page.goto(url, { waitUntil: 'commit' });
  const landing = await page.evaluate(() => (window as unknown as { __landing: Promise<Landing> }).__landing);
  // The commit came before anything the page drew, so its entry is in by now.
  landing.commitMs = await page.evaluate(() => (window as unknown as { __commitTask: () => number }).__commitTask());
  if (options.longTasks) {
    landing.longestTaskMs = await page.evaluate(
      (until) => (window as unknown as { __longestTask: (until: number) => Promise<number> }).__longestTask(until),
      kQuietFromStartMs,
    );
  }
  if (options.installWorker) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 60_000 });
  }
  return landing;
}

/** A first visit: a fresh context with nothing stored and nothing cached. */
async function coldStart(browser: Browser, url: string, options: StartOptions): Promise<Landing> {
  const context = await browser.newContext(kPhone);
  try {
    return await landingIn(context, url, options);
  } finally {
    await context.close();
  }
}

/** A returning player's start: the browser launched afresh on the profile in `dir`. */
async function returningStart(dir: string, url: string, options: StartOptions): Promise<Landing> {
  const context = await launchProfile(dir, kPhone);
  try {
    return await landingIn(context, url, options);
  } finally {
    await context.close();
  }
}

/** Fewer bytes than a response's headers: what a body that came over the wire adds at least. */
const kHeaderBytes = 150;

/** One fetch as the page or the worker timed it (Resource Timing). */
interface Fetched {
  name: string;
  transferSize: number;
  encodedBodySize: number;
}

/**
 * The files of `base` whose body came over the wire more than once on a first visit, from the
 * navigation until the worker is in and the page has been idle a while: the page's fetches and
 * the worker's (its install) together. A body served from the HTTP cache (nothing transferred)
 * or a revalidation answered 304 (headers only) is not a download; the page's address and
 * index.html are one file.
 */
async function downloadedTwice(base: string): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  });
  try {
    const context = await browser.newContext(kPhone);
    const page = await context.newPage();
    await page.goto(base);
    await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: 60_000 });
    // The shell's and the map's files are fetched at idle after the landing shows.
    await page.waitForTimeout(4000);
    const timed = () =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((entry) => {
        const { name, transferSize, encodedBodySize } = entry as PerformanceResourceTiming;
        return { name, transferSize, encodedBodySize };
      });
    const fetched: Fetched[] = [...(await page.evaluate(timed)), ...(await Promise.all(context.serviceWorkers().map((worker) => worker.evaluate(timed)))).flat()];
    const downloads = new Map<string, number>();
    for (const entry of fetched) {
      // A body that came over the wire brings its headers (≈ 300 bytes) on top; a 304 brings
      // only those, reported beside the cached body's size (so a file of under ≈ 150 bytes
      // revalidated would count as downloaded).
      if (entry.transferSize - entry.encodedBodySize < kHeaderBytes) continue;
      const file = entry.name.split(/[?#]/)[0].replace(/\/$/, '/index.html');
      downloads.set(file, (downloads.get(file) ?? 0) + 1);
    }
    return [...downloads].filter(([, times]) => times > 1).map(([file]) => file.slice(base.length));
  } finally {
    await browser.close();
  }
}

const kb = (bytes: number) => bytes / 1024;

async function main(): Promise<void> {
  const dist = gameDist();
  const blankDist = buildBenchPage('blank');

  const shipped = shippedSizes(dist, await landingFiles(dist, 'index.html'));
  const blankShipped = shippedSizes(blankDist, await landingFiles(blankDist, 'blank.html'));
  const total = (files: typeof shipped, key: 'raw' | 'gzip' | 'brotli') => files.reduce((sum, f) => sum + f[key], 0);
  printFigure({
    name: 'landing: script and style before it is interactive (gzip -9)',
    value: kb(total(shipped, 'gzip')),
    unit: 'KB',
    reference: targets.landing.initialKB,
    referenceLabel: 'budget',
    target: 1,
    digits: 1,
    detail: `brotli ${kb(total(shipped, 'brotli')).toFixed(1)} KB, ${kb(total(shipped, 'raw')).toFixed(1)} KB minified, ${shipped.length} files; blank page ${kb(total(blankShipped, 'gzip')).toFixed(1)} KB gzip`,
  });

  // SKREEL_BENCH_PORT: the game's port, the blank page's the next one.
  const port = Number(process.env.SKREEL_BENCH_PORT ?? 4621);
  const game = await serve(dist, port);
  const twice = await downloadedTwice(game.base).catch((error: unknown) => {
    game.stop();
    throw error;
  });
  printFigure({
    name: 'landing: files downloaded twice on a first visit (the page and its service worker)',
    value: twice.length,
    unit: 'files',
    reference: 1,
    referenceLabel: 'one file',
    target: targets.landing.downloadedTwice,
    digits: 0,
    detail: twice.length > 0 ? twice.join(' ') : 'none',
  });
  const blank = await serve(blankDist, port + 1);
  const urls = { game: game.base, blank: `${blank.base}blank.html` };
  const browser = await launchChromium();
  const profiles = { game: mkdtempSync(join(tmpdir(), 'skreel-bench-profile-')), blank: mkdtempSync(join(tmpdir(), 'skreel-bench-profile-')) };
  try {
    // The uncounted first pair also warms the servers and the browser's own start-up.
    await compare(`landing: first visit's cold start to interactive at ${kThrottle}× CPU`, `median of ${kRuns}`, targets.landing.firstVisitRatio, (which) =>
      coldStart(browser, urls[which], { longTasks: which === 'game' }),
    );
    // The uncounted first pair sets up each profile, the game's with its worker installed.
    let setUp = false;
    await compare(
      `landing: a returning player's cold start to interactive at ${kThrottle}× CPU`,
      `median of ${kRuns}, the browser started afresh each time, the game's service worker controlling`,
      targets.landing.returnRatio,
      async (which) => {
        const installWorker = which === 'game' && !setUp;
        const landing = await returningStart(profiles[which], urls[which], { longTasks: which === 'game' && !installWorker, installWorker });
        if (installWorker) setUp = true;
        else if (which === 'game' && !landing.controlled) throw new Error('a return was not served by the game\'s service worker');
        return landing;
      },
    );
  } finally {
    await browser.close();
    for (const dir of Object.values(profiles)) rmSync(dir, { recursive: true, force: true });
    game.stop();
    blank.stop();
  }
}

/**
 * Starts the game and the blank page kRuns times each, after one uncounted pair, taking
 * turns at going first so neither always follows the other, and prints the medians.
 */
async function compare(name: string, detail: string, target: number, start: (which: 'game' | 'blank') => Promise<Landing>): Promise<void> {
  const runs = { game: [] as Landing[], blank: [] as Landing[] };
  await start('game');
  await start('blank');
  for (let i = 0; i < kRuns; i++) {
    const order = i % 2 === 0 ? (['game', 'blank'] as const) : (['blank', 'game'] as const);
    for (const which of order) runs[which].push(await start(which));
  }
  const at = (list: Landing[], key: 'seen' | 'painted' | 'interactive') => median(list.map((r) => r[key]));
  printFigure({
    name,
    value: at(runs.game, 'interactive'),
    unit: 'ms',
    reference: at(runs.blank, 'interactive'),
    referenceLabel: 'blank Vite + React page',
    target,
    digits: 0,
    detail: `${detail}; button seen at ${at(runs.game, 'seen').toFixed(0)} ms (blank ${at(runs.blank, 'seen').toFixed(0)} ms)`,
  });
  const longest = runs.game.map((r) => r.longestTaskMs ?? 0);
  const commit = (list: Landing[]) => median(list.map((r) => r.commitMs ?? 0)).toFixed(0);
  printFigure({
    name: `  longest task in the game's first ${kQuietFromStartMs / 1000} s`,
    value: median(longest),
    unit: 'ms',
    reference: targets.landing.longestTaskMs,
    referenceLabel: 'target',
    target: 1,
    digits: 0,
    detail: `runs ${longest.map((ms) => ms.toFixed(0)).join(' ')} ms; the navigation's commit, left out: median ${commit(runs.game)} ms (blank page ${commit(runs.blank)} ms; 0: under 50 ms)`,
  });
}

runBench(main);
