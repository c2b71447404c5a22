/*
 * Plays the game with localStorage failing in two ways, unreachable altogether or refusing writes
 * while a flag is set, and checks that play goes on from memory. Both tests install the fault
 * before openGame, restock carriers in the van, then compare the count on screen, the save notice
 * and the trace lines that openGame collects. The second also lifts the fault and reloads to prove
 * what was saved.
 */
import type { Page } from '@playwright/test';
import { expect, openGame, test, type Game } from './support';
import type { Geo } from './support/geo';

declare global {
  interface Window {
    /** While true, localStorage refuses every write as a full store does. */
    __storageFull?: boolean;
  }
}

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });
const carrierRow = (page: Page) => screen(page, 'van').locator('[data-item="Carrier"]');
const carriers = (page: Page) => carrierRow(page).getByTestId('count').getByRole('img');

/** Goes in from the landing screen to the street, through the first run's notices when they show. */
async function goOut(page: Page, geo: Geo): Promise<void> {
  await geo.grant();
  await geo.fix({ lat: 39.995, lng: -83.0043, speed: 0 });
  await page.getByRole('button', { name: 'GO OUT LOOKING' }).click();
  const notice = page.getByRole('dialog').getByRole('button', { name: 'I UNDERSTAND' });
  // isVisible on the next line answers at once without waiting, so one of the two must be on
  // screen first or the notice could be missed.
  await expect(notice.or(screen(page, 'home'))).toBeVisible();
  if (await notice.isVisible()) await notice.click();
  await expect(page.getByTestId('map-counts')).toContainText('cats', { timeout: 15_000 });
  const screenshots = page.getByRole('dialog').getByRole('button', { name: 'UNDERSTOOD' });
  if (await screenshots.isVisible()) await screenshots.click();
}

async function restockCarriers(page: Page): Promise<void> {
  const restock = carrierRow(page).getByRole('button', { name: 'RESTOCK' });
  // The row opens on a tap and stays open.
  if (!(await restock.isVisible())) await carrierRow(page).getByRole('button', { name: /Carrier/ }).click();
  await restock.click();
}

/**
 * Picks lines whose second word is the tag and returns what follows the separator: 'a
 * store.write.failed  ::  skreel_bag_v1 SecurityError' gives 'skreel_bag_v1 SecurityError'.
 * Without trimStart, leading spaces would shift the tag to the third place.
 */
const tracedDetail = (game: Game, tag: string) =>
  game.trace.filter((line) => line.trimStart().split(/\s+/)[1] === tag).map((line) => line.split('  ::  ')[1]);

test('with site data blocked the game starts and plays from memory', async ({ page, geo }) => {
  await page.addInitScript(() => {
    // The getter throws on any mention of localStorage, so reads fail as well as writes.
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const game = await openGame(page);
  await goOut(page, geo);
  await tab(page, 'Van').click();
  await restockCarriers(page);
  // The starting 6 carriers plus a lot of 5.
  await expect(carriers(page)).toHaveAccessibleName('11');
  await expect(page.getByTestId('save-notice')).toContainText('This browser keeps nothing in this mode');
  await tab(page, 'Street').click();
  await expect(page.getByTestId('map-counts')).toBeVisible();
  expect(tracedDetail(game, 'preferences.blocked')).toEqual(['SecurityError']);
  expect(tracedDetail(game, 'store.write.failed')).toContain('skreel_bag_v1 SecurityError');
  expect(errors).toEqual([]);
});

test('with the store full the game plays on, and what it held is saved once space frees', async ({ page, geo }) => {
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    // The notices are marked as seen before setItem is replaced, since afterwards these writes
    // would throw too. On the reload the store already holds records, so this is skipped.
    if (localStorage.length === 0) {
      localStorage.setItem('skreel_safety_ack_v1', 'true');
      localStorage.setItem('skreel_map_seen_v1', 'true');
    }
    window.__storageFull = true;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (window.__storageFull) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  const game = await openGame(page);
  await goOut(page, geo);
  await tab(page, 'Van').click();
  await restockCarriers(page);
  await expect(carriers(page)).toHaveAccessibleName('11');
  // Console messages reach the test a little after the page writes them, so the trace is polled.
  await expect.poll(() => tracedDetail(game, 'store.write.failed')).toContain('skreel_bag_v1 QuotaExceededError');
  // The key and the error only, never the record.
  for (const detail of tracedDetail(game, 'store.write.failed')) expect(detail).toMatch(/^[a-z_]+_v1 QuotaExceededError$/);

  await expect(page.getByTestId('save-notice')).toContainText('Progress is not being saved');

  await page.evaluate(() => (window.__storageFull = false));
  // Makes the game write again. The refused lot was kept in memory, so this save holds 6 + 5 + 5 =
  // 16.
  await restockCarriers(page);
  await expect(carriers(page)).toHaveAccessibleName('16');
  await expect(page.getByTestId('save-notice')).toHaveCount(0);
  await expect.poll(() => tracedDetail(game, 'store.write.recovered')).toContain('skreel_bag_v1');

  // The init script sets the full flag again on this load, so the 16 carriers and $250 - 2 x $60 =
  // $130 below come from the earlier save.
  await page.reload();
  await goOut(page, geo);
  await tab(page, 'Van').click();
  await expect(carriers(page)).toHaveAccessibleName('16');
  await expect(screen(page, 'van').getByTestId('funds')).toHaveText('$130');
});
