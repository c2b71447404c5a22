/*
 * Drives the path from the landing screen into the game in a real browser, then the guard on
 * movement and the tabs found inside. Storage, the version reply and the location are prepared
 * first, because the page reads them while it loads or on the entry tap; only then do the tests
 * open the game and tap. Outcomes are read from what is on screen and from the trace the opened
 * game returns. Checks that something stays absent follow a short wait or a later visible sign,
 * since an absence check passes the moment it is true.
 */
import type { Page } from '@playwright/test';
import { expect, openGame, test, type Game } from './support';
import type { Geo } from './support/geo';

const go = (page: Page) => page.getByRole('button', { name: 'GO OUT LOOKING' });
const home = (page: Page) => page.locator('[data-screen="home"]');
const landing = (page: Page) => page.locator('[data-screen="landing"]');
const dialog = (page: Page) => page.getByRole('dialog');

/** Starts as a returning player who has acknowledged the safety notice and seen the map. */
async function returning(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // registered before the game opens. It runs again on reload but sets just these two keys,
  // leaving whatever else the game saved.
  await page.addInitScript(() => {
    localStorage.setItem('skreel_safety_ack_v1', 'true');
    localStorage.setItem('skreel_map_seen_v1', 'true');
  });
}

/** Records the addresses the game hands to another app instead of opening them. */
async function recordOpened(page: Page): Promise<() => Promise<string[]>> {
  // Each document gets its own list, so a reload starts it empty again.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // The comma drops the length that push returns and gives null, which is what window.open
    // returns when no window opens.
    window.open = (url?: string | URL) => (opened.push(String(url)), null);
  });
  // Hands back a reader instead of the list, so a test sees what has been recorded by the time it
  // calls.
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** Tries the three ways a dialog could be dismissed: Escape, a tap outside, the back action. */
async function tryToDismiss(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.mouse.click(8, 8);
  await page.evaluate(() => history.back());
  // Gives a dismissal time to take effect: a visibility check made at once would pass on a dialog
  // that is about to close.
  await page.waitForTimeout(300);
}

test.describe('entering', () => {
  test('the first entry cannot pass the safety notice without "I UNDERSTAND"; later entries skip it', async ({ page }) => {
    // Storage is not seeded here, so this player has not acknowledged anything yet.
    const game = await openGame(page);
    await go(page).click();
    const notice = dialog(page);
    await expect(notice).toContainText('Play this safely');
    await tryToDismiss(page);
    await expect(notice).toBeVisible();
    await expect(home(page)).toHaveCount(0);

    await notice.getByRole('button', { name: 'I UNDERSTAND' }).click();
    await expect(home(page)).toBeVisible();
    expect(game.traced('shell.push')).toBe(true);
    // No way back to the landing screen.
    await page.evaluate(() => history.back());
    await page.waitForTimeout(300);
    await expect(landing(page)).toHaveCount(0);
    await expect(home(page)).toBeVisible();

    // Storage outlives the reload, so the notice is skipped on the strength of what the game
    // itself saved after the tap above.
    await page.reload();
    await go(page).click();
    await expect(home(page)).toBeVisible();
    await expect(page.getByText('Play this safely')).toHaveCount(0);
  });

  test('the safety line opens the notice, which a tap outside dismisses', async ({ page }) => {
    await openGame(page);
    await page.getByRole('button', { name: /Cats roam and supplies come back/ }).click();
    await expect(dialog(page).getByRole('button', { name: 'GOT IT' })).toBeVisible();
    await page.mouse.click(8, 8);
    await expect(dialog(page)).toHaveCount(0);
    await expect(landing(page)).toBeVisible();
  });

  test('a browser offers no device unlock, so the player goes straight on', async ({ page }) => {
    await returning(page);
    const game = await openGame(page);
    await go(page).click();
    await expect(home(page)).toBeVisible();
    expect(game.trace.some((line) => line.includes('auth.capability  ::  supported=false can=false'))).toBe(true);
    expect(game.traced('auth.prompt.show')).toBe(false);
  });

  const failures = [
    { name: 'no network at all', reply: 'offline' as const },
    { name: 'a server error', reply: { status: 500, text: 'down' } },
    { name: 'a version file that is not JSON', reply: { text: '<html>' } },
  ];
  test('a version file later than 8 s lets the player in', async ({ page, services }) => {
    // Build 99 would force an update if this reply arrived in time, so reaching home shows that
    // the wait was given up.
    services.reply('version', { json: { minimumBuild: 99 }, delayMs: 10_000 });
    // The clock is replaced before the game loads, so that the page's timers run on it and can be
    // skipped ahead.
    await page.clock.install();
    await returning(page);
    const game = await openGame(page);
    await go(page).click();
    await page.waitForTimeout(300);
    await expect(home(page)).toHaveCount(0);
    // With the 300 ms already waited this makes about 8.4 s: past the 8 s limit, still short of
    // the reply's 10 s.
    await page.clock.fastForward(8_100);
    await expect(home(page)).toBeVisible();
    expect(game.traced('version.check.failed')).toBe(true);
  });

  for (const { name, reply } of failures) {
    test(`${name} lets the player in`, async ({ page, services }) => {
      services.reply('version', reply);
      await returning(page);
      await openGame(page);
      await go(page).click();
      await expect(home(page)).toBeVisible();
    });
  }
});

test.describe('update check', () => {
  test('a forced update stays up, and "GET IT" opens the address', async ({ page, services }) => {
    // The installed build is 1, as the trace line below shows, and 1 is under the minimum of 99.
    // The safety notice has not been acknowledged either, yet the update dialog is the one that
    // shows.
    services.reply('version', { json: { minimumBuild: 99, latestBuild: 99, latestName: '9.0.0', url: 'https://get.example/skreel' } });
    const opened = await recordOpened(page);
    const game = await openGame(page);
    await go(page).click();
    const box = dialog(page);
    await expect(box).toContainText('Update required');
    await expect(box).toContainText('newest is 9.0.0');
    await tryToDismiss(page);
    await expect(box).toBeVisible();

    await box.getByRole('button', { name: 'GET IT' }).click();
    expect(await opened()).toEqual(['https://get.example/skreel']);
    await expect(box).toBeVisible();
    // The build goes no further: the button stays busy under the dialog.
    await expect(go(page)).toBeDisabled();
    expect(game.trace.some((line) => line.includes('version.check  ::  installed=1 min=99 latest=99'))).toBe(true);
  });

  test('an optional update is offered once per newer build', async ({ page, services }) => {
    // With no minimumBuild the update can be refused; 5 is merely newer than the installed 1.
    services.reply('version', { json: { latestBuild: 5, notes: 'Quicker map.' } });
    await returning(page);
    const opened = await recordOpened(page);
    await openGame(page);
    await go(page).click();
    const box = dialog(page);
    await expect(box).toContainText('There is a new version');
    await expect(box).toContainText('Quicker map.');
    await box.getByRole('button', { name: 'NOT NOW' }).click();
    await expect(home(page)).toBeVisible();

    await page.reload();
    await go(page).click();
    await expect(home(page)).toBeVisible();
    // Checked after home shows, when entry is complete and an offer would already have come up.
    await expect(dialog(page)).toHaveCount(0);

    // The refusal covered build 5 only, so 6 is offered again.
    services.reply('version', { json: { latestBuild: 6 } });
    await page.reload();
    await go(page).click();
    // No "url" in the file: the game's own page, which is this tab. It takes the new version
    // and reloads, rather than opening a second copy of the game.
    await page.evaluate(() => ((window as unknown as { __before: boolean }).__before = true));
    await dialog(page).getByRole('button', { name: 'GET IT' }).click();
    // A property on window is lost with its document, so the marker reads false once the page has
    // really reloaded.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __before?: boolean }).__before ?? false)).toBe(false);
    await expect(landing(page)).toBeVisible();
    expect(await opened()).toEqual([]);
    expect(await page.context().pages()).toHaveLength(1);
  });
});

/** Enters the game with location granted at the given place. */
async function enterWithLocation(page: Page, geo: Geo): Promise<Game> {
  await returning(page);
  await geo.grant();
  await geo.fix({ lat: 39.995, lng: -83.0043, speed: 0 });
  // The fake reads its starting state before the script that stores it runs; apply it once both have.
  await page.addInitScript(() => window.__skreelGeoStart && window.__skreelGeo?.set(window.__skreelGeoStart));
  // Opened last, so that the init scripts registered above are in place for the first load.
  const game = await openGame(page);
  await go(page).click();
  await expect(home(page)).toBeVisible();
  return game;
}

/** Moves the phone ~11 m north per fix (clear of the 5 m filter) at the given speeds. */
function mover(geo: Geo) {
  // Kept between calls, so a later call continues north: two fixes reach 39.9952 and the next goes
  // to 39.9953. A second mover would jump back to the start.
  let lat = 39.995;
  return async (...speeds: number[]) => {
    for (const speed of speeds) {
      lat += 0.0001;
      await geo.fix({ lat, lng: -83.0043, speed });
    }
  };
}

test.describe('movement guard', () => {
  const question = (page: Page) => page.locator('[data-guard="asking"]');
  const lock = (page: Page) => page.locator('[data-guard="locked"]');

  test('three fast fixes ask; a passenger carries on and is not asked again', async ({ page, geo }) => {
    await enterWithLocation(page, geo);
    const move = mover(geo);
    await move(6.5, 6.5);
    // Time for a question to appear if two fixes were enough to raise it.
    await page.waitForTimeout(200);
    await expect(question(page)).toHaveCount(0);
    await move(6.5);
    await expect(question(page)).toContainText('YOU ARE MOVING');
    // Speeds are in metres per second: 6.5 × 2.237 is about 14.5, shown as 15 mph.
    await expect(question(page)).toContainText('About 15 mph — faster than anyone walks.');

    await page.getByRole('button', { name: 'I AM A PASSENGER' }).click();
    await expect(question(page)).toHaveCount(0);
    // Four fast fixes, one more than it took to ask the first time.
    await move(9, 9, 9, 9);
    await page.waitForTimeout(200);
    await expect(question(page)).toHaveCount(0);
  });

  test('a driver is locked out until the phone has been slow for 20 s', async ({ page, geo }) => {
    // Comes before the game loads, so the 20 s can be skipped through.
    await page.clock.install();
    const game = await enterWithLocation(page, geo);
    const move = mover(geo);
    await move(12, 12, 12);
    await page.getByRole('button', { name: 'I AM DRIVING' }).click();
    await expect(lock(page)).toContainText('PUT IT DOWN');
    await expect(lock(page).getByRole('button')).toHaveCount(0);

    // The first slow fix starts the count. At 19 s the lock still holds; another 1.5 s makes 20.5
    // s, and the slow fix after that releases it.
    await move(1);
    await page.clock.fastForward(19_000);
    await move(1);
    await page.waitForTimeout(200);
    await expect(lock(page)).toBeVisible();
    await page.clock.fastForward(1_500);
    await move(1);
    await expect(lock(page)).toHaveCount(0);
    expect(game.traced('guard.unlock')).toBe(true);
  });

  test('the demo game is never guarded', async ({ page, geo }) => {
    // Stringified twice, as the stored value is a JSON string that itself holds JSON. Registered
    // before entering, so the first load already finds the demo on.
    await page.addInitScript(() => localStorage.setItem('skreel_demo_v1', JSON.stringify(JSON.stringify({ on: true }))));
    await enterWithLocation(page, geo);
    // Three such fixes would raise the question in an ordinary game.
    await mover(geo)(20, 20, 20, 20);
    await page.waitForTimeout(300);
    await expect(page.locator('[data-guard]')).toHaveCount(0);
  });
});

test('tabs are created on first selection and kept while another is shown', async ({ page }) => {
  await returning(page);
  await openGame(page);
  await go(page).click();
  const tab = (label: string) => page.locator(`[data-tab="${label}"]`);
  await expect(tab('Van').locator(':scope > *')).toHaveCount(0);

  await page.getByRole('button', { name: 'Van' }).click();
  // A locator is looked up afresh on each use, so it would match a rebuilt screen as well; the
  // mark is what tells the original node from a new one.
  const van = tab('Van').locator(':scope > *').first();
  await expect(van).toBeVisible();
  // Mark the screen's node; the same node must be there after a round trip.
  await van.evaluate((el) => el.setAttribute('data-mark', 'kept'));
  await page.getByRole('button', { name: 'Street' }).click();
  await expect(van).toBeHidden();
  await page.getByRole('button', { name: 'Van' }).click();
  await expect(tab('Van').locator('[data-mark="kept"]')).toBeVisible();
  // Never selected, so still empty: switching between the other two did not create it.
  await expect(tab('Colonies').locator(':scope > *')).toHaveCount(0);
});
