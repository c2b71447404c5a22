/*
 * Drives the game with made-up position fixes and a controlled clock, to check when it asks about
 * movement, where it sets its anchor and which messages show on which tab. Every test first runs
 * returning, directly or through goOutAtHome, because the clock and the stored flags must be in
 * place before the page loads. Fixes then go in through geo, runFor moves time on so that due
 * timers fire, and the result is read from the screen or from localStorage.
 */
import type { Page } from '@playwright/test';
import { Colony } from '../../src/state/colony';
import { expect, openGame, test, type Geo, type GeoFix } from './support';

const kLondon = { lat: 51.5074, lng: -0.1278 };
/**
 * Far from London, so an anchor saved here cannot be confused with one that fell back to the other
 * place.
 */
const kColumbus = { lat: 39.995, lng: -83.0043 };
/**
 * Metres in one degree of latitude. It is applied only north to south, since a degree of longitude
 * shrinks away from the equator. For example, north(25) adds 25 / 111,320, about 0.000225 degrees.
 */
const kMetresPerDegree = 111_320;

/** A fix `northM` metres north of London, with no speed, as network fixes come. */
const north = (northM: number, over: Partial<GeoFix> = {}): GeoFix => ({ lat: kLondon.lat + northM / kMetresPerDegree, lng: kLondon.lng, speed: null, ...over });

/**
 * The question and the lock are separate dialogs told apart by name: answering the first with I AM
 * DRIVING brings up the second.
 */
const asking = (page: Page) => page.getByRole('alertdialog', { name: 'YOU ARE MOVING' });
const lock = (page: Page) => page.getByRole('alertdialog', { name: 'PUT IT DOWN' });
/**
 * Filtered by text because more than one status element may be on the page at once.
 */
const status = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Gives the parsed value, or null when the key was never written, which the tests below take to
 * mean that nothing was saved.
 */
const saved = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

/** A returning player who has read the notices, with the clock in the test's hands. */
async function returning(page: Page): Promise<void> {
  // Installed before the page opens so that the game's timers run on this clock from its first
  // script. Months count from zero, so 5 is June.
  await page.clock.install({ time: new Date(2026, 5, 11, 10) });
  await page.addInitScript(() => {
    localStorage.setItem('skreel_safety_ack_v1', 'true');
    localStorage.setItem('skreel_map_seen_v1', 'true');
  });
}

/** Goes out onto the street with location granted and a first fix at home. */
async function goOutAtHome(page: Page, geo: Geo): Promise<void> {
  // The order matters: storage and clock come before the page load, and the permission and the fix
  // before the tap, so that the map finds a position waiting.
  await returning(page);
  await openGame(page);
  await geo.grant();
  await geo.fix(north(0));
  await page.getByRole('button', { name: 'GO OUT LOOKING' }).click();
  await expect(page.getByRole('img', { name: 'Located', exact: true })).toBeVisible();
  // The guard's watch starts as the game shows; give it a second to take its first fix.
  await page.clock.runFor(1000);
}

/** Sends fixes one second apart. */
async function travel(page: Page, geo: Geo, fixes: readonly GeoFix[]): Promise<void> {
  // One second of clock time follows each fix, so the distance in metres between neighbouring
  // fixes is also the speed in metres per second.
  for (const fix of fixes) {
    await geo.fix(fix);
    await page.clock.runFor(1000);
  }
}

test.describe('the guard reads speed from fixes that carry none', () => {
  test('fixes 25 m apart each second ask on the third fast fix', async ({ page, geo }) => {
    await goOutAtHome(page, geo);
    // The fix at home is the starting point, so 25 and 50 make two fast steps and must not ask
    // yet. The fix at 75 below is the third.
    await travel(page, geo, [north(25), north(50)]);
    await expect(asking(page)).toHaveCount(0);
    await travel(page, geo, [north(75)]);
    await expect(asking(page)).toBeVisible();
    // 25 m a second, timed by when the fixes came: about 56 mph.
    await expect(asking(page)).toContainText(/About 5[3-7] mph — faster than anyone walks\./);
  });

  test.describe('never asks', () => {
    // The walk covers 56 m in 40 s, about 3 mph. The vague fixes jump by as much as 1,900 m in a
    // second, from -700 to 1200, yet each is only good to 500 m, so such jumps must not count as
    // travel.
    const cases: { name: string; fixes: GeoFix[] }[] = [
      { name: 'a walk at 1.4 m/s', fixes: Array.from({ length: 40 }, (_, i) => north((i + 1) * 1.4)) },
      {
        name: 'network fixes 500 m vague, jumping hundreds of metres each second',
        fixes: [400, -300, 900, -700, 1200, 100, -1000, 600].map((m) => north(m, { accuracy: 500 })),
      },
    ];
    for (const { name, fixes } of cases) {
      test(name, async ({ page, geo }) => {
        await goOutAtHome(page, geo);
        await travel(page, geo, fixes);
        // One more second gives a late question the chance to appear; a count of zero passes at
        // once if checked too soon.
        await page.clock.runFor(1000);
        await expect(asking(page)).toHaveCount(0);
      });
    }
  });
});

test('under the question and the lock nothing else can be reached, pressed, closed or read out', async ({ page, geo }) => {
  await goOutAtHome(page, geo);
  // A dialog left open under the question must stay open through Escape and back.
  await page.getByRole('button', { name: 'Careful with screenshots' }).click();
  // Found by class, not by role: role lookups skip what is hidden from assistive technology, and
  // under the lock everything else is hidden that way.
  const notice = page.locator('.skreel-dialog');
  await expect(notice).toBeVisible();
  await travel(page, geo, [north(25), north(50), north(75)]);
  await expect(asking(page)).toBeVisible();
  await page.keyboard.press('Escape');
  // Stands for the back button, a second way in which a dialog could be closed.
  await page.evaluate(() => history.back());
  await page.clock.runFor(500);
  // Checks that the notice is still in the document, not that it can be seen.
  await expect(notice).toHaveCount(1);

  // Tab reaches only the question's own two buttons (and the page itself between rounds).
  const whereFocus = () =>
    page.evaluate(() => {
      // Sorts the focus into three answers: page for the body or nothing, the button's text inside
      // the guard, or under: with the start of the element's markup, so that a failure names the
      // culprit.
      const el = document.activeElement;
      if (!el || el === document.body) return 'page';
      return el.closest('[data-guard]') ? (el.textContent ?? '') : `under: ${el.outerHTML.slice(0, 80)}`;
    });
  const focused: string[] = [];
  // Six presses go round the two buttons and the page more than once, so an escape from the loop
  // would show.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    focused.push(await whereFocus());
  }
  // Comparing sets ignores order and repeats, but demands that all three places are reached and no
  // other.
  expect(new Set(focused)).toEqual(new Set(['I AM A PASSENGER', 'I AM DRIVING', 'page']));
  await asking(page).getByRole('button', { name: 'I AM DRIVING' }).click();
  await expect(lock(page)).toBeVisible();

  const selectedTab = () => page.locator('.home-tab[data-selected="true"]').getAttribute('data-tab');
  expect(await selectedTab()).toBe('Street');
  // Enter and Space would press whatever held the focus, so a tab or button reachable under the
  // lock would change the checks that follow.
  for (const key of ['Tab', 'Enter', 'Tab', 'Tab', 'Enter', 'Space', 'Escape']) await page.keyboard.press(key);
  await page.evaluate(() => history.back());
  await page.clock.runFor(500);
  await expect(lock(page)).toBeVisible();
  await expect(notice).toHaveCount(1);
  expect(await selectedTab()).toBe('Street');
  // Focus never went to anything under the lock.
  expect(await whereFocus()).not.toMatch(/^under/);

  // A screen reader finds the lock and nothing else: no tab, no button, no toast.
  expect(await page.locator('body').ariaSnapshot()).toBe(
    [
      '- alertdialog "PUT IT DOWN":',
      '  - heading "PUT IT DOWN" [level=1]',
      '  - paragraph: Skreel is paused while you are driving. It will come back on its own once you have stopped. There is no button here, because there should not be one.',
    ].join('\n'),
  );
  // A message shown now plays under the lock, never over it.
  const over = await page.evaluate(() => {
    // If either element is missing the answer is false. A z-index of auto becomes NaN, and
    // comparing with it is false as well, so the test cannot pass by accident.
    const effects = document.querySelector('.skreel-effects');
    const cover = document.querySelector('[data-guard]')?.parentElement;
    return effects && cover ? Number(getComputedStyle(cover).zIndex) > Number(getComputedStyle(effects).zIndex) : false;
  });
  expect(over).toBe(true);
  await page.screenshot({ path: '/tmp/i19-lock.png' });
});

test.describe('the first anchor', () => {
  test('a first fix that comes after 25 s anchors the game where it arrived', async ({ page, geo }) => {
    await returning(page);
    await openGame(page);
    await geo.grant();
    await page.getByRole('button', { name: 'GO OUT LOOKING' }).click();
    await expect(status(page, 'Finding you…')).toBeVisible();
    // The long wait shows that the game neither gives up nor settles on a default place while no
    // fix has come.
    await page.clock.runFor(25_000);
    await expect(status(page, 'Finding you…')).toBeVisible();
    expect(await saved(page, 'skreel_home_v1')).toBeNull();
    await geo.fix({ ...kColumbus, speed: 0 });
    await expect(page.getByRole('img', { name: 'Located', exact: true })).toBeVisible();
    // The anchor is stored as two strings, latitude first. It is polled because saving may come
    // after the picture on the map changes.
    await expect.poll(() => saved(page, 'skreel_home_v1')).toEqual(['39.995', '-83.0043']);
    // In the viewport, not merely in the document, so the map must have moved to the new anchor.
    await expect(page.getByRole('button', { name: 'Colony Tinker Lane' })).toBeInViewport();
  });

  test('a refused location saves no anchor in London and founds nothing there', async ({ page, geo }) => {
    await returning(page);
    await openGame(page);
    await geo.deny();
    await page.getByRole('button', { name: 'GO OUT LOOKING' }).click();
    await expect(status(page, 'No location — playing from your saved spot')).toBeVisible();
    // Thirty seconds leave room for a late fallback to write something; both keys must still be
    // unwritten afterwards.
    await page.clock.runFor(30_000);
    expect(await saved(page, 'skreel_home_v1')).toBeNull();
    expect(await saved(page, 'skreel_colonies_v1')).toBeNull();
    await expect(page.getByRole('button', { name: /^Colony / })).toHaveCount(0);
  });
});

test('the demo keeps its own anchor: the player\'s position never moves it', async ({ page, geo }) => {
  await returning(page);
  await page.addInitScript(() => localStorage.setItem('skreel_settings_seen_v1', 'true'));
  await openGame(page);
  await geo.grant();
  // The player stands in London while the demo's anchor is elsewhere, so any mixing of the two
  // would show in the checks below.
  await geo.fix({ ...kLondon, speed: 0 });
  await page.getByRole('button', { name: 'GO OUT LOOKING' }).click();
  await expect(page.getByRole('button', { name: 'Colony Tinker Lane' })).toBeVisible();
  const nav = page.getByRole('navigation');
  await nav.getByRole('button', { name: 'Van' }).click();
  await page.locator('[data-screen="van"]').getByRole('button', { name: 'Settings' }).click();
  const settings = page.locator('[data-screen="settings"]');
  // The demo switch is used only after seven presses on this line.
  for (let i = 0; i < 7; i++) await settings.getByRole('button', { name: 'Skreel · beta · Marrowick' }).click();
  await settings.getByRole('switch', { name: 'Demo world' }).click();
  await expect(settings.locator('[data-anchor]')).toHaveText('Anchored at 39.9950, -83.0043');
  const setHere = settings.getByRole('button', { name: 'SET ANCHOR TO HERE' });
  await expect(setHere).toBeDisabled();
  // Force skips Playwright's own wait for an enabled button, so the click is really tried on the
  // disabled one.
  await setHere.click({ force: true });
  await page.clock.runFor(1000);
  await expect(settings.locator('[data-anchor]')).toHaveText('Anchored at 39.9950, -83.0043');
  // The demo's anchor is kept under its own prefixed key. The second check shows that the real
  // anchor still holds the player's position, so neither world has overwritten the other.
  expect(await saved(page, 'demo_skreel_home_v1')).toEqual(['39.995', '-83.0043']);
  expect(await saved(page, 'skreel_home_v1')).toEqual(['51.5074', '-0.1278']);
  await page.screenshot({ path: '/tmp/i19-demo-settings.png' });
});

test.describe('street names stay off the screens safe to share', () => {
  // Two colonies 500 m apart: toms range between them as the map opens, and say so by name.
  const colonies = [
    new Colony({ id: 'home', name: 'Tinker Lane', lat: kLondon.lat, lng: kLondon.lng }),
    new Colony({ id: 'c2', name: 'Quarry Row', lat: kLondon.lat + 500 / kMetresPerDegree, lng: kLondon.lng }),
  ].map((c) => JSON.stringify(c.toJson()));
  const rangingToast = (page: Page) => page.locator('.skreel-toast', { hasText: 'Toms ranging from' });

  // Both cases share one setup and differ only in the tab. The Street case proves that the message
  // does arise; without it, the Operation case could pass because nothing was ever sent.
  for (const { where, seen } of [
    { where: 'Street', seen: true },
    { where: 'Operation', seen: false },
  ]) {
    test(`the gene-flow message ${seen ? 'shows on the map' : 'never shows over the Operation tab'}`, async ({ page, geo }) => {
      await returning(page);
      // Each colony is already a JSON string, so what is stored is a JSON list of strings. The
      // list is passed as an argument because the script runs in the browser.
      await page.addInitScript((list) => {
        localStorage.setItem('skreel_home_v1', JSON.stringify(['51.5074', '-0.1278']));
        localStorage.setItem('skreel_colonies_v1', JSON.stringify(list));
      }, colonies);
      await openGame(page);
      await geo.grant();
      await geo.fix(north(0));
      await page.getByRole('button', { name: 'GO OUT LOOKING' }).click();
      await expect(page.getByRole('img', { name: 'Located', exact: true })).toBeVisible();
      await page.getByRole('navigation').getByRole('button', { name: where }).click();
      let shown = false;
      // Looks every 100 ms across 4 s of clock time, because a toast may come and go between two
      // checks. Once seen, shown stays true and the lookup is skipped.
      for (let t = 0; t < 40; t++) {
        await page.clock.runFor(100);
        shown ||= (await rangingToast(page).count()) > 0;
      }
      expect(shown).toBe(seen);
    });
  }
});
