import type { Locator, Page } from '@playwright/test';
import { expect, openGame, test, type Finger, type Geo } from './support';

const kHome = { lat: 51.5074, lng: -0.1278 };

/** A returning player, notices read, seeded before the first load only. */
async function returning(page: Page, records: Record<string, unknown> = {}): Promise<void> {
  const seeded = { skreel_safety_ack_v1: true, skreel_map_seen_v1: true, skreel_settings_seen_v1: true, ...records };
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
  }, seeded);
}

async function goOut(page: Page, geo: Geo, finger: Finger): Promise<void> {
  await openGame(page);
  await geo.grant();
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

const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

async function openSettings(page: Page, finger: Finger): Promise<Locator> {
  await tap(finger, tab(page, 'Van'));
  await tap(finger, screen(page, 'van').getByRole('button', { name: 'Settings' }));
  const settings = screen(page, 'settings');
  await expect(settings).toBeVisible();
  return settings;
}

test.describe('settings by touch', () => {
  test('the erase dialog opened by a tap stays open, and a second tap erases', async ({ page, geo, finger }) => {
    await returning(page);
    await goOut(page, geo, finger);
    const settings = await openSettings(page, finger);
    await tap(finger, settings.getByRole('button', { name: 'ERASE ALL PROGRESS' }));
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Every cat, colony, item and pound is erased.');
    // The click that follows the touch came about 150 ms later and closed the dialog.
    await page.waitForTimeout(600);
    await expect(dialog).toBeVisible();
    await tap(finger, dialog.getByRole('button', { name: 'ERASE EVERYTHING' }));
    await expect(page.locator('[data-screen="landing"]')).toBeVisible();
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });

  test('the home point shows its coordinates only when asked', async ({ page, geo, finger }) => {
    await returning(page);
    await goOut(page, geo, finger);
    const settings = await openSettings(page, finger);
    const anchor = settings.locator('[data-anchor]');
    await expect(anchor).toHaveText('Anchored. Its coordinates stay hidden until you ask.');
    await expect(settings).not.toContainText('51.5074');
    await tap(finger, settings.getByRole('button', { name: 'Show coordinates' }));
    await expect(anchor).toHaveText('Anchored at 51.5074, -0.1278');
    await tap(finger, settings.getByRole('button', { name: 'Hide' }));
    await expect(settings).not.toContainText('51.5074');
  });
});
