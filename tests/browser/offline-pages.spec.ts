import { expect, openGame, test } from './support';

// The worker is what this is about; the rest of the suite keeps it out.
test.use({ serviceWorkers: 'allow' });

test('with the network cut on the first start, every tab and the settings page still open from the precache', async ({ page, context, geo }) => {
  await page.addInitScript(() => {
    localStorage.setItem('skreel_safety_ack_v1', 'true');
    localStorage.setItem('skreel_map_seen_v1', 'true');
  });
  await openGame(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // Nothing but the landing screen has loaded its code yet; from here on only the worker answers.
  await context.setOffline(true);
  await geo.grant();
  await geo.fix({ lat: 51.5074, lng: -0.1278 });
  await page.getByRole('button', { name: 'GO OUT LOOKING' }).click();
  await expect(page.getByTestId('map-counts')).toContainText('cats');
  for (const [tab, screen] of [
    ['Van', 'van'],
    ['Cats', 'collection'],
    ['Colonies', 'colonies'],
    ['Operation', 'operation'],
  ] as const) {
    await page.getByRole('button', { name: tab, exact: true }).click();
    await expect(page.locator(`[data-tab="${tab}"] [data-screen="${screen}"]`)).toBeVisible();
  }
  await page.locator('[data-tab="Operation"]').getByRole('button', { name: 'Settings' }).click();
  await expect(page.locator('[data-screen="settings"]')).toBeVisible();
});
