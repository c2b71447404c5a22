import type { Locator, Page } from '@playwright/test';
import { expect, flick, openGame, test } from './support';

/**
 * Catching on the demo street: a fixed spot with a well-stocked bag and a trusted colony,
 * where no cat walks up by itself. Every unseeded draw reads `window.__draw`, so a test
 * can make a carrier hold (0.005: a critical catch) or a street event come (0.1).
 */
declare global {
  interface Window {
    __draw: number;
    __shared: string[];
  }
}

const kSpot = { lat: 39.995, lng: -83.0043 };
const kOutcomeIndex: Record<string, number> = { shelter: 1, tnrReturned: 2, fostered: 3, adopted: 4 };

async function demoStreet(page: Page, funds = 250): Promise<void> {
  await page.addInitScript(
    ({ spot, funds }) => {
      // The preferences store keeps every value as JSON.
      const put = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value));
      put('skreel_safety_ack_v1', true);
      put('skreel_map_seen_v1', true);
      put('skreel_demo_v1', JSON.stringify({ on: true, ...spot, label: 'Fixture Town' }));
      put('demo_skreel_home_v1', [String(spot.lat), String(spot.lng)]);
      put('demo_skreel_colonies_v1', [JSON.stringify({ id: 'demo', name: 'Fixture Town', ...spot, trust: 64 })]);
      put('demo_skreel_bag_v1', JSON.stringify({ 0: 9, 1: 12, 2: 15, 3: 28, 4: 6, 5: 2 }));
      put('demo_skreel_econ_v1', JSON.stringify({ funds, rep: 10, lastUpkeepDay: 999_999 }));
      window.__draw = 0.5;
      Math.random = () => window.__draw;
      window.__shared = [];
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => void window.__shared.push(data.text ?? ''),
      });
    },
    { spot: kSpot, funds },
  );
  await openGame(page);
  await page.getByRole('button', { name: 'GO OUT LOOKING' }).click();
  await expect(catPins(page).first()).toBeAttached();
}

const catPins = (page: Page) => page.locator('[data-pin^="c"]:not([hidden])');
/** The street's cat count as the top bar gives it ("8 cats · …"), every cat not yet dealt with. */
const catsOnStreet = async (page: Page) => Number(/(\d+) cats ·/.exec((await page.getByText(/\d+ cats ·/).textContent()) ?? '')![1]);
const encounter = (page: Page) => page.locator('[data-screen="encounter"]');
const outcome = (page: Page) => page.locator('[data-screen="outcome"]');
const setDraw = (page: Page, draw: number) => page.evaluate((d) => (window.__draw = d), draw);

/** Taps the first cat on the street (all of the demo's cats are in range); returns its pin. */
async function tapCat(page: Page): Promise<Locator> {
  const key = await catPins(page).first().getAttribute('data-pin');
  const pin = page.locator(`[data-pin="${key}"]`);
  await pin.getByRole('button').dispatchEvent('click');
  await expect(encounter(page)).toBeVisible();
  return pin;
}

const softener = (page: Page, name: string) => encounter(page).getByRole('button', { name: new RegExp(`^${name}, \\d+ left$`) });

async function leftOf(page: Page, name: string): Promise<number> {
  const label = await softener(page, name).getAttribute('aria-label');
  return Number(/(\d+) left$/.exec(label ?? '')![1]);
}

/** Throws wet food at the cat until the settle window opens and the trap prompt shows. */
async function settle(page: Page): Promise<void> {
  await softener(page, 'Wet Food').click();
  const prompt = encounter(page).locator('[data-trap-prompt]');
  for (let i = 0; i < 12 && !(await prompt.isVisible()); i++) {
    await flick(page, 0, -240);
    await page.waitForTimeout(650);
  }
  await expect(prompt).toBeVisible();
  await expect(encounter(page).getByText('SETTLED — SET ONE DOWN')).toBeVisible();
}

/** Sets a plain carrier down with every draw making it hold, and waits for the outcome screen. */
async function catchIt(page: Page): Promise<void> {
  await settle(page);
  await setDraw(page, 0.005);
  await encounter(page).getByRole('button', { name: 'Set down a Carrier' }).click();
  await expect(outcome(page).getByRole('heading', { name: 'What happens now?' })).toBeVisible();
}

const savedLog = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('demo_skreel_log_v1');
    return text === null ? {} : (JSON.parse(JSON.parse(text)).log as Record<string, number>);
  });

test.describe('catching a cat', () => {
  test('from the street to the record: throw, settle, set a carrier down, decide', async ({ page }) => {
    await demoStreet(page);
    const before = await catsOnStreet(page);
    const pin = await tapCat(page);
    const treats = await leftOf(page, 'Treat');
    await flick(page, 0, -240, 600);
    await expect(encounter(page).locator('[data-toss]')).toBeAttached();
    await expect(encounter(page).locator('[data-shout]')).toHaveAttribute('data-shout', /^(EXCELLENT|GREAT|NICE)$/);
    expect(await leftOf(page, 'Treat')).toBe(treats - 1);

    await catchIt(page);
    const choice = outcome(page).locator('[data-outcome]').first();
    const chosen = (await choice.getAttribute('data-outcome'))!;
    await choice.click();
    await expect(encounter(page)).toHaveCount(0);
    await expect(outcome(page)).toHaveCount(0);
    expect(Object.values(await savedLog(page))).toEqual([kOutcomeIndex[chosen]]);
    expect(await page.evaluate(() => window.__shared)).toHaveLength(1);
    await expect(pin).toHaveCount(0);
    expect(await catsOnStreet(page)).toBe(before - 1);
  });

  test('on a 360×640 phone the carriers sit clear of the softeners, and taps just after a throw pick a softener and set a carrier down', async ({ page, finger }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await demoStreet(page);
    await tapCat(page);
    // Flicks from above the softener row, which takes the lower part of a short screen.
    const throwOne = async () => {
      await finger.down({ x: 180, y: 330 });
      await page.waitForTimeout(300);
      await finger.slideTo({ x: 180, y: 90 }, 6);
      await finger.up();
    };
    await throwOne();
    // Picked at once after the throw, when the browser sends a tap no click.
    await softener(page, 'Wet Food').tap();
    await expect(softener(page, 'Wet Food')).toHaveAttribute('aria-pressed', 'true');
    const prompt = encounter(page).locator('[data-trap-prompt]');
    await page.waitForTimeout(650);
    for (let i = 0; i < 12 && !(await prompt.isVisible()); i++) {
      await throwOne();
      // Landed: a carrier is refused while a toss is still in the air.
      await page.waitForTimeout(650);
    }
    await expect(prompt).toBeVisible();
    const [trap, items] = [await prompt.boundingBox(), await encounter(page).locator('.encounter-items').boundingBox()];
    expect(trap!.y + trap!.height).toBeLessThanOrEqual(items!.y);
    await setDraw(page, 0.005);
    // Soon after the flick that opened the window, when the browser may take a tap for
    // stopping a fling and send no click.
    await encounter(page).getByRole('button', { name: 'Set down a Carrier' }).tap();
    await expect(outcome(page).getByRole('heading', { name: 'What happens now?' })).toBeVisible();
  });

  test('the cat caught is one picture in its coat from its pin to its card and its collection tile', async ({ page }) => {
    await demoStreet(page);
    const pinPicture = catPins(page).first().locator('img[data-picture]');
    const id = (await pinPicture.getAttribute('data-picture'))!;
    const [bodyId, coatId] = id.split(':');
    const full = `assets/cats/${bodyId}/${coatId}.png`;
    // The pin draws the same picture, small enough for its size.
    await expect(pinPicture).toHaveAttribute('src', `assets/cats/${bodyId}/${coatId}.small.png`);
    await tapCat(page);
    const shown = (where: Locator) => where.locator(`img[data-picture="${id}"]`);
    await expect(shown(encounter(page)).first()).toHaveAttribute('src', full);
    // The headline and the card show for a moment only; note every line and picture they show.
    await page.evaluate(() => {
      const w = window as unknown as { __cardPictures: string[]; __headlines: string[] };
      w.__cardPictures = [];
      w.__headlines = [];
      new MutationObserver(() => {
        for (const img of document.querySelectorAll('[data-moment-card] img')) w.__cardPictures.push(img.getAttribute('src') ?? '');
        for (const sub of document.querySelectorAll('[data-shout] [data-shout-sub]')) w.__headlines.push(sub.textContent ?? '');
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await catchIt(page);
    const noted = (what: '__cardPictures' | '__headlines') => page.evaluate((key) => (window as unknown as Record<string, string[]>)[key], what);
    // The catch names the coat and its rarity.
    expect((await noted('__headlines')).some((line) => / coat · (Common|Uncommon)(, straight in, no struggle)?$| · .+ coat$/.test(line))).toBe(true);
    await expect(shown(outcome(page))).toHaveAttribute('src', full);
    await outcome(page).locator('[data-outcome]').first().click();
    await expect(encounter(page)).toHaveCount(0);
    await expect.poll(() => noted('__cardPictures')).toContain(full);

    await page.getByRole('navigation').getByRole('button', { name: 'Cats' }).click();
    const cats = page.locator('[data-screen="collection"]');
    await cats.locator(`[data-body="${bodyId}"]`).click();
    const tile = cats.locator(`[data-variant="${id}"]`);
    await expect(shown(tile)).toHaveAttribute('src', full);
    await tile.click();
    await expect(shown(page.locator('.skreel-sheet'))).toHaveAttribute('src', full);
  });

  test('the encounter opens on its night street and its cat already loaded, to be drawn in its first frame', async ({ page }) => {
    await demoStreet(page);
    const pinPicture = catPins(page).first().locator('img[data-picture]');
    const [bodyId, coatId] = (await pinPicture.getAttribute('data-picture'))!.split(':');
    // The street's cats' full pictures are kept at idle, a while after the street shows.
    const full = `assets/cats/${bodyId}/${coatId}.png`;
    await expect.poll(() => page.evaluate((src) => performance.getEntriesByType('resource').some((e) => e.name.endsWith(src)), full)).toBe(true);
    // As each picture goes into the page: whether it is there to be drawn in that frame.
    await page.evaluate(() => {
      const w = window as unknown as { __loadedAsInserted: Record<string, boolean> };
      w.__loadedAsInserted = {};
      new MutationObserver(() => {
        for (const img of document.querySelectorAll<HTMLImageElement>('[data-screen="encounter"] img')) {
          const key = img.className || img.getAttribute('data-picture') || '';
          if (key && img.getAttribute('src') && !(key in w.__loadedAsInserted)) w.__loadedAsInserted[key] = img.complete && img.naturalWidth > 0;
        }
      }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
    });
    await tapCat(page);
    expect(await page.evaluate(() => (window as unknown as { __loadedAsInserted: Record<string, boolean> }).__loadedAsInserted)).toEqual({
      'encounter-scene': true,
      [`${bodyId}:${coatId}`]: true,
    });
  });

  test('a drag that ends downwards or sideways throws nothing', async ({ page }) => {
    await demoStreet(page);
    await tapCat(page);
    const treats = await leftOf(page, 'Treat');
    for (const [dx, dy] of [
      [0, 240],
      [240, 0],
    ]) {
      await flick(page, dx, dy);
      await page.waitForTimeout(600);
      await expect(encounter(page).locator('[data-toss]')).toHaveCount(0);
      expect(await leftOf(page, 'Treat')).toBe(treats);
    }
  });

  test('Back tapped just after a pick does what the pick does: paid once, logged once, the encounter over', async ({ page, finger }) => {
    await demoStreet(page);
    const before = await catsOnStreet(page);
    await tapCat(page);
    await catchIt(page);
    const choice = outcome(page).locator('[data-outcome="adopted"], [data-outcome="fostered"], [data-outcome="tnrReturned"]').first();
    const chosen = (await choice.getAttribute('data-outcome'))!;
    const back = outcome(page).getByRole('button', { name: 'Back' });
    // Touches land where the elements are once the screen has slid in and stopped.
    await choice.click({ trial: true });
    await back.click({ trial: true });
    const backAt = await back.boundingBox();
    await finger.down(choice);
    await finger.up();
    // The pick's headline is up: Back comes well inside the 1100 ms the screen waits to close.
    await expect(page.locator('.skreel-callout')).toBeAttached();
    const picked = Date.now();
    await finger.down({ x: backAt!.x + backAt!.width / 2, y: backAt!.y + backAt!.height / 2 });
    await finger.up();
    expect(Date.now() - picked).toBeLessThan(300);
    await expect(outcome(page)).toHaveCount(0, { timeout: 10_000 });
    await expect(encounter(page)).toHaveCount(0, { timeout: 10_000 });
    await page.screenshot({ path: '/tmp/i17-after-back.png' });

    const saved = await page.evaluate(() => {
      const read = (key: string) => JSON.parse(JSON.parse(localStorage.getItem(key) ?? 'null') ?? 'null');
      return { log: read('demo_skreel_log_v1'), books: read('demo_skreel_econ_v1') };
    });
    const [id] = Object.keys(saved.log.log);
    expect(saved.log).toEqual({ log: { [id]: kOutcomeIndex[chosen] }, counts: { [id]: 1 } });
    // The books moved by the one decision the log holds: $250 and 10 standing before it.
    const moved: Record<string, [number, number]> = { adopted: [250 + 110, 16], fostered: [250, 14], tnrReturned: [250 - 90, 19] };
    expect([saved.books.funds, saved.books.rep]).toEqual(moved[chosen]);
    expect(await catsOnStreet(page)).toBe(before - 1);
  });

  test('backing out of the outcome screen returns to the encounter, the carrier spent and nothing logged', async ({ page }) => {
    await demoStreet(page);
    await tapCat(page);
    await catchIt(page);
    await page.evaluate(() => history.back());
    await expect(outcome(page)).toHaveCount(0);
    await expect(encounter(page)).toBeVisible();
    await expect(encounter(page).locator('[data-tally="carrier"]')).toContainText('27');
    expect(await savedLog(page)).toEqual({});
    // The cat can be caught again.
    await catchIt(page);
  });
});

test('a street event comes after the third encounter at the earliest, its dear answers dimmed at $100, and can be shared', async ({ page }) => {
  await demoStreet(page, 100);
  // Every draw now asks for an event; none may come before the third encounter.
  await setDraw(page, 0.1);
  const event = page.locator('[data-screen="event"]');
  for (let n = 1; n <= 3; n++) {
    await tapCat(page);
    await encounter(page).getByRole('button', { name: 'Close' }).click();
    await expect(encounter(page)).toHaveCount(0);
    if (n < 3) {
      await page.waitForTimeout(700);
      await expect(event).toHaveCount(0);
    }
  }
  await expect(event.getByRole('img', { name: 'Complaint Filed' })).toBeVisible();
  await expect(event.getByRole('button', { name: /^Register the colony \(\$120\)/ })).toBeDisabled();
  await event.getByRole('button', { name: /^Argue that TNR is working/ }).click();
  await expect(event.getByText('You show them the tipped ears.')).toBeVisible();
  await event.getByRole('button', { name: 'SHARE WHAT HAPPENED' }).click();
  await expect.poll(() => page.evaluate(() => window.__shared)).toHaveLength(1);
  const [caption] = await page.evaluate(() => window.__shared);
  expect(caption).toMatch(/^COMPLAINT FILED — Someone on the street/);
  expect(caption).toContain('I argue that tnr is working. You show them the tipped ears.');
  await event.getByRole('button', { name: 'CARRY ON' }).click();
  await expect(event).toHaveCount(0);
});
