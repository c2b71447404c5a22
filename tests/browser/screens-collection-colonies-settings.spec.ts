/*
 * Drives the game in a browser through its collection, colony-founding and settings screens,
 * checking what is shown against what is kept in localStorage. Each test registers its starting
 * records with returning, then calls goOut, which opens the page, places the player at kHome and
 * waits for the street. That order is needed because an init script reaches only pages loaded
 * after it is registered. From there the tests move about with the small locator helpers and read
 * storage directly, so a screen that looks right over a wrong save still fails.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openGame, test, type Geo } from './support';

const kHome = { lat: 51.5074, lng: -0.1278 };

/**
 * A starting save in short form. A part left out is not written at all, so the game starts without
 * that record rather than with an empty one.
 */
interface Saved {
  books?: Record<string, number>;
  /** Variant id → [outcome index, count]. */
  log?: Record<string, [number, number]>;
  settingsSeen?: boolean;
}

/** The game's saved records as the web preferences store keeps them: JSON values, records as JSON texts. */
function seedScript(saved: Saved) {
  // Both notices are marked as read in every seed, so GO OUT LOOKING leads straight to the street.
  // With these two gone, the erase test at the end has to press through I UNDERSTAND and
  // UNDERSTOOD.
  const records: Record<string, unknown> = { skreel_safety_ack_v1: true, skreel_map_seen_v1: true };
  if (saved.settingsSeen) records.skreel_settings_seen_v1 = true;
  // Records are encoded twice: to text here, then again when returning stores them. Books of 150
  // funds are therefore kept as a JSON string that itself holds JSON, and savedFunds has to parse
  // twice to read them.
  if (saved.books) records.skreel_econ_v1 = JSON.stringify(saved.books);
  if (saved.log) {
    const entries = Object.entries(saved.log);
    // Splits each pair into two maps under the same id: { 'tuxedo:grey': [4, 2] } gives log {
    // 'tuxedo:grey': 4 } and counts { 'tuxedo:grey': 2 }.
    records.skreel_log_v1 = JSON.stringify({
      log: Object.fromEntries(entries.map(([id, [outcome]]) => [id, outcome])),
      counts: Object.fromEntries(entries.map(([id, [, count]]) => [id, count])),
    });
  }
  return records;
}

/** A returning player: notices read, and the given records saved before the page loads. */
async function returning(page: Page, saved: Saved = {}): Promise<void> {
  // The callback runs inside the page on every load, ahead of the page's own scripts. It cannot
  // see variables of this module, so the records are passed in as its argument.
  await page.addInitScript((records) => {
    // Seeded on the first load only, so a reload shows what the game itself saved.
    if (sessionStorage.getItem('seeded')) return;
    // The marker lives in sessionStorage, which outlasts a reload and is not part of what
    // savedValues reads. Kept in localStorage it would show up in the exact comparison after the
    // erase.
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(records)) localStorage.setItem(key, JSON.stringify(value));
  }, seedScript(saved));
}

/** Goes out onto the street at home and waits for the first colony to take its street's name. */
async function goOut(page: Page, geo: Geo): Promise<void> {
  await openGame(page);
  await geo.grant();
  await geo.fix({ ...kHome, speed: 0 });
  await page.getByRole('button', { name: 'GO OUT LOOKING' }).click();
  // Waiting for the name means the first street lookup has been answered. A test that changes the
  // lookup's reply after goOut therefore affects only the colony founded next.
  await expect(page.getByRole('button', { name: 'Colony Tinker Lane' })).toBeVisible();
}

const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const toast = (page: Page, text: string) => page.locator('.skreel-toast', { hasText: text });
const callout = (page: Page, text: string) => page.getByRole('img', { name: text, exact: true });

/** Every value the game keeps on this origin. */
const savedValues = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).sort().map((k) => [k, localStorage.getItem(k)])));

test.describe('the collection', () => {
  const bodyRow = (page: Page, id: string) => screen(page, 'collection').locator(`[data-body="${id}"]`);

  test('starts at 0/280, then shows a recorded catch as 1/280 with its tile seen', async ({ page, geo }) => {
    await returning(page);
    await goOut(page, geo);
    await tab(page, 'Cats').click();
    const cats = screen(page, 'collection');
    await expect(cats.locator('[data-tally]')).toHaveText('0/280');
    // Given an array, toHaveText checks the number of rows as well as their text. Sixteen bodies
    // of 17 variants make 272, and the eight uniques checked below bring the tally to 280.
    await expect(cats.locator('[data-found]')).toHaveText(Array(16).fill('0/17'));
    await expect(cats.locator('[data-unique][data-seen="false"]')).toHaveCount(8);
    await expect(cats.locator('[data-unique]').first()).toContainText('Needs 35 trust');

    // The encounter records an outcome and saves the log; the next start reads it back.
    await page.evaluate(() =>
      localStorage.setItem('skreel_log_v1', JSON.stringify(JSON.stringify({ log: { 'tuxedo:grey': 4 }, counts: { 'tuxedo:grey': 1 } }))),
    );
    await page.reload();
    await goOut(page, geo);
    await tab(page, 'Cats').click();
    await expect(cats.locator('[data-tally]')).toHaveText('1/280');
    await expect(bodyRow(page, 'tuxedo').locator('[data-found]')).toHaveText('1/17');
    await bodyRow(page, 'tuxedo').click();
    await expect(cats.getByRole('heading', { name: 'Tuxedo' })).toBeVisible();
    const tile = cats.locator('[data-variant="tuxedo:grey"]');
    await expect(tile).toHaveAttribute('data-seen', 'true');
    await expect(tile).toContainText('Grey');
    await expect(cats.locator('[data-variant="tuxedo:black"]')).toContainText('???');

    // Three rows of tiles fill the grid's visible height.
    const grid = await cats.locator('[data-grid="tuxedo"]').boundingBox();
    const first = await tile.boundingBox();
    // Three tiles, two 10 px gaps between them and 12 px at top and bottom make up the grid: a 404
    // px grid needs tiles of 120 px, as 360 + 20 + 24 = 404. Zero digits of precision allows a
    // difference of less than half a pixel.
    expect(first!.height * 3 + 10 * 2 + 12 * 2).toBeCloseTo(grid!.height, 0);

    await tile.click();
    const sheet = page.locator('.skreel-sheet');
    // The outcome stored for this cat was index 4, which the sheet must turn into the word
    // Adopted.
    await expect(sheet.locator('[data-section="LAST OUTCOME"]')).toContainText('Adopted');
    await expect(sheet.locator('[data-section="HOW TO FIND ONE"]')).toHaveCount(0);
    // Opens at 74 % of the screen height.
    await expect.poll(async () => Math.round((await sheet.boundingBox())!.y)).toBe(Math.round(844 * 0.26));
  });

  test('a unique raises the count without touching its body row', async ({ page, geo }) => {
    await returning(page, { log: { 'u:one_eye:smoke': [3, 1] } });
    await goOut(page, geo);
    await tab(page, 'Cats').click();
    const cats = screen(page, 'collection');
    await expect(cats.locator('[data-tally]')).toHaveText('1/280');
    // The unique's id contains one_eye, yet it counts only towards the total: the tally reads
    // 1/280 while the body row stays at 0/17.
    await expect(bodyRow(page, 'one_eye').locator('[data-found]')).toHaveText('0/17');
    await cats.locator('[data-unique="u:one_eye:smoke"]').click();
    await expect(page.locator('.skreel-sheet [data-section="WHO THIS IS"]')).toContainText('Lost the eye');
  });
});

test.describe('founding a colony', () => {
  // Without exact, the name would match any button containing "found" in any letter case.
  const found = (page: Page) => screen(page, 'colonies').getByRole('button', { name: 'FOUND', exact: true });
  const chips = (page: Page) => screen(page, 'colonies').locator('[data-req]');
  // The list is JSON whose items are themselves JSON texts, one per colony, so the list is parsed
  // first and then each entry. A missing record makes this throw instead of returning an empty
  // list.
  const savedColonyIds = async (page: Page) => {
    const list = JSON.parse((await page.evaluate(() => localStorage.getItem('skreel_colonies_v1')))!) as string[];
    return list.map((text) => (JSON.parse(text) as { id: string }).id);
  };
  const savedFunds = async (page: Page) =>
    (JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('skreel_econ_v1')))!)) as { funds: number }).funds;

  test('the second colony costs $150, and then the panel asks $600 and 18 standing', async ({ page, geo }) => {
    // The funds equal the price exactly and standing is zero, so this checks the boundary: having
    // just enough counts as met.
    await returning(page, { books: { funds: 150, rep: 0 } });
    await goOut(page, geo);
    await tab(page, 'Colonies').click();
    await expect(chips(page)).toHaveText(['$150', '0 standing']);
    // all() does not wait for elements, so the text check above must come first to make sure both
    // chips are there. Otherwise the loop could run over nothing and pass.
    for (const chip of await chips(page).all()) await expect(chip).toHaveAttribute('data-req', 'met');
    await found(page).click();
    await expect(callout(page, 'NEW COLONY')).toBeVisible();
    const cards = screen(page, 'colonies').locator('[data-colony]');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(1)).toContainText('Tinker Lane Yard');
    await expect(cards.nth(1)).toContainText('0/100');
    await expect(cards.nth(1)).toContainText('0 visits · 0 cats known · 5 showing themselves');
    await expect(chips(page)).toHaveText(['$600', '18 standing']);
    await expect(chips(page).nth(0)).toHaveAttribute('data-req', 'unmet');
    await expect(found(page)).toBeDisabled();
    // The save may land after the card appears, so the ids are polled. The funds are read once
    // afterwards and must be 150 - 150 = 0.
    await expect.poll(() => savedColonyIds(page)).toEqual(['home', 'col1']);
    expect(await savedFunds(page)).toBe(0);
  });

  test('a double press while the street name is looked up founds one colony and charges once', async ({ page, geo, services }) => {
    await returning(page, { books: { funds: 5000, rep: 50 } });
    await goOut(page, geo);
    // Set after goOut, so the home colony still gets its usual name. The delay holds the lookup
    // open for 1.5 seconds, leaving room for the second tap to fall inside it.
    services.reply('reverse', { json: { address: { road: 'Mill Road' } }, delayMs: 1500 });
    await tab(page, 'Colonies').click();
    // The taps go to raw coordinates because a locator click waits for the button to be enabled.
    // The second press would then be held back until the founding was over and would no longer
    // test a double press.
    const box = (await found(page).boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(at.x, at.y);
    await expect(found(page)).toBeDisabled();
    await expect(callout(page, 'NEW COLONY')).toBeVisible();
    await expect(screen(page, 'colonies').locator('[data-colony]')).toHaveCount(2);
    await expect.poll(() => savedColonyIds(page)).toEqual(['home', 'col1']);
    // One founding leaves 5000 - 150 = 4850. A second at the next price of $600 would have left
    // 4250.
    expect(await savedFunds(page)).toBe(4850);
    // Once named, the next press founds the next colony.
    await expect(found(page)).toBeEnabled();
  });
});

test.describe('settings', () => {
  /** Opens the settings page from the van's gear. */
  async function openSettings(page: Page): Promise<Locator> {
    await tab(page, 'Van').click();
    await screen(page, 'van').getByRole('button', { name: 'Settings' }).click();
    return screen(page, 'settings');
  }
  const version = (settings: Locator) => settings.getByRole('button', { name: 'Skreel · beta · Marrowick' });
  const demoGroup = (settings: Locator) => settings.locator('[data-group="DEMO MODE"]');

  test('shows the safety notice on the first opening only', async ({ page, geo }) => {
    await returning(page);
    await goOut(page, geo);
    await openSettings(page);
    await page.getByRole('dialog').getByRole('button', { name: 'GOT IT' }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('skreel_settings_seen_v1'))).toBe('true');
    await page.getByRole('button', { name: 'Back' }).click();
    await openSettings(page);
    // A check for zero dialogs passes at once if none is there yet, so the pause gives a late one
    // time to appear.
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('six taps on the version line change nothing; the seventh unlocks the demo group', async ({ page, geo }) => {
    await returning(page, { settingsSeen: true });
    await goOut(page, geo);
    const settings = await openSettings(page);
    for (let i = 0; i < 6; i++) await version(settings).click();
    await page.waitForTimeout(200);
    await expect(demoGroup(settings)).toHaveCount(0);
    await expect(toast(page, 'Demo mode unlocked.')).toHaveCount(0);
    await version(settings).click();
    await expect(toast(page, 'Demo mode unlocked.')).toHaveCount(1);
    await expect(demoGroup(settings)).toBeVisible();
    await version(settings).click();
    // The eighth tap must not add another toast, so the count has to stay at one.
    await expect(toast(page, 'Demo mode unlocked.')).toHaveCount(1);

    // A fresh opening hides it again.
    await settings.getByRole('button', { name: 'Back' }).click();
    await expect(demoGroup(await openSettings(page))).toHaveCount(0);
  });

  test('the demo builds a map around the demo place, moves by name, and switching it off brings the own game back', async ({ page, geo }) => {
    await returning(page, { settingsSeen: true });
    await goOut(page, geo);
    // Taken before the demo is switched on, so the comparison at the end is with the player's own
    // game.
    const own = await savedValues(page);
    let settings = await openSettings(page);
    for (let i = 0; i < 7; i++) await version(settings).click();
    await settings.getByRole('switch', { name: 'Demo world' }).click();
    await expect(callout(page, 'DEMO ON')).toBeVisible();
    await expect(settings.getByRole('switch', { name: 'Demo world' })).toHaveAttribute('aria-checked', 'true');
    await expect(settings.locator('[data-anchor]')).toHaveText('Anchored at 39.9950, -83.0043');
    await settings.getByRole('button', { name: 'Back' }).click();

    await tab(page, 'Street').click();
    await expect(page.getByRole('img', { name: 'Demo — Columbus, Ohio' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Colony Columbus, Ohio' })).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Colony Tinker Lane' })).toHaveCount(0);

    // A demo already running shows its group without taps; the default search fixture answers.
    settings = await openSettings(page);
    await settings.getByRole('textbox', { name: 'Demo place' }).fill('  Somewhere far  ');
    await settings.getByRole('textbox', { name: 'Demo place' }).press('Enter');
    // The place name expected afterwards comes from the search reply, not from the text typed
    // above.
    await expect(callout(page, 'DEMO MOVED')).toBeVisible();
    await settings.getByRole('button', { name: 'Back' }).click();
    await tab(page, 'Street').click();
    await expect(page.getByRole('img', { name: 'Demo — Fixture City, Fixture State' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Colony Fixture City, Fixture State' })).toBeInViewport();

    settings = await openSettings(page);
    await settings.getByRole('switch', { name: 'Demo world' }).click();
    await expect(callout(page, 'DEMO OFF')).toBeVisible();
    await settings.getByRole('button', { name: 'Back' }).click();
    await tab(page, 'Street').click();
    await expect(page.getByRole('button', { name: 'Colony Tinker Lane' })).toBeInViewport();
    await expect(page.getByRole('img', { name: /^Demo — / })).toHaveCount(0);
    // The player's own records were not touched by the demo.
    const after = await savedValues(page);
    // Each value is paired with its key so that a failure names the record that changed.
    for (const key of ['skreel_home_v1', 'skreel_colonies_v1', 'skreel_bag_v1']) expect([key, after[key]]).toEqual([key, own[key]]);
  });

  test('on a 360×640 phone the erase question keeps each answer on one line', async ({ page, geo }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await returning(page, { settingsSeen: true });
    await goOut(page, geo);
    const settings = await openSettings(page);
    await settings.getByRole('button', { name: 'ERASE ALL PROGRESS' }).click();
    // The rows of text a label takes, told apart by where each fragment starts.
    const rows = (button: HTMLElement) => {
      // A wrapped label yields rectangles with different tops, for example 410 and 432, giving two
      // rows; fragments side by side share a top and count once. The function is sent to the page,
      // so it may use only its argument and browser globals.
      const range = document.createRange();
      range.selectNodeContents(button);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    };
    for (const name of ['Keep it', 'ERASE EVERYTHING']) {
      expect([name, await page.getByRole('dialog').getByRole('button', { name }).evaluate(rows)]).toEqual([name, 1]);
    }
    await page.screenshot({ path: '/tmp/qa-360-55-erase-ask-fixed.png' });
  });

  test('"Keep it" and dismissing leave every saved value; erasing removes only the game\'s own and starts afresh', async ({ page, geo }) => {
    await returning(page, { settingsSeen: true, log: { 'tuxedo:grey': [4, 2] } });
    await goOut(page, geo);
    await page.evaluate(() => localStorage.setItem('another_app_on_this_origin', 'keep me'));
    const settings = await openSettings(page);
    // Taken once settings are open, so anything saved on the way there is already included, as is
    // the other app's key.
    const before = await savedValues(page);
    const erase = settings.getByRole('button', { name: 'ERASE ALL PROGRESS' });

    await erase.click();
    await expect(page.getByRole('dialog')).toContainText('Every cat, colony, item and dollar is erased.');
    await page.getByRole('dialog').getByRole('button', { name: 'Keep it' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await erase.click();
    // Presses near the top left corner, outside the dialog, to dismiss it without choosing an
    // answer.
    await page.mouse.click(8, 8);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Leaves time for a delayed write to land, so that an unwanted change would show in the
    // comparison.
    await page.waitForTimeout(300);
    expect(await savedValues(page)).toEqual(before);

    await erase.click();
    await page.getByRole('dialog').getByRole('button', { name: 'ERASE EVERYTHING' }).click();
    // The game restarts from the emptied store, so nothing it held in memory is written back.
    await expect(page.locator('[data-screen="landing"]')).toBeVisible();
    // Equality is exact: one leftover game key fails it, and so does losing the other app's key.
    expect(await savedValues(page)).toEqual({ another_app_on_this_origin: 'keep me' });
    await page.getByRole('button', { name: 'GO OUT LOOKING' }).click();
    await page.getByRole('button', { name: 'I UNDERSTAND' }).click();
    await page.getByRole('button', { name: 'UNDERSTOOD' }).click();
    await tab(page, 'Cats').click();
    // The seeded tuxedo:grey would make this 1/280 if the log had survived in storage or in
    // memory.
    await expect(screen(page, 'collection').locator('[data-tally]')).toHaveText('0/280');
  });
});
