import type { Locator, Page } from '@playwright/test';
import { expect, openGame, test } from './support';
import { Geo } from './support/geo';

declare global {
  interface Window {
    __storageWrites?: number;
  }
}

/** A returning player with $60 and no carriers, seeded once: later loads keep what the game saved. */
function seedOnce() {
  if (localStorage.length > 0) return;
  localStorage.setItem('skreel_safety_ack_v1', 'true');
  localStorage.setItem('skreel_map_seen_v1', 'true');
  localStorage.setItem('skreel_econ_v1', JSON.stringify(JSON.stringify({ funds: 60, rep: 10 })));
  localStorage.setItem('skreel_bag_v1', JSON.stringify(JSON.stringify({ 3: 0 })));
}

/** Counts every write a page makes to localStorage. */
function countStorageWrites() {
  window.__storageWrites = 0;
  const proto = Storage.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const name of ['setItem', 'removeItem', 'clear']) {
    const original = proto[name];
    proto[name] = function (this: Storage, ...args: unknown[]) {
      window.__storageWrites! += 1;
      return original.apply(this, args);
    };
  }
}

const writes = (page: Page) => page.evaluate(() => window.__storageWrites);
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const playHere = (page: Page) => page.getByRole('button', { name: 'PLAY HERE INSTEAD' });
const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });
const carrierRow = (page: Page): Locator => screen(page, 'van').locator('[data-item="Carrier"]');

/** Goes in from the landing screen, standing at a fixed spot, and opens the van. */
async function enterToVan(page: Page, geo: Geo): Promise<void> {
  await geo.grant();
  await geo.fix({ lat: 39.995, lng: -83.0043, speed: 0 });
  await page.getByRole('button', { name: 'GO OUT LOOKING' }).click();
  await expect(screen(page, 'home')).toBeVisible();
  await tab(page, 'Van').click();
}

test('a second tab waits without writing, takes the game over on request, and neither tab overwrites the other', async ({
  page,
  context,
  geo,
}) => {
  await context.addInitScript(seedOnce);
  await context.addInitScript(countStorageWrites);
  const first = await openGame(page);
  await enterToVan(page, geo);
  await expect(screen(page, 'van').getByTestId('funds')).toHaveText('$60');

  const other = await context.newPage();
  const otherGeo = new Geo(other);
  await otherGeo.install();
  const second = await openGame(other);
  await expect(screen(other, 'elsewhere')).toContainText('Skreel is open in another tab');
  await other.waitForTimeout(500);
  expect(await writes(other)).toBe(0);
  expect(second.traced('owner.elsewhere')).toBe(true);

  // Taking over: the first tab stops and writes nothing more.
  await playHere(other).click();
  await expect(screen(page, 'elsewhere')).toBeVisible();
  await expect(screen(page, 'van')).toHaveCount(0);
  const firstWrites = await writes(page);
  expect(first.traced('owner.lost')).toBe(true);

  // The second tab spends the $60 on carriers.
  await enterToVan(other, otherGeo);
  await carrierRow(other).getByRole('button', { name: /Carrier/ }).click();
  await carrierRow(other).getByRole('button', { name: 'RESTOCK' }).click();
  await expect(screen(other, 'van').getByTestId('funds')).toHaveText('$0');
  await other.waitForTimeout(500);
  expect(await writes(page)).toBe(firstWrites);

  // Back to the first tab: it starts from what the second saved, not from its old $60.
  await playHere(page).click();
  await expect(screen(other, 'elsewhere')).toBeVisible();
  await enterToVan(page, geo);
  await expect(screen(page, 'van').getByTestId('funds')).toHaveText('$0');
  await expect(carrierRow(page).getByTestId('count').getByRole('img')).toHaveAccessibleName('5');
});
