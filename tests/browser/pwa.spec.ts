/*
 * Checks that the game can be installed as an app and can start without a network. The manifest is
 * read twice, over HTTP for its contents and through Chromium's own parser for errors. The caches
 * are then read from inside the page, and the last test compares the map tiles drawn before and
 * after the network is cut. That comparison needs a fixed order: the worker must control the page
 * and the tiles must be stored before the connection goes.
 */
import type { Page } from '@playwright/test';
import { expect, openGame, test } from './support';

// This suite is about the service worker, which the rest of the suite keeps out.
test.use({ serviceWorkers: 'allow' });

const kLondon = { lat: 51.5074, lng: -0.1278 };
/**
 * Must equal the cache name the worker writes to. Opening an unknown name creates an empty cache,
 * so a mismatch would show up as a poll timing out, not as an error.
 */
const kTileCache = 'skreel-tiles';

/** Width and height from a PNG's header. */
const pngSize = (bytes: Buffer) => (bytes.subarray(1, 4).toString() === 'PNG' ? `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}` : null);

/**
 * An active worker is not enough: requests from a page it does not control bypass it. The
 * controller is null until the worker has taken this page over.
 */
const controlled = (page: Page) => page.waitForFunction(() => navigator.serviceWorker.controller !== null);

/** The tiles the map shows fully drawn, by address. */
const drawnTiles = (page: Page) =>
  page.locator('img.leaflet-tile-loaded').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).filter((img) => img.complete && img.naturalWidth === 256).map((img) => img.src),
  );

/**
 * Waits for the counts text so that callers go on only once the map screen is showing its data.
 */
async function goOut(page: Page) {
  await page.getByRole('button', { name: 'GO OUT LOOKING' }).click();
  await expect(page.getByTestId('map-counts')).toContainText('cats');
}

test('the manifest names the game, its icons, colours and a portrait full-screen display, and Chromium reads it cleanly', async ({ page }) => {
  await openGame(page);
  // The href may be relative, so it is resolved against the page; the icons below are resolved
  // against the manifest's own address, as browsers do.
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const url = new URL(href!, page.url()).href;
  const manifest = (await (await page.request.get(url)).json()) as { icons: { src: string; sizes: string; purpose: string }[] };
  // Compares only the fields listed, so the manifest may carry others without failing here.
  expect(manifest).toMatchObject({
    name: 'Skreel',
    short_name: 'Skreel',
    start_url: './',
    scope: './',
    display: 'fullscreen',
    orientation: 'portrait',
    theme_color: '#0B1613',
    background_color: '#0B1613',
  });
  // Holds each declared size against the width and height in the image's own bytes, so a file
  // declared 192x192 must really measure that. Bytes that are not a PNG give null and fail, with
  // the icon's path as the message.
  for (const icon of manifest.icons) {
    const bytes = await (await page.request.get(new URL(icon.src, url).href)).body();
    expect(pngSize(bytes), icon.src).toBe(icon.sizes);
  }
  expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));

  // The DevTools protocol is specific to Chromium. Its answer shows which manifest the browser
  // itself found and what its parser complained of.
  const cdp = await page.context().newCDPSession(page);
  const read = (await cdp.send('Page.getAppManifest')) as { errors: { message: string }[]; url: string };
  expect(read.url).toBe(url);
  expect(read.errors).toEqual([]);
});

test('the service worker is active, takes the page at once and holds the game for offline starts', async ({ page }) => {
  await openGame(page);
  // The worker's install holds the game's code alone; the cat pictures follow once it is in.
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), { timeout: 30_000 }).toBe('activated');
  await controlled(page);
  // Gathers paths from every cache, so the checks do not depend on cache names. Origin and query
  // are dropped.
  const kept = () =>
    page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      return urls;
    });
  // Polled because the pictures are stored after activation; a single read could come too early.
  await expect
    .poll(kept, { timeout: 30_000 })
    .toEqual(expect.arrayContaining(['/index.html', '/assets/brand/logo.png', '/assets/cats/ginger/black.small.png', '/assets/cats/tuxedo/white.small.png', '/manifest.webmanifest']));
  const stored = await kept();
  // The middle of the name varies with the build, so it is matched by pattern.
  expect(stored.some((p) => /^\/assets\/main-[\w-]+\.js$/.test(p))).toBe(true);
  // The landing's picture is kept too, under the name its content gives it.
  expect(stored.some((p) => /^\/assets\/landing-[\w-]+\.webp$/.test(p))).toBe(true);
});

test('with the network cut, a reload still starts the game and draws the tiles seen before, with their attribution', async ({ page, context, geo, services }) => {
  // Init scripts run before the page's own on every navigation, so the flags are set for the
  // reload too.
  await page.addInitScript(() => {
    localStorage.setItem('skreel_safety_ack_v1', 'true');
    localStorage.setItem('skreel_map_seen_v1', 'true');
  });
  await openGame(page);
  await controlled(page);
  await geo.grant();
  await geo.fix(kLondon);
  await goOut(page);
  await expect.poll(async () => (await drawnTiles(page)).length).toBeGreaterThan(4);
  const seen = new Set(await drawnTiles(page));
  // The function runs in the browser and cannot see this file's constants, so the cache name goes
  // in as an argument.
  const cachedTiles = () => page.evaluate(async (name) => (await (await caches.open(name)).keys()).map((r) => r.url), kTileCache);
  // A tile can be drawn before its copy is stored, hence the poll. This proves that the seen tiles
  // are cached; the loop below proves the reverse, that each cached tile was requested.
  await expect.poll(cachedTiles).toEqual(expect.arrayContaining([...seen]));
  // Only what the map asked for is kept: nothing is fetched ahead.
  const requested = new Set(services.seen.tile.map((r) => r.url()));
  for (const url of await cachedTiles()) expect(requested).toContain(url);

  // No network at all: the game's own server and the tile server are both gone.
  await context.setOffline(true);
  // Matches addresses ending in three numbers and .png, such as /1/2/3.png, and fails them as a
  // lost connection would.
  await context.route(/\/\d+\/\d+\/\d+\.png$/, (route) => route.abort('internetdisconnected'));
  const reloaded = await page.reload();
  // Shows that the document itself came from the worker. A reload without a response gives
  // undefined here and fails as well.
  expect(reloaded?.fromServiceWorker()).toBe(true);
  await goOut(page);
  await expect.poll(async () => (await drawnTiles(page)).length).toBeGreaterThan(4);
  // With the network gone, a tile outside the earlier set could not have come from what was cached
  // then.
  for (const src of await drawnTiles(page)) expect(seen).toContain(src);
  await expect(page.getByRole('link', { name: '© OpenStreetMap contributors' })).toBeVisible();
});
