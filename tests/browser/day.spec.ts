import { expect, openGame, test } from './support';

// A summer date in a zone that keeps summer time: the day must still turn at local midnight.
test.use({ timezoneId: 'America/New_York' });

const kSpot = { lat: 39.995, lng: -83.0043 };

test("the street left open across midnight shows the new day's world and keeps the day's books once", async ({ page }) => {
  await page.clock.install({ time: new Date('2026-07-14T23:59:30-04:00') });
  await page.addInitScript((spot) => {
    const put = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value));
    put('skreel_safety_ack_v1', true);
    put('skreel_map_seen_v1', true);
    put('skreel_demo_v1', JSON.stringify({ on: true, ...spot, label: 'Fixture Town' }));
    put('demo_skreel_home_v1', [String(spot.lat), String(spot.lng)]);
    put('demo_skreel_colonies_v1', [JSON.stringify({ id: 'demo', name: 'Fixture Town', ...spot, trust: 64 })]);
    // Day 194 is 14 July 2026: its books are kept already; one cat in foster costs $12 a day.
    put('demo_skreel_econ_v1', JSON.stringify({ funds: 250, rep: 10, inFoster: 1, lastUpkeepDay: 194 }));
  }, kSpot);
  const books = () => page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('demo_skreel_econ_v1')!)) as { funds: number; lastUpkeepDay: number });
  const dropDays = () =>
    page.locator('[data-pin^="s:s"]').evaluateAll((pins) => [...new Set(pins.map((pin) => /-(\d{8})$/.exec(pin.dataset.pin ?? '')?.[1]))]);

  await openGame(page);
  await page.getByRole('button', { name: 'GO OUT LOOKING' }).click();
  await expect(page.locator('[data-pin^="s:s"]').first()).toBeAttached();
  expect(await dropDays()).toEqual(['20260714']);

  await page.clock.runFor(45_000);
  await expect.poll(dropDays).toEqual(['20260715']);
  await expect.poll(books).toMatchObject({ funds: 250 - 12 + 16, lastUpkeepDay: 195 });

  // More time, a trip to the background and back: the day is not charged again.
  await page.clock.runFor(30_000);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await page.clock.runFor(5_000);
  expect(await books()).toMatchObject({ funds: 254, lastUpkeepDay: 195 });
  await page.screenshot({ path: '/tmp/i17-new-day.png' });
});
