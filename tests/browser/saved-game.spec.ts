import type { Page } from '@playwright/test';
import { expect, flick, openGame, test } from './support';

/**
 * The saved game against a full origin and damaged records, on the demo street: a fixed
 * spot with a trusted colony, where every unseeded draw reads `window.__draw`.
 */
declare global {
  interface Window {
    __draw: number;
    /** Set to false to let a refusing store take writes again. */
    __refusing?: boolean;
  }
}

const kSpot = { lat: 39.995, lng: -83.0043 };
const demoColony = JSON.stringify({ id: 'demo', name: 'Fixture Town', ...kSpot, trust: 64 });

/**
 * Opens the demo street. `raw` holds stored texts exactly as localStorage keeps them (each
 * game value as JSON), laid down only on the first visit so a reload finds what the game left.
 */
async function demoStreet(page: Page, raw: Record<string, string> = {}): Promise<void> {
  await page.addInitScript(
    ({ spot, raw, colony }) => {
      if (localStorage.getItem('skreel_demo_v1') === null) {
        const put = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value));
        put('skreel_safety_ack_v1', true);
        put('skreel_map_seen_v1', true);
        put('skreel_demo_v1', JSON.stringify({ on: true, ...spot, label: 'Fixture Town' }));
        put('demo_skreel_home_v1', [String(spot.lat), String(spot.lng)]);
        put('demo_skreel_colonies_v1', [colony]);
        put('demo_skreel_bag_v1', JSON.stringify({ 0: 9, 1: 12, 2: 15, 3: 28, 4: 6, 5: 2 }));
        put('demo_skreel_econ_v1', JSON.stringify({ funds: 250, rep: 10, lastUpkeepDay: 999_999 }));
        for (const [key, text] of Object.entries(raw)) localStorage.setItem(key, text);
      }
      window.__draw = 0.5;
      Math.random = () => window.__draw;
      Object.defineProperty(navigator, 'canShare', { value: () => false, configurable: true });
    },
    { spot: kSpot, raw, colony: demoColony },
  );
  await openGame(page);
  await goOut(page);
}

async function goOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'GO OUT LOOKING' }).click();
  await expect(page.getByTestId('map-counts')).toContainText('cats', { timeout: 15_000 });
}

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });
const notice = (page: Page) => page.getByTestId('save-notice');
const encounter = (page: Page) => screen(page, 'encounter');
const outcome = (page: Page) => screen(page, 'outcome');
const carrierRow = (page: Page) => screen(page, 'van').locator('[data-item="Carrier"]');

async function restockCarriers(page: Page): Promise<void> {
  await tab(page, 'Van').click();
  const restock = carrierRow(page).getByRole('button', { name: 'RESTOCK' });
  if (!(await restock.isVisible())) await carrierRow(page).getByRole('button', { name: /Carrier/ }).click();
  await restock.click();
}

/** A stored game value as the game wrote it (localStorage keeps each as JSON). */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const text = localStorage.getItem(k);
    return text === null ? null : (JSON.parse(text) as unknown);
  }, key);
const storedRecord = async (page: Page, key: string) => {
  const text = await stored(page, key);
  return typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>) : null;
};

/** From the street to a decided cat: wet food until it settles, a carrier that holds, then the first choice. */
async function catchAndDecide(page: Page): Promise<void> {
  await tab(page, 'Street').click();
  const pin = page.locator('[data-pin^="c"]:not([hidden])').first();
  await pin.getByRole('button').dispatchEvent('click');
  await expect(encounter(page)).toBeVisible();
  await encounter(page).getByRole('button', { name: /^Wet Food, \d+ left$/ }).click();
  const prompt = encounter(page).locator('[data-trap-prompt]');
  for (let i = 0; i < 12 && !(await prompt.isVisible()); i++) {
    await flick(page, 0, -240);
    await page.waitForTimeout(650);
  }
  await page.evaluate(() => (window.__draw = 0.005));
  await encounter(page).getByRole('button', { name: 'Set down a Carrier' }).click();
  await outcome(page).locator('[data-outcome]').first().click();
  // Files cannot be shared here: the card is offered for saving, and closed unsaved.
  await page.locator('[data-card-to-save]').getByRole('button', { name: 'Close' }).click();
  await expect(encounter(page)).toHaveCount(0);
  await page.evaluate(() => (window.__draw = 0.5));
}

/** Fills the origin's storage until not one more character fits. */
const fillToQuota = (page: Page) =>
  page.evaluate(() => {
    let size = 1 << 20;
    for (let i = 0; size >= 1; ) {
      try {
        localStorage.setItem(`filler_${i}`, 'x'.repeat(size));
        i++;
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });

/** What the saved demo game holds: the books, the carriers, the log and the colony's known cats. */
async function savedGame(page: Page) {
  const books = await storedRecord(page, 'demo_skreel_econ_v1');
  const bag = await storedRecord(page, 'demo_skreel_bag_v1');
  const log = await storedRecord(page, 'demo_skreel_log_v1');
  const colonies = ((await stored(page, 'demo_skreel_colonies_v1')) as string[]).map((t) => JSON.parse(t) as { known?: string[] });
  return { funds: books?.funds, rep: books?.rep, carriers: bag?.['3'], log: log?.log ?? {}, known: colonies[0].known ?? [] };
}

test('with the origin at its quota, buying and catching say progress is not being saved, and a reload finds none of it or all of it', async ({ page }) => {
  await demoStreet(page);
  const before = await savedGame(page);
  await fillToQuota(page);
  await expect(notice(page)).toHaveCount(0);

  await restockCarriers(page);
  await expect(carrierRow(page).getByTestId('count').getByRole('img')).toHaveAccessibleName('33');
  await expect(notice(page)).toContainText('Progress is not being saved');
  await expect(notice(page)).toContainText("storage is full");
  await catchAndDecide(page);
  // Play went on beneath the notice, which stays.
  await expect(notice(page)).toContainText('Progress is not being saved');

  await page.reload();
  await goOut(page);
  // Full throughout: neither the purchase nor the catch landed in part (books without the
  // bag, a fee without the cat); here none of either did.
  expect(await savedGame(page)).toEqual(before);
  expect(await page.evaluate(() => localStorage.getItem('skreel_journal_v1'))).toBeNull();
});

test('a store whose every write throws shows the notice and plays on; it goes once a save lands', async ({ page }) => {
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      // The fixture's own seeding runs while the page is still loading; the game's writes after.
      if (document.readyState !== 'loading' && window.__refusing !== false) throw new DOMException('refused', 'UnknownError');
      setItem.call(this, key, value);
    };
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await demoStreet(page);
  await restockCarriers(page);
  await expect(notice(page)).toContainText('Progress is not being saved');
  await expect(carrierRow(page).getByTestId('count').getByRole('img')).toHaveAccessibleName('33');
  await catchAndDecide(page);
  await expect(notice(page)).toBeVisible();

  await page.evaluate(() => (window.__refusing = false));
  await restockCarriers(page);
  await expect(notice(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test.describe('a damaged saved game', () => {
  const goodColony = JSON.parse(demoColony) as Record<string, unknown>;
  const oak = { id: 'oak', name: 'Oak Row', lat: 40.001, lng: -83.001, trust: 55 };
  const logCutShort = '"{\\"log\\":{\\"tabby:brown\\":4';
  const listAsOneString = JSON.stringify(JSON.stringify([demoColony, JSON.stringify(oak)]));

  test('records cut short or of another type are kept aside as stored, through play and a reload', async ({ page }) => {
    const raw = {
      demo_skreel_log_v1: logCutShort,
      demo_skreel_colonies_v1: listAsOneString,
      // The bag saved as an object rather than as its text.
      demo_skreel_bag_v1: '{"3":17}',
    };
    await demoStreet(page, raw);
    await expect(notice(page)).toContainText('Part of the save could not be read and was kept.');
    await restockCarriers(page);
    await tab(page, 'Street').click();
    await page.reload();
    await goOut(page);
    for (const [key, text] of Object.entries(raw)) expect(await stored(page, `${key}_unread`), key).toBe(text);
    // The bag started afresh and kept the purchase.
    expect((await storedRecord(page, 'demo_skreel_bag_v1'))?.['3']).toBe(11);
  });

  test('one bad value costs only itself, and colonies load one by one whatever their type', async ({ page }) => {
    const bag = '{"3":17,"0":"lots"}';
    const books = '{"funds":"900","rep":44,"lastUpkeepDay":999999}';
    const log = '{"log":{"a:1":4,"b:2":"x"},"counts":{"a:1":2}}';
    await demoStreet(page, {
      demo_skreel_bag_v1: JSON.stringify(bag),
      demo_skreel_econ_v1: JSON.stringify(books),
      demo_skreel_log_v1: JSON.stringify(log),
      demo_skreel_colonies_v1: JSON.stringify([demoColony, oak, '{"id":"ash",']),
    });
    await restockCarriers(page);
    await expect(carrierRow(page).getByTestId('count').getByRole('img')).toHaveAccessibleName('22');
    await tab(page, 'Street').click();
    await page.reload();
    await goOut(page);

    expect(await storedRecord(page, 'demo_skreel_bag_v1')).toMatchObject({ 3: 22 });
    expect(await storedRecord(page, 'demo_skreel_econ_v1')).toMatchObject({ funds: 190, rep: 44 });
    expect(await storedRecord(page, 'demo_skreel_log_v1')).toMatchObject({ log: { 'a:1': 4 } });
    const colonies = (await stored(page, 'demo_skreel_colonies_v1')) as string[];
    expect(colonies[2]).toBe('{"id":"ash",');
    expect(colonies.slice(0, 2).map((t) => JSON.parse(t) as Record<string, unknown>)).toMatchObject([{ id: goodColony.id }, { id: 'oak', trust: 55 }]);
    for (const [key, text] of [['bag', bag], ['econ', books], ['log', log]]) expect(await stored(page, `demo_skreel_${key}_v1_unread`), key).toBe(text);
  });

  test('a respawn queue of 100,000 due drops starts the street', async ({ page }) => {
    const queue = Array.from({ length: 100_000 }, (_, i) => i);
    await demoStreet(page, { demo_skreel_taken_v1: JSON.stringify(JSON.stringify({ gone: [], queue })) });
    await expect(page.locator('[data-pin^="c"]:not([hidden])').first()).toBeAttached();
  });
});
