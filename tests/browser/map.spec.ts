import type { CDPSession, Locator, Page } from '@playwright/test';
import { distanceBetween } from '../../src/platform/location';
import { placesFor } from '../../src/street/places';
import { offsetMetres, pointFrom, posAt, worldFor, type LatLng } from '../../src/street/world';
import { expect, kColonyRing, openGame, tapOn, test, type Game, type Geo } from './support';

/** A day of street to play on; the world of a day and an anchor is always the same. */
const kDay = new Date(2026, 5, 11, 10, 0, 0);
const kLondon = { lat: 51.5074, lng: -0.1278 };
const kWorld = worldFor(kDay, [{ trust: 0 }], kLondon.lat, kLondon.lng, 600);
const kPlaces = placesFor(kDay, kLondon.lat, kLondon.lng, 600);
/** Two treats about 240 m north of the anchor, on screen at zoom 16 with nothing over them. */
const kNearDrop = kWorld.drops[7];

/** The street tab as the player sees it. */
class Street {
  constructor(readonly page: Page) {}
  get counts(): Locator {
    return this.page.getByTestId('map-counts');
  }
  /** The top bar's location symbol, named by how the player was placed. */
  placedAs(status: string): Locator {
    return this.page.getByRole('img', { name: status, exact: true });
  }
  pin(key: string): Locator {
    return this.page.locator(`[data-pin="${key}"] [role="button"]`);
  }
  pins(prefix: string): Locator {
    return this.page.locator(`[data-pin^="${prefix}"]:not([hidden])`);
  }
  bag(label: string): Locator {
    return this.page.getByRole('group', { name: 'Bag' }).getByRole('img', { name: new RegExp(`^${label} \\d+$`) });
  }
  get message(): Locator {
    return this.page.locator('.skreel-snack');
  }
  saved(key: string): Promise<unknown> {
    return this.page.evaluate((k) => {
      const raw = localStorage.getItem(k);
      return raw === null ? null : (JSON.parse(raw) as unknown);
    }, key);
  }
}

interface Visit {
  /** Sets the phone's location answers once the page is up. */
  where?: (geo: Geo) => Promise<void>;
  /** Whether this is the install's first map (the screenshot notice then shows). */
  firstMap?: boolean;
}

/** Opens the game as a player who has read the safety notice, and goes out onto the street. */
async function goOut(page: Page, geo: Geo, { where, firstMap = false }: Visit = {}): Promise<{ game: Game; street: Street }> {
  await page.addInitScript((seen) => {
    localStorage.setItem('skreel_safety_ack_v1', 'true');
    if (seen) localStorage.setItem('skreel_map_seen_v1', 'true');
  }, !firstMap);
  const game = await openGame(page);
  // Location answers reach the running page; the game only asks once the player goes out.
  await where?.(geo);
  await page.getByRole('button', { name: 'GO OUT LOOKING' }).click();
  if (firstMap) await page.getByRole('button', { name: 'UNDERSTOOD' }).click();
  const street = new Street(page);
  await expect(street.counts).toContainText('cats');
  return { game, street };
}

const refused = (geo: Geo) => geo.deny();
const atHome = async (geo: Geo) => {
  await geo.grant();
  await geo.fix(kLondon);
};

/** Two fingers spreading (scale above 1) or closing about the middle of the map. */
async function pinch(page: Page, scale: number): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const [cx, cy, start] = [195, 390, 40];
  const at = (d: number) => [
    { x: cx - d, y: cy, id: 1 },
    { x: cx + d, y: cy, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(start) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(start * scale ** (i / 10)) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: kDay });
});

test.describe('locating', () => {
  test('a first run without location saves no anchor; the next fix becomes it, and a later far fix keeps it', async ({ page, geo }) => {
    const { street } = await goOut(page, geo, { where: refused, firstMap: true });
    await expect(street.placedAs('No location — playing from your saved spot')).toBeVisible();
    // With nowhere saved to play from, the line says how to get going.
    await expect(page.getByRole('status')).toContainText('Allow location for it in your phone');
    await expect(page.getByRole('status')).toContainText('Demo world');
    await page.waitForTimeout(300);
    expect(await street.saved('skreel_home_v1')).toBeNull();
    await expect(page.getByRole('button', { name: /^Colony / })).toHaveCount(0);

    await page.reload();
    const second = await goOut(page, geo, { where: atHome });
    await expect(second.street.placedAs('Located')).toBeVisible();
    await expect.poll(() => second.street.saved('skreel_home_v1')).toEqual(['51.5074', '-0.1278']);
    // Founded as "Your Doorstep", then named after its street by the (fake) reverse lookup.
    await expect(page.getByRole('button', { name: 'Colony Tinker Lane' })).toBeVisible();
    const colonies = (await second.street.saved('skreel_colonies_v1')) as string[];
    expect(colonies.map((text) => JSON.parse(text).name)).toEqual(['Tinker Lane']);
    expect(second.game.traced('camera.move')).toBe(true);

    await page.reload();
    const later = await goOut(page, geo, {
      where: async (g) => {
        await g.grant();
        await g.fix({ lat: 48.8566, lng: 2.3522 });
      },
    });
    await expect(later.street.placedAs('Located')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await later.street.saved('skreel_home_v1')).toEqual(['51.5074', '-0.1278']);
    // The map and the world stay on the anchor; the player's dot is far off in Paris.
    await expect(page.getByRole('button', { name: 'Colony Tinker Lane' })).toBeInViewport();
    await expect(page.getByRole('img', { name: 'You', exact: true })).not.toBeInViewport();
    await expect(later.street.counts).toHaveText(`8 cats · ${kWorld.drops.length} supplies · 600 m`);
    await expect(page.getByRole('button', { name: /^Home, / })).toHaveCount(0);
  });
});

test.describe('taps', () => {
  test('a tap at the middle of each cat seen opens that cat, beside a place and over a colony pin', async ({ page, geo }) => {
    // The first cat roams about 50 m from a place; a colony stands 50 m south of it, its tall
    // pin reaching up over the cat, as at home.
    const beside = posAt(kWorld.cats[0], 2);
    const south = offsetMetres(beside.lat, -50, 0);
    await page.addInitScript((spot) => {
      localStorage.setItem('skreel_home_v1', JSON.stringify(['51.5074', '-0.1278']));
      localStorage.setItem('skreel_colonies_v1', JSON.stringify([JSON.stringify({ id: 'home', name: 'Tinker Lane', lat: 51.5074, lng: -0.1278, trust: 0 }), JSON.stringify({ id: 'c2', name: 'Over The Cat', ...spot, trust: 0 })]));
      // No street event comes between the encounters.
      Math.random = () => 0.999;
    }, { lat: beside.lat + south.dLat, lng: beside.lng });
    const { street } = await goOut(page, geo, { where: atHome });
    await expect(street.pins('c')).not.toHaveCount(0);
    const encounter = page.locator('[data-screen="encounter"]');
    const middle = async (key: string) => {
      const box = await page.locator(`[data-pin="${key}"]`).boundingBox();
      return box && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    // The colony's box reaches over the first cat's, and a place is within a finger of it.
    const first = page.locator(`[data-pin="${await street.pins('c').first().getAttribute('data-pin')}"]`);
    const gap = async (other: Locator) => {
      const [a, b] = [(await first.boundingBox())!, (await other.boundingBox())!];
      const dx = Math.max(0, a.x - (b.x + b.width), b.x - (a.x + a.width));
      const dy = Math.max(0, a.y - (b.y + b.height), b.y - (a.y + a.height));
      return Math.hypot(dx, dy);
    };
    expect(await gap(page.getByRole('button', { name: 'Colony Over The Cat' }))).toBe(0);
    const places = page.locator('[data-pin^="p"]');
    const placeGaps = await Promise.all((await places.all()).map(gap));
    expect(Math.min(...placeGaps)).toBeLessThan(40);

    const keys = await street.pins('c').evaluateAll((pins) => pins.map((pin) => pin.getAttribute('data-pin')!));
    const view = page.viewportSize()!;
    let tapped = 0;
    for (const key of keys) {
      const pin = page.locator(`[data-pin="${key}"]`);
      if ((await pin.count()) === 0 || (await pin.getAttribute('data-faint')) !== null) continue;
      const at = await middle(key);
      // Seen: on the map between the top bar and the bag.
      if (!at || at.x < 0 || at.x > view.width || at.y < 90 || at.y > view.height - 200) continue;
      const name = (await pin.getByRole('button').getAttribute('aria-label'))!;
      await page.touchscreen.tap(at.x, at.y);
      await expect(encounter, `a tap on ${name}`).toBeVisible();
      await expect(encounter).toContainText(name);
      await encounter.getByRole('button', { name: 'Close' }).click();
      await expect(encounter).toHaveCount(0);
      tapped++;
    }
    expect(tapped).toBeGreaterThanOrEqual(3);
    await expect(page.getByTestId('colony-sheet')).toHaveCount(0);
    await expect(page.locator('[data-screen="place"]')).toHaveCount(0);
  });

  test('a drop in range is taken once, pays out and fills the bag', async ({ page, geo }) => {
    const { street } = await goOut(page, geo, { where: atHome });
    await expect(street.counts).toHaveText(`8 cats · ${kWorld.drops.length} supplies · 600 m`);
    const treats = street.bag('Treat');
    await expect(treats).toHaveAccessibleName('Treat 8');
    const drop = street.pin(`s:${kNearDrop.id}`);
    await expect(drop).toHaveAccessibleName('Treat');
    // Two taps before the map has redrawn: the second finds the drop gone.
    await drop.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect(page.locator('.skreel-effects')).toContainText('+2 Treat');
    await expect(treats).toHaveAccessibleName('Treat 10');
    await expect(street.pins(`s:${kNearDrop.id}`)).toHaveCount(0);
    await expect(street.counts).toHaveText(`8 cats · ${kWorld.drops.length - 1} supplies · 600 m`);
    const taken = (await street.saved('skreel_taken_v1')) as string;
    expect(JSON.parse(taken)).toMatchObject({ gone: [kNearDrop.id] });
  });

  test('a taken drop is replaced 240 s later, somewhere in range', async ({ page, geo }) => {
    const { street } = await goOut(page, geo, { where: atHome });
    await tapOn(page, street.pin(`s:${kNearDrop.id}`));
    await expect(street.counts).toHaveText(`8 cats · ${kWorld.drops.length - 1} supplies · 600 m`);
    await page.clock.fastForward(239_000);
    await page.waitForTimeout(300);
    await expect(street.pins('s:r')).toHaveCount(0);
    await page.clock.fastForward(1_500);
    await expect(street.pins('s:r')).toHaveCount(1);
    await expect(street.counts).toHaveText(`8 cats · ${kWorld.drops.length} supplies · 600 m`);
  });

  test('before the player is found, the street waits with its status line and nothing in range', async ({ page, geo }) => {
    // The location prompt is never answered.
    const { street } = await goOut(page, geo);
    await expect(page.getByRole('status').filter({ hasText: 'Finding you…' })).toBeVisible();
    await expect(street.counts).toHaveText('0 cats · 0 supplies · 600 m');
    await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(0);
    await geo.grant();
    await geo.fix(kLondon);
    await expect(page.getByRole('status').filter({ hasText: 'Finding you…' })).toHaveCount(0);
    await expect(page.locator('.leaflet-overlay-pane path')).toHaveCount(1);
    await expect(street.placedAs('Located')).toBeVisible();
  });

  test('the colony pin opens its sheet', async ({ page, geo }) => {
    await goOut(page, geo, { where: atHome });
    await tapOn(page, page.getByRole('button', { name: 'Colony Tinker Lane' }), kColonyRing);
    const sheet = page.getByTestId('colony-sheet');
    await expect(sheet).toContainText('A COLONY YOU TEND');
    await expect(sheet).toContainText('0/100');
    await expect(sheet.getByTestId('colony-genetics')).toContainText('STILL GROWING');
    await expect(sheet).toContainText('0% fixed');
    await expect(sheet).toContainText('LIKELY NEXT');
    await expect(sheet).toContainText('Ready for a visit — work a cat here today to raise trust.');
    await expect(sheet.getByRole('button', { name: 'Share this' })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'screenshots/map-colony-sheet.png' });
  });
});

test.describe('the map', () => {
  test('tiles come from the configured host by /{z}/{x}/{y}.png, as CORS requests with the origin as referrer', async ({ page, geo, services }) => {
    await goOut(page, geo, { where: atHome });
    await expect.poll(() => services.seen.tile.length).toBeGreaterThan(4);
    for (const request of services.seen.tile) {
      expect(request.url()).toMatch(/^https:\/\/tile\.openstreetmap\.org\/(1[3-9])\/\d+\/\d+\.png$/);
    }
    const first = services.seen.tile[0];
    const origin = new URL(page.url()).origin;
    expect(await first.headerValue('referer')).toBe(`${origin}/`);
    expect(await first.headerValue('origin')).toBe(origin);
    const tile = page.locator('img.leaflet-tile').first();
    await expect(tile).toHaveAttribute('crossorigin', '');
    await expect(tile).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    expect(services.seen.tile.some((r) => r.url().includes('/16/'))).toBe(true);
    await expect(page.getByRole('link', { name: '© OpenStreetMap contributors' })).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'screenshots/map-z16.png' });

    // A pinch resizes the pins where they stand: a place's square grows with the zoom.
    const place = page.locator('[data-pin^="p"]').first();
    const before = (await place.boundingBox())!.width;
    await pinch(page, 4);
    await expect.poll(() => services.seen.tile.some((r) => r.url().includes('/18/'))).toBe(true);
    await page.waitForTimeout(800);
    expect((await place.boundingBox())!.width).toBeGreaterThan(before * 1.5);
    await page.screenshot({ path: 'screenshots/map-z18.png' });
  });

  test('a drag stops at the edge of the box around home, and the pointer brings the camera back', async ({ page, geo, finger, services }) => {
    await goOut(page, geo, { where: atHome });
    const pointer = page.getByRole('button', { name: /^Home, / });
    await expect(pointer).toHaveCount(0);
    // The wheel does not zoom.
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, -600);
    // Three long drags south-to-north would carry the camera 2.5 km south; the box holds it
    // 1.35 × 600 m from home.
    for (let i = 0; i < 3; i++) {
      await finger.down({ x: 330, y: 650 });
      await finger.slideTo({ x: 330, y: 120 }, 12);
      await finger.up();
    }
    await expect(pointer).toBeVisible();
    const metres = Number((await pointer.getAttribute('aria-label'))!.match(/Home, (\d+) m/)![1]);
    expect(metres).toBeGreaterThan(780);
    expect(metres).toBeLessThanOrEqual(811);
    expect(services.seen.tile.some((r) => /\/1[78]\//.test(r.url()))).toBe(false);
    await pointer.tap();
    await expect(pointer).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Colony Tinker Lane' })).toBeInViewport();
  });

  test('another tab stills the map, and a page over it its drops, until the street is seen again', async ({ page, geo }) => {
    const { street } = await goOut(page, geo, { where: atHome });
    // Where the cats stand and how faded they are, placed step by step or by their motion's
    // animations: some of it changes at every step of the clock.
    const cats = () =>
      street.pins('c').evaluateAll((pins) => pins.map((pin) => `${pin.style.transform} ${pin.style.opacity} ${pin.getAnimations().map((a) => a.currentTime)}`).join());
    const catMotion = () => street.pins('c').evaluateAll((pins) => pins.flatMap((pin) => pin.getAnimations().map((a) => a.playState)));
    // The drops bob together, by their pane.
    const bobbing = () => page.locator('.skreel-bob').evaluate((pane) => pane.getAnimations().map((a) => a.playState));
    await expect(street.pins('c')).not.toHaveCount(0);
    expect(await bobbing()).toEqual(['running']);

    await page.getByRole('button', { name: 'Van' }).click();
    const still = await cats();
    await page.waitForTimeout(1500);
    expect(await cats()).toBe(still);
    expect(await bobbing()).toEqual(['paused']);

    await page.getByRole('button', { name: 'Street' }).click();
    await expect.poll(cats).not.toBe(still);
    expect(await bobbing()).toEqual(['running']);

    // A page over the map stills the drops and the cats too.
    await expect.poll(catMotion).toContain('running');
    await page.getByRole('button', { name: 'Veterinary Clinic' }).dispatchEvent('click');
    const counter = page.locator('[data-screen="place"]');
    await expect(counter).toBeVisible();
    expect(await bobbing()).toEqual(['paused']);
    expect(await catMotion()).not.toContain('running');
    await counter.getByRole('button', { name: 'Back' }).click();
    await expect(counter).toHaveCount(0);
    expect(await bobbing()).toEqual(['running']);
  });

  test('pins standing on a hazard are removed once the lookup answers', async ({ page, geo, services }) => {
    // A cat whose home spot has no drop or place within 60 m, so the hazard takes only the cat.
    const others = [...kWorld.drops, ...kPlaces];
    const cat = kWorld.cats.find((c) => others.every((o) => distanceBetween(c.centreLat, c.centreLng, o.lat, o.lng) > 60))!;
    const vet = kPlaces[0];
    const vertex = (p: { lat: number; lng: number }) => ({ lat: p.lat, lon: p.lng });
    services.reply('overpass', {
      json: { elements: [{ type: 'way', geometry: [vertex(kNearDrop), vertex(vet), vertex({ lat: cat.centreLat, lng: cat.centreLng })] }] },
    });
    const { street } = await goOut(page, geo, { where: atHome });
    await expect(street.counts).toHaveText(`7 cats · ${kWorld.drops.length - 1} supplies · 600 m`);
    await expect(street.pins(`s:${kNearDrop.id}`)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Veterinary Clinic' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'County Shelter' })).toHaveCount(1);
    await expect(street.pins('p')).toHaveCount(kPlaces.length - 1);
  });
});

/** Web-mercator world pixels at a zoom, as the map lays its tiles out. */
const toPixels = (p: LatLng, zoom: number) => {
  const size = 256 * 2 ** zoom;
  const sin = Math.sin((p.lat * Math.PI) / 180);
  return { x: ((p.lng + 180) / 360) * size, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size };
};
const fromPixels = (x: number, y: number, zoom: number): LatLng => {
  const size = 256 * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * y) / size;
  return { lat: (180 / Math.PI) * Math.atan(Math.sinh(n)), lng: (x / size) * 360 - 180 };
};

/** Where the pins stand on the ground, read off the screen of a map centred on `centre` at `zoom`. */
async function groundOf(page: Page, pins: Locator, centre: LatLng, zoom: number) {
  const map = (await page.locator('.leaflet-container').boundingBox())!;
  const middle = toPixels(centre, zoom);
  return pins.evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect();
      // A cat's box hangs below its point; the player's too.
      return { key: el.dataset.pin!, x: box.x + box.width / 2, y: box.y, opacity: Number(el.style.opacity || 1) };
    }),
  ).then((seen) =>
    seen.map((pin) => ({ ...pin, at: fromPixels(middle.x + pin.x - map.x - map.width / 2, middle.y + pin.y - map.y - map.height / 2, zoom) })),
  );
}

test.describe('following the player', () => {
  const dot = (page: Page) => page.locator('[data-pin="me"]');
  const dotAt = (page: Page) => dot(page).evaluate((el) => [el.style.left, el.style.top].filter(Boolean).join(' '));

  test('a 100 m walk moves the dot, builds nothing again, and a cat walks up once the player is near it', async ({ page, geo }) => {
    const { game, street } = await goOut(page, geo, { where: atHome });
    await expect(street.pins('c')).not.toHaveCount(0);
    await page.locator('.leaflet-container').evaluate((el) => el.setAttribute('data-first', 'yes'));
    const cats = () => groundOf(page, street.pins('c'), kLondon, 16);
    // A well seen cat, and a line 100 m long up to it that no other cat is near.
    const near = (p: LatLng, q: LatLng, m: number) => distanceBetween(p.lat, p.lng, q.lat, q.lng) < m;
    const now = await cats();
    const line = (to: LatLng, bearing: number) => Array.from({ length: 21 }, (_, i) => pointFrom(to, bearing, 100 - 5 * i));
    let target: { key: string; bearing: number } | null = null;
    for (const cat of now.filter((c) => c.opacity === 1)) {
      for (let b = 0; b < 8 && !target; b++) {
        const clear = line(cat.at, (b * Math.PI) / 4).every((p) => now.every((o) => o === cat || !near(p, o.at, 90)));
        if (clear) target = { key: cat.key, bearing: (b * Math.PI) / 4 };
      }
      if (target) break;
    }
    expect(target).not.toBeNull();
    const { key, bearing } = target!;

    // The cats roam as the player walks: each step is aimed at where the cat is now.
    const encounter = page.locator('[data-screen="encounter"]');
    const cat = async () => (await cats()).find((c) => c.key === key)!.at;
    await geo.fix(line(await cat(), bearing)[0]);
    await page.waitForTimeout(1_500);
    await expect(encounter).toHaveCount(0);
    let walkedUpAt = -1;
    const walkedUp = async () => (await encounter.count()) > 0;
    for (let i = 1; i <= 20 && walkedUpAt < 0; i++) {
      const before = await dotAt(page);
      const step = line(await cat(), bearing)[i];
      await geo.fix(step);
      // Once the cat has walked up, its encounter covers the map and the dot rests.
      await expect.poll(async () => (await walkedUp()) || (await dotAt(page)) !== before).toBe(true);
      if (await walkedUp()) {
        walkedUpAt = 100 - 5 * (i - 1);
        break;
      }
      const [seen] = await groundOf(page, dot(page), kLondon, 16);
      expect(distanceBetween(seen.at.lat, seen.at.lng, step.lat, step.lng)).toBeLessThan(3);
      await page.waitForTimeout(300);
      if (await walkedUp()) walkedUpAt = 100 - 5 * i;
    }
    if (walkedUpAt < 0) {
      await expect(encounter).toBeVisible();
      walkedUpAt = 0;
    }
    // It came when the player was within reach of it, not before.
    expect(walkedUpAt).toBeLessThanOrEqual(45);
    // The same map and the same day's world all along; the camera stayed where it was.
    await expect(page.locator('.leaflet-container[data-first="yes"]')).toHaveCount(1);
    expect(game.trace.filter((l) => / locate\.world /.test(l))).toHaveLength(1);
    expect(game.trace.filter((l) => / camera\.move /.test(l))).toHaveLength(1);
    expect(game.trace.some((l) => / ambush\.fire /.test(l))).toBe(true);
  });

  test('with the page hidden no location callback runs and the dot stays put; it follows again once the page is back', async ({ page, geo }) => {
    const { street } = await goOut(page, geo, { where: atHome });
    await expect(dot(page)).toHaveCount(1);
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await geo.fix(pointFrom(kLondon, 0, 20));
    await expect.poll(() => dotAt(page)).not.toBe('');
    const shown = await dotAt(page);
    await setHidden(true);
    const handed = await geo.streamed();
    const away = pointFrom(kLondon, 0, 70);
    await geo.fix(away);
    await page.waitForTimeout(500);
    expect(await dotAt(page)).toBe(shown);
    // No watch was running to be told of the move.
    expect(await geo.streamed()).toBe(handed);
    await setHidden(false);
    await expect.poll(() => dotAt(page)).not.toBe(shown);
    const [seenDot] = await groundOf(page, dot(page), kLondon, 16);
    expect(distanceBetween(seenDot.at.lat, seenDot.at.lng, away.lat, away.lng)).toBeLessThan(3);
    await expect(street.placedAs('Located')).toBeVisible();
  });
});

test.describe('at phone size', () => {
  /** Whether two boxes share any pixel. */
  const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  type Box = { x: number; y: number; width: number; height: number };
  const box = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!;
  // Colonies a fortnight or more behind breed when the map opens: two long reports, 900 ms apart.
  const fortnight = Math.floor((kDay.getTime() - new Date(2026, 0, 1).getTime()) / 86_400_000 / 14);
  const colony = (id: string, name: string, at: LatLng) =>
    JSON.stringify({ id, name, ...at, trust: 0, pool: { breeders: 8, fixed: 0, lastCycle: fortnight - 3 } });

  for (const size of [{ width: 360, height: 640 }, { width: 412, height: 915 }]) {
    test(`${size.width}×${size.height}: the top bar, a pair of long toasts, a payout and the colony sheet keep clear of one another`, async ({ page, geo }) => {
      await page.setViewportSize(size);
      await page.addInitScript((colonies) => {
        localStorage.setItem('skreel_home_v1', JSON.stringify(['51.5074', '-0.1278']));
        localStorage.setItem('skreel_colonies_v1', JSON.stringify(colonies));
      }, [colony('home', 'Tinker Lane', kLondon), colony('far', 'Foundry Row', pointFrom(kLondon, 0, 5000))]);
      const { street } = await goOut(page, geo, { where: atHome });
      const shot = (name: string) => page.screenshot({ path: `screenshots/phone-${size.width}-${name}.png` });

      // The word mark and its divider stay; the counts fit without being cut.
      const bar = page.getByText('SKREEL', { exact: true });
      await expect(bar).toBeVisible();
      expect((await box(bar)).width).toBeGreaterThan(20);
      expect(await street.counts.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      await expect(street.counts).toContainText(size.width < 380 ? 'drops' : 'supplies');

      const toasts = page.locator('.skreel-toast-card');
      await expect(toasts).toHaveCount(2, { timeout: 4_000 });
      // Both in place: the second has sprung in, the first not yet begun to leave.
      await page.waitForTimeout(300);
      const [first, second] = [await box(toasts.nth(0)), await box(toasts.nth(1))];
      expect(first.height).toBeGreaterThan(50);
      expect(overlap(first, second)).toBe(false);
      await shot('toasts');
      await page.waitForTimeout(2_500);
      await shot('map');

      // A payout in flight as the colony sheet opens does not play over the sheet.
      await tapOn(page, street.pin(`s:${kNearDrop.id}`));
      await expect(page.locator('.skreel-payout')).not.toHaveCount(0);
      await tapOn(page, page.getByRole('button', { name: 'Colony Tinker Lane' }), kColonyRing);
      await expect(page.getByTestId('colony-sheet')).toBeVisible();
      await expect(page.locator('.skreel-payout')).toHaveCount(0);
      await page.waitForTimeout(300);
      await shot('colony-sheet');
    });

    test(`${size.width}×${size.height}: the locating status keeps off the map credit, and a refusal says once where play goes from`, async ({ page, geo }) => {
      await page.setViewportSize(size);
      await goOut(page, geo);
      const credit = page.getByRole('link', { name: '© OpenStreetMap contributors' });
      const finding = page.getByRole('status').filter({ hasText: 'Finding you…' });
      await expect(finding).toBeVisible();
      expect(overlap(await box(finding), await box(credit))).toBe(false);
      await page.screenshot({ path: `screenshots/phone-${size.width}-finding.png` });

      // A later run with location refused plays from the saved spot, and says so for a moment.
      await page.evaluate(() => localStorage.setItem('skreel_home_v1', JSON.stringify(['51.5074', '-0.1278'])));
      await geo.deny();
      await page.reload();
      await goOut(page, geo);
      const saved = page.getByRole('status').filter({ hasText: 'No location — playing from your saved spot' });
      await expect(saved).toBeVisible();
      await expect(saved).not.toContainText('Allow location');
      expect(overlap(await box(saved), await box(credit))).toBe(false);
      await page.screenshot({ path: `screenshots/phone-${size.width}-no-location.png` });
      await page.clock.fastForward(4_500);
      await expect(saved).toHaveCount(0);
    });
  }
});
