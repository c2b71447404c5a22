/**
 * The way in: how soon the landing screen takes input on a cold start, and how many bytes
 * of script and style it needs first. Chromium at 4× CPU throttling (a mid-range phone),
 * each run in a fresh context (empty cache, service workers blocked so the game's worker
 * neither helps nor hurts), interleaved with a blank Vite + React page of one button built
 * the same way, the floor of this stack. Unlike the blank page, the game waits on the
 * origin's storage before its first screen (the trace file, the saved game's lock): in a
 * fresh context that alone takes a few hundred ms, and varies with the machine's load.
 *
 * A returning player's start is measured too: the browser starts afresh on a profile that
 * has opened the page once (its storage set up, its HTTP cache emptied before each start),
 * as a phone opens an installed game again. That is the start a player makes every day; the
 * first visit happens once.
 *
 * "Interactive" is measured in the page from navigation start: the first frame in which the
 * "GO OUT LOOKING" button is laid out, enabled, visible and not inert; the next frame (so that one has
 * been painted); then the first task that runs after it, the earliest moment an input can be
 * handled. Needs the built game in dist/ (`npm run bench` builds it), or in $SKREEL_DIST.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { buildBenchPage, gameDist, launchChromium, launchProfile, runBench, serve, stayLocal } from './browser-harness';
import { landingFiles, shippedSizes } from './landing-bytes';
import { targets } from './targets';
import { median, printFigure } from './timing';

const kThrottle = 4;
const kRuns = 15;

interface Landing {
  seen: number;
  painted: number;
  interactive: number;
}

// Page code as text: the bench runner would wrap named functions in a helper the page lacks.
const probe = `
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
      channel.port1.onmessage = () => resolve({ seen, painted, interactive: performance.now() });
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
  serviceWorkers: 'block',
} as const;

/** Opens `url` in `context` at 4× throttling and gives when its landing took input. */
async function landingIn(context: BrowserContext, url: string): Promise<Landing> {
  await stayLocal(context);
  await context.addInitScript(probe);
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: kThrottle });
  await page.goto(url, { waitUntil: 'commit' });
  return await page.evaluate(() => (window as unknown as { __landing: Promise<Landing> }).__landing);
}

/** A first visit: a fresh context with nothing stored and nothing cached. */
async function coldStart(browser: Browser, url: string): Promise<Landing> {
  const context = await browser.newContext(kPhone);
  try {
    return await landingIn(context, url);
  } finally {
    await context.close();
  }
}

/** A returning player's start: the browser launched afresh on the profile in `dir`. */
async function returningStart(dir: string, url: string): Promise<Landing> {
  const context = await launchProfile(dir, kPhone);
  try {
    return await landingIn(context, url);
  } finally {
    await context.close();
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

  const game = await serve(dist, 4621);
  const blank = await serve(blankDist, 4622);
  const urls = { game: game.base, blank: `${blank.base}blank.html` };
  const browser = await launchChromium();
  const profiles = { game: mkdtempSync(join(tmpdir(), 'skreel-bench-profile-')), blank: mkdtempSync(join(tmpdir(), 'skreel-bench-profile-')) };
  try {
    // The uncounted first pair also warms the servers and the browser's own start-up.
    await compare(`landing: first visit's cold start to interactive at ${kThrottle}× CPU`, `median of ${kRuns}`, targets.landing.firstVisitRatio, (which) =>
      coldStart(browser, urls[which]),
    );
    // The uncounted first pair sets up each profile.
    await compare(
      `landing: a returning player's cold start to interactive at ${kThrottle}× CPU`,
      `median of ${kRuns}, the browser started afresh each time`,
      targets.landing.returnRatio,
      (which) => returningStart(profiles[which], urls[which]),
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
  const at = (list: Landing[], key: keyof Landing) => median(list.map((r) => r[key]));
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
}

runBench(main);
