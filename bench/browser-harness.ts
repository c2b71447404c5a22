/**
 * What the browser benchmarks share: the built game served locally, the system Chromium,
 * and every request that would leave the machine answered by a fixture or refused.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium.mjs';
import { tileAt } from '../tests/browser/support/tiles';

/** The value at fraction `p` of an ascending list. */
export const percentile = (sorted: number[], p: number): number => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

/** A built folder served by `vite preview` on `port`, as the game is served. */
export interface Served {
  base: string;
  stop(): void;
}

/** Serves `dir` with `vite preview` on `port` and waits until it answers. */
export async function serve(dir: string, port: number): Promise<Served> {
  const base = `http://127.0.0.1:${port}/`;
  const answers = () => fetch(base).then(() => true, () => false);
  // Another server on the port would be measured in this one's place.
  if (await answers()) throw new Error(`something already answers at ${base}`);
  const server = spawn('npx', ['vite', 'preview', '--outDir', dir, '--port', String(port), '--strictPort', '--bypass-lock'], {
    stdio: 'ignore',
    detached: true,
  });
  let exited = false;
  server.on('exit', () => (exited = true));
  const stop = () => {
    try {
      if (server.pid) process.kill(-server.pid);
    } catch {
      // Already gone.
    }
  };
  for (let i = 0; i < 100 && !exited; i++) {
    if (await answers()) return { base, stop };
    await sleep(200);
  }
  stop();
  throw new Error(exited ? `vite preview could not serve ${dir} at ${base}` : `nothing answered at ${base}`);
}

/** Launches the system Chromium as every browser benchmark runs it. */
export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
}

/**
 * Chromium on a profile of its own in `userDataDir`, as a player's browser keeps one: what a
 * page stored on an earlier visit is there when it opens again. Gives the one context.
 */
export async function launchProfile(userDataDir: string, options: BrowserContextOptions): Promise<BrowserContext> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  return chromium.launchPersistentContext(userDataDir, { ...options, executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
}

/**
 * Builds one page of bench/pages ("blank", "card" or "tiles") into a fresh temporary folder and
 * gives the folder; each build stands alone, so no page shares a chunk with another.
 */
export function buildBenchPage(page: 'blank' | 'card' | 'tiles'): string {
  const outDir = mkdtempSync(join(tmpdir(), `skreel-bench-${page}-`));
  const built = spawnSync('npx', ['vite', 'build', '--config', 'bench/pages/vite.config.ts', '--logLevel', 'warn', '--outDir', outDir], {
    stdio: 'inherit',
    env: { ...process.env, SKREEL_BENCH_PAGE: page },
  });
  if (built.status !== 0) throw new Error(`building the ${page} page failed`);
  return outDir;
}

/** The game's built folder: dist/, or $SKREEL_DIST. */
export const gameDist = (): string => process.env.SKREEL_DIST ?? 'dist';

/**
 * Serves the built game (dist/, or $SKREEL_DIST) on `port`, launches Chromium, runs `bench`
 * with the game's address, and stops both whatever happens.
 */
export async function withGame(port: number, bench: (browser: Browser, base: string) => Promise<void>): Promise<void> {
  const served = await serve(gameDist(), port);
  try {
    const browser = await launchChromium();
    try {
      await bench(browser, served.base);
    } finally {
      await browser.close();
    }
  } finally {
    served.stop();
  }
}

const cors = { 'Access-Control-Allow-Origin': '*' };

/**
 * Keeps the context on the machine: tiles are generated, the version file, the street-name
 * lookup and the hazard lookup get small replies, anything else outside is refused.
 */
export async function stayLocal(context: BrowserContext, street = 'Bench Row'): Promise<void> {
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.endsWith('/version.json')) return route.fulfill({ json: {}, headers: cors });
    if (url.hostname === '127.0.0.1') return route.continue();
    const tile = url.pathname.match(/(\d+)\/(\d+)\/(\d+)\.png$/);
    if (tile) {
      const [z, x, y] = tile.slice(1).map(Number);
      return route.fulfill({ contentType: 'image/png', body: tileAt(z, x, y), headers: cors });
    }
    if (url.pathname.endsWith('/reverse')) return route.fulfill({ json: { address: { road: street } }, headers: cors });
    if (url.pathname.endsWith('/interpreter')) return route.fulfill({ json: { elements: [] }, headers: cors });
    return route.abort('blockedbyclient');
  });
}

/** Runs a benchmark's main and exits non-zero when it fails. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

/** The bench street, 39.995, -83.0043. */
const spot = { lat: 39.995, lng: -83.0043 };

/** The demo street (no cat walks up by itself there), with every unseeded draw fixed by `window.__draw`. */
export async function demoStreet(page: Page, base: string): Promise<void> {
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
}
