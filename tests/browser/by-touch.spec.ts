/*
 * Plays the game in a browser by touch and checks what a tap leads to, from late clicks on a
 * dialog to the ledger after a day on a demo street. Init scripts seed storage before the game
 * loads, then helpers enter the map, open tabs and catch cats. The settings tests run on a
 * supplied location, the longer ones on a fixed date with a controlled `Math.random`. That draw
 * value is state shared within the page: `catchCat` lowers it for the carrier and puts it back.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, flick, openGame, test, type Finger, type Geo } from './support';

const kHome = { lat: 51.5074, lng: -0.1278 };
/** A day whose demo street has three Grey Shorthairs; with every draw at 0.5 they share a coat. */
const kDay = new Date(2026, 5, 19, 10, 0, 0);
/**
 * The neighbour below has the same longitude and lies 0.0045 degrees further north; at about 111
 * km per degree of latitude that makes the 500 m.
 */
const kSpot = { lat: 39.995, lng: -83.0043 };
/** 500 m north of the demo colony: close enough for toms to range both ways. */
const kNeighbour = { lat: 39.9995, lng: -83.0043 };

/**
 * Set by the init script in `demoStreet`, returned by the replaced `Math.random`, and changed in
 * mid-test by `catchCat`.
 */
declare global {
  interface Window {
    __draw: number;
  }
}

/** A returning player, notices read, seeded before the first load only. */
async function returning(page: Page, records: Record<string, unknown> = {}): Promise<void> {
  // `records` is spread last, so a caller can override one of the default notices as well as add
  // to them.
  const seeded = { skreel_safety_ack_v1: true, skreel_map_seen_v1: true, skreel_settings_seen_v1: true, ...records };
  await page.addInitScript((values) => {
    // An init script runs again on each load. The session flag outlives a reload in the same tab,
    // so later loads keep what the game has stored since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
  }, seeded);
}

async function goOut(page: Page, geo: Geo, finger: Finger): Promise<void> {
  await openGame(page);
  await geo.grant();
  // The settings test on the home point later expects exactly these coordinates in the anchor's
  // text.
  await geo.fix({ ...kHome, speed: 0 });
  await tap(finger, page.getByRole('button', { name: 'GO OUT LOOKING' }));
  await expect(page.getByRole('button', { name: 'Colony Tinker Lane' })).toBeVisible();
}

/** A finger's tap on the middle of an element, brought into view first. */
async function tap(finger: Finger, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await finger.down(target);
  await finger.up();
}

/**
 * Looks inside the navigation landmark, because a name given as a string also matches part of a
 * longer name elsewhere on the page.
 */
const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

async function openSettings(page: Page, finger: Finger): Promise<Locator> {
  await tap(finger, tab(page, 'Van'));
  await tap(finger, screen(page, 'van').getByRole('button', { name: 'Settings' }));
  const settings = screen(page, 'settings');
  await expect(settings).toBeVisible();
  return settings;
}

test('a tap on a push button is not clicked again on what takes its place', async ({ page, finger }) => {
  await page.goto('./tests/browser/pages/controls.html');
  await tap(finger, page.getByRole('button', { name: 'GIVE WAY' }));
  await expect(page.getByRole('button', { name: 'UNDER' })).toBeVisible();
  // Gives a delayed click time to land; without the wait the check for 0 could pass before that
  // click came.
  await page.waitForTimeout(400);
  await expect(page.getByTestId('under')).toHaveText('0');
});

test.describe('settings by touch', () => {
  test('the erase dialog opened by a tap stays open, and a second tap erases', async ({ page, geo, finger }) => {
    // Must come before `goOut`, which loads the page: an init script has no effect on a document
    // already loaded.
    await returning(page);
    await goOut(page, geo, finger);
    const settings = await openSettings(page, finger);
    await tap(finger, settings.getByRole('button', { name: 'ERASE ALL PROGRESS' }));
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Every cat, colony, item and dollar is erased.');
    // The click that follows the touch came about 150 ms later and closed the dialog.
    await page.waitForTimeout(600);
    await expect(dialog).toBeVisible();
    await tap(finger, dialog.getByRole('button', { name: 'ERASE EVERYTHING' }));
    await expect(page.locator('[data-screen="landing"]')).toBeVisible();
    // Covers the seeded notices as well. The `seeded` flag lives in `sessionStorage`, so it does
    // not count here.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });

  test('the home point shows its coordinates only when asked', async ({ page, geo, finger }) => {
    await returning(page);
    await goOut(page, geo, finger);
    const settings = await openSettings(page, finger);
    const anchor = settings.locator('[data-anchor]');
    await expect(anchor).toHaveText('Anchored, coordinates hidden.');
    // Looks at the whole screen rather than the anchor alone, so the latitude may not appear in
    // another row either.
    await expect(settings).not.toContainText('51.5074');
    await tap(finger, settings.getByRole('button', { name: 'Show coordinates' }));
    await expect(anchor).toHaveText('Anchored at 51.5074, -0.1278');
    await tap(finger, settings.getByRole('button', { name: 'Hide' }));
    await expect(settings).not.toContainText('51.5074');
  });
});

/**
 * The demo street on a fixed day, where no cat walks up by itself and every unseeded draw
 * is `window.__draw`. The browser cannot share files, as on most desktops. Two colonies lie
 * 500 m apart, and the books were last kept some days ago, so the map's opening has a report.
 */
async function demoStreet(page: Page, finger: Finger): Promise<void> {
  // Installed before the game is opened, so its first reading of the date already gives `kDay`.
  await page.clock.install({ time: kDay });
  // The function is serialised and run in the page, where this module's constants do not exist;
  // the two places therefore travel as its argument.
  await page.addInitScript(
    ({ spot, neighbour }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      const put = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value));
      put('skreel_safety_ack_v1', true);
      put('skreel_map_seen_v1', true);
      // `put` encodes once more, so a record stringified here is stored as a JSON string that
      // itself holds JSON; the colonies become an array of such strings.
      put('skreel_demo_v1', JSON.stringify({ on: true, ...spot, label: 'Fixture Town' }));
      put('demo_skreel_home_v1', [String(spot.lat), String(spot.lng)]);
      put('demo_skreel_colonies_v1', [
        JSON.stringify({ id: 'demo', name: 'Fixture Town', ...spot, trust: 64 }),
        JSON.stringify({ id: 'north', name: 'Mill Road', ...neighbour, trust: 20 }),
      ]);
      put('demo_skreel_bag_v1', JSON.stringify({ 0: 9, 1: 12, 2: 15, 3: 28, 4: 6, 5: 2 }));
      put('demo_skreel_econ_v1', JSON.stringify({ funds: 250, rep: 10, lastUpkeepDay: 160 }));
    },
    { spot: kSpot, neighbour: kNeighbour },
  );
  await page.addInitScript(() => {
    window.__draw = 0.5;
    // Reads the variable at every call, so a later change takes effect at once. This script has no
    // `seeded` guard: each load sets the draw back to 0.5.
    Math.random = () => window.__draw;
    Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true });
  });
  await openGame(page);
  await tap(finger, page.getByRole('button', { name: 'GO OUT LOOKING' }));
  await expect(page.locator('[data-pin^="c"]:not([hidden])').first()).toBeAttached();
}

const encounter = (page: Page) => page.locator('[data-screen="encounter"]');
const outcome = (page: Page) => page.locator('[data-screen="outcome"]');

/** Catches the cat of this pin: wet food until it settles, then a carrier that holds. */
async function catchCat(page: Page, pinKey: string): Promise<void> {
  // Pins are tapped by their own handler here: which pin a finger reaches is the map's business.
  await page.locator(`[data-pin="${pinKey}"] [role="button"]`).dispatchEvent('click');
  await expect(encounter(page)).toBeVisible();
  await encounter(page).getByRole('button', { name: /^Wet Food, \d+ left$/ }).click();
  const prompt = encounter(page).locator('[data-trap-prompt]');
  // `isVisible` answers at once without waiting, hence the pause after each throw. Twelve throws
  // take at least 12 * 650 ms = 7.8 s; if the prompt has still not come, the expectation after the
  // loop fails the test.
  for (let i = 0; i < 12 && !(await prompt.isVisible()); i++) {
    await flick(page, 0, -240);
    await page.waitForTimeout(650);
  }
  await expect(prompt).toBeVisible();
  // Lowered just for the carrier. The outcome heading is awaited before 0.5 returns, so the draws
  // that decide the catch still see 0.005.
  await page.evaluate(() => (window.__draw = 0.005));
  await encounter(page).getByRole('button', { name: 'Set down a Carrier' }).click();
  await expect(outcome(page).getByRole('heading', { name: 'What happens now?' })).toBeVisible();
  await page.evaluate(() => (window.__draw = 0.5));
}

/** The ledger's figures on the Operation tab, by row. */
async function ledger(page: Page, finger: Finger): Promise<Record<string, string>> {
  await tap(finger, tab(page, 'Operation'));
  const rows = screen(page, 'operation').locator('[data-testid="ledger"] [data-row]');
  // Waits for the rows to be drawn; `all()` below takes whatever is there at that moment.
  await expect(rows).toHaveCount(4);
  const figures: Record<string, string> = {};
  for (const row of await rows.all()) figures[(await row.getAttribute('data-row'))!] = (await row.locator('span').last().textContent())!;
  // Back to the street, where the caller expects to find the pins for its next catch.
  await tap(finger, tab(page, 'Street'));
  return figures;
}

test.describe('a day on the demo street by touch', () => {
  test.describe.configure({ timeout: 120_000 });

  test('the ledger and "Rescued so far" never fall when a second cat of a variant is decided, and no picture is saved unasked', async ({ page, finger }) => {
    await demoStreet(page, finger);
    let downloads = 0;
    // Listens from before the first catch, so a picture saved without a tap at any point would be
    // counted.
    page.on('download', () => void downloads++);
    const pins = page.locator('[data-pin^="c"]:not([hidden]) [role="button"][aria-label="Grey Shorthair"]');
    await expect.poll(() => pins.count()).toBeGreaterThanOrEqual(2);
    // A locator is looked up afresh at each use, so the first and second match can change once a
    // cat is gone. The keys read here keep naming the same two pins.
    const keys = await Promise.all((await pins.all()).slice(0, 2).map((pin) => pin.locator('xpath=..').getAttribute('data-pin')));

    const card = page.locator('[data-card-to-save]');
    const rescuedSoFar = () => card.getByText('RESCUED SO FAR', { exact: true }).locator('xpath=following-sibling::div[1]');

    await catchCat(page, keys[0]!);
    await tap(finger, outcome(page).locator('[data-outcome="adopted"]'));
    await expect(card).toContainText('Grey Shorthair');
    await expect(rescuedSoFar()).toHaveText('1');
    await tap(finger, card.getByRole('button', { name: 'Close' }));
    await expect(encounter(page)).toHaveCount(0);
    expect(await ledger(page, finger)).toMatchObject({ Adopted: '1', Surrendered: '0' });

    await catchCat(page, keys[1]!);
    await tap(finger, outcome(page).locator('[data-outcome="shelter"]'));
    await expect(card).toContainText('Grey Shorthair');
    // The log now holds the surrender for the variant; the adoption still counts.
    await expect(rescuedSoFar()).toHaveText('1');
    // A download started unasked would arrive late, so the count is read after a pause.
    await page.waitForTimeout(500);
    expect(downloads).toBe(0);
    // The wait begins before the tap, so the event cannot slip by between the two.
    const download = page.waitForEvent('download');
    await tap(finger, card.getByRole('button', { name: 'Save picture' }));
    expect((await download).suggestedFilename()).toMatch(/^skreel-.+\.png$/);
    await expect(encounter(page)).toHaveCount(0);
    expect(await ledger(page, finger)).toMatchObject({ Adopted: '1', Surrendered: '1' });
    expect(downloads).toBe(1);
  });

  test("the day's lines stay on the Operation tab, the toms' line is told once, and a tap on the top bar explains the map", async ({ page, finger }) => {
    await demoStreet(page, finger);
    const tomsToasts = page.locator('.skreel-toast', { hasText: 'Toms ranging' });
    await expect(tomsToasts.first()).toBeVisible();
    const report = screen(page, 'operation').locator('[data-testid="day-report"]');
    const lines = report.locator('[data-line]');

    // The map opens again the same day: the toms are not told of again, and the lines stay.
    await page.reload();
    await tap(finger, page.getByRole('button', { name: 'GO OUT LOOKING' }));
    await expect(page.locator('[data-pin^="c"]:not([hidden])').first()).toBeAttached();
    // `toHaveCount(0)` passes as soon as no toast is there, so the pause leaves time for a
    // repeated one to show first.
    await page.waitForTimeout(3500);
    await expect(tomsToasts).toHaveCount(0);
    await tap(finger, tab(page, 'Operation'));
    // The first 28 characters tell the lines apart: "Toms ranging from Mill Road " is exactly 28
    // long, while the donations line is shorter and is compared whole.
    const read = (where: Locator) => where.evaluateAll((all) => all.map((l) => [l.getAttribute('data-line'), l.textContent!.slice(0, 28)]));
    // The Operation tab is one the screenshot notice calls safe to share: no street names.
    await expect(lines).toHaveCount(2);
    expect(await read(lines)).toEqual([
      ['books', 'Donations: +$144'],
      ['flow', 'Toms ranging between two of '],
    ]);
    await expect(screen(page, 'operation')).not.toContainText('Mill Road');
    await expect(screen(page, 'operation')).not.toContainText('Fixture Town');
    await tap(finger, tab(page, 'Colonies'));
    const named = screen(page, 'colonies').locator('[data-testid="day-report"] [data-line]');
    await expect(named).toHaveCount(2);
    // One line for each direction, as the two colonies are near enough for toms to go both ways;
    // here the street names do appear.
    expect(await read(named)).toEqual([
      ['flow', 'Toms ranging from Fixture To'],
      ['flow', 'Toms ranging from Mill Road '],
    ]);
    await named.first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: '/tmp/i22-colonies-390.png' });

    for (const size of [{ width: 360, height: 640 }, { width: 412, height: 915 }]) {
      await page.setViewportSize(size);
      await tap(finger, tab(page, 'Operation'));
      await report.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `/tmp/i22-operation-${size.width}.png` });

      await tap(finger, tab(page, 'Street'));
      const bar = page.getByRole('button', { name: /^\d+ cats still out today, \d+ supply drops, range \d+ metres, funds \$\d+, standing \d+\. Map legend$/ });
      await tap(finger, bar);
      const legend = page.locator('[data-legend-sheet]');
      await expect(legend).toBeVisible();
      // Lets the sheet come to rest, since `boundingBox` measures it wherever it is at that
      // moment.
      await page.waitForTimeout(600);
      await expect(legend.locator('[data-legend="colony"]')).toContainText('COLONY n is its trust');
      // One screen: the whole legend is in view without scrolling.
      const box = (await legend.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      // The extra pixel allows for fractional layout: at 640 high the lower edge may lie at 641 at
      // most.
      expect(box.y + box.height).toBeLessThanOrEqual(size.height + 1);
      await page.screenshot({ path: `/tmp/i22-legend-${size.width}.png` });
      await page.keyboard.press('Escape');
      // Waits for the sheet to leave the document, so the next size starts with the tabs
      // uncovered.
      await expect(legend).toHaveCount(0);
    }
  });
});
