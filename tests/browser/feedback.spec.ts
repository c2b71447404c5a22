/*
 * Drives one small feedback page in a real browser to check sharing, the safety notice, toasts,
 * callouts, payouts and the bottom sheet. The sharing tests must put their stub in place before
 * the page loads; it replaces the browser's share calls and keeps what it was handed in
 * `window.__sharedCards`, which the tests read back from inside the page. The other groups load
 * the page as it is. Fixed waits come before checks that nothing happened, since those would
 * otherwise pass at once.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support';

/** What the page handed to its share sheet, as recorded by the stub below. */
type Shared = { name: string; type: string; width: number; height: number; text: string };

declare global {
  interface Window {
    __sharedCards: Shared[];
  }
}

/** Replaces the Web Share API: 'files' accepts and records files, 'refuses' rejects, 'none' has no file sharing. */
function stubShare(mode: 'files' | 'refuses' | 'none') {
  // Runs inside the page: Playwright sends over only this function's source and `mode`, so nothing
  // else from the test file can be used here. Each page load starts with an empty list.
  window.__sharedCards = [];
  if (mode === 'none') {
    // An own property on `navigator` hides the method inherited from its prototype, so a feature
    // check finds `undefined`.
    Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true });
    return;
  }
  Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data: ShareData) => {
      if (mode === 'refuses') throw new DOMException('no share sheet here', 'NotAllowedError');
      const file = data.files![0];
      // Decoding gives the real pixel size and proves the file is an image. A broken one would
      // reject here, before anything is recorded, and the waiting test would time out at 0.
      const bitmap = await createImageBitmap(file);
      window.__sharedCards.push({ name: file.name, type: file.type, width: bitmap.width, height: bitmap.height, text: data.text ?? '' });
    },
  });
}

const openBench = async (page: Page, mode: 'files' | 'refuses' | 'none', query = '') => {
  await page.addInitScript(stubShare, mode);
  await page.goto(`./tests/browser/pages/feedback.html${query}`);
  await page.getByRole('button', { name: 'Share this' }).waitFor();
};
const stages = (page: Page) => page.locator('[data-moment-stage]');

test.describe('sharing a moment', () => {
  test.describe.configure({ timeout: 30_000 });

  for (const query of ['', '?moment=plain']) {
    test(`hands the share sheet a 990-pixel-wide PNG with its caption${query && ' (no picture)'}`, async ({ page }) => {
      await openBench(page, 'files', query);
      await page.getByRole('button', { name: 'Share this' }).tap();
      await expect.poll(() => page.evaluate(() => window.__sharedCards.length)).toBe(1);
      const [shared] = await page.evaluate(() => window.__sharedCards);
      expect(shared).toMatchObject({ type: 'image/png', width: 990 });
      expect(shared.name).toMatch(/^skreel-[a-z0-9-]+\.png$/);
      expect(shared.text).toMatch(/^A (HOME FOR THE GINGER TOM|NEW STREET) — I .+\n\nSkreel · 127\.0\.0\.1$/);
      await expect(stages(page)).toHaveCount(0);
    });
  }

  test('says once that the share sheet could not open, and removes the card', async ({ page }) => {
    await openBench(page, 'refuses');
    await page.getByRole('button', { name: 'Share this' }).tap();
    await expect(page.getByText('Could not open the share sheet.')).toHaveCount(1);
    await expect(stages(page)).toHaveCount(0);
  });

  test('where the browser cannot share files, shows the card and saves it only when asked', async ({ page }) => {
    await openBench(page, 'none');
    let downloads = 0;
    page.on('download', () => void downloads++);
    await page.getByRole('button', { name: 'Share this' }).tap();
    const card = page.locator('[data-card-to-save]');
    await expect(card).toContainText('A HOME FOR THE GINGER TOM');
    await page.waitForTimeout(500);
    expect(downloads).toBe(0);
    // Listening starts before the tap and is awaited after it; a download that began in between
    // would otherwise be missed.
    const download = page.waitForEvent('download');
    await card.getByRole('button', { name: 'Save picture' }).tap();
    expect((await download).suggestedFilename()).toBe('skreel-a-home-for-the-ginger-tom.png');
    await expect(card).toHaveCount(0);
    await expect(page.getByText('Could not open the share sheet.')).toHaveCount(0);
    await expect(stages(page)).toHaveCount(0);
  });
});

test.describe('safety notice', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('./tests/browser/pages/feedback.html');
  });

  test('cannot be passed without "I UNDERSTAND", and the acknowledgement is kept', async ({ page }) => {
    await page.getByRole('button', { name: 'Forced safety' }).tap();
    const notice = page.getByRole('dialog');
    await expect(notice.getByText('Play this safely')).toBeVisible();

    await page.goBack();
    await page.keyboard.press('Escape');
    await page.touchscreen.tap(8, 8); // the dimmed screen outside the notice
    await page.waitForTimeout(300); // a notice that went would be gone by now
    await expect(notice).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('skreel_safety_ack_v1'))).toBeNull();

    await notice.getByRole('button', { name: 'I UNDERSTAND' }).tap();
    await expect(notice).toHaveCount(0);
    await expect(page.locator('body[data-acked="yes"]')).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem('skreel_safety_ack_v1'))).toBe('true');
  });

  test('offered from a link, says "GOT IT" and closes with the browser back', async ({ page }) => {
    // Without `exact` the name matches as a case-insensitive substring and would also find 'Forced
    // safety', and two matches make the tap fail.
    await page.getByRole('button', { name: 'Safety', exact: true }).tap();
    await expect(page.getByRole('button', { name: 'GOT IT' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Back again with nothing open stays in the game.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Safety', exact: true })).toBeVisible();
  });
});

test.describe('effects', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('./tests/browser/pages/feedback.html');
  });

  test('three quick toasts stack 58 apart and never take a tap', async ({ page }) => {
    await page.getByRole('button', { name: 'Toasts' }).tap();
    const toasts = page.locator('.skreel-toast');
    await expect(toasts).toHaveCount(3);
    const tops = await toasts.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
    expect([tops[1] - tops[0], tops[2] - tops[1]]).toEqual([58, 58]);
    // The button under the first toast still answers.
    const under = await page.getByRole('button', { name: 'Safety', exact: true }).boundingBox();
    // A tap at bare coordinates lands on whatever is topmost there, so a toast that caught touches
    // would keep the notice from opening.
    await page.touchscreen.tap(under!.x + under!.width / 2, under!.y + under!.height / 2);
    await expect(page.getByRole('button', { name: 'GOT IT' })).toBeVisible();
  });

  test('a callout wider than the screen is shrunk to fit it', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    // Unencoded, the `&` would end the `callout` parameter early and leave only 'FIXED '.
    await page.goto(`./tests/browser/pages/feedback.html?callout=${encodeURIComponent('FIXED & RETURNED')}&size=38`);
    await page.getByRole('button', { name: 'Callout' }).tap();
    // Past the burst, while it holds still at full size.
    await page.waitForTimeout(600);
    const box = await page.getByRole('img', { name: 'FIXED & RETURNED', exact: true }).boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(360);
  });

  test("a payout's second line starts 160 ms after the first", async ({ page }) => {
    await page.getByRole('button', { name: 'Payout' }).tap();
    await expect(page.locator('.skreel-payout')).toHaveCount(2);
    // `startTime` is when an animation was set going on the page's timeline, and does not include
    // any delay set on it. The gap between two start times is therefore the same however late they
    // are read.
    const began = await page.locator('.skreel-payout').evaluateAll((els) => els.map((el) => Number(el.getAnimations()[0].startTime)));
    expect(began[1] - began[0]).toBeGreaterThanOrEqual(159);
    expect(began[1] - began[0]).toBeLessThan(200);
  });
});

test.describe('bottom sheet', () => {
  test('drags between its limits, snaps to a stop, and a flick down from the lowest closes it', async ({ page, finger }) => {
    await page.goto('./tests/browser/pages/feedback.html');
    await page.getByRole('button', { name: 'Sheet' }).tap();
    const sheet = page.locator('.skreel-sheet');
    const handle = page.locator('.skreel-sheet-handle');
    // Height of the sheet on screen, taking the viewport as 844 high: a top edge at 422 gives 422,
    // half the screen. A precision of -1 in the checks below accepts a difference under 5 pixels.
    const visible = async () => 844 - (await sheet.boundingBox())!.y;
    await expect.poll(visible).toBeCloseTo(0.5 * 844, -1);

    // A slow drag up and release near 0.9 settles at the top stop.
    const start = await handle.boundingBox();
    await finger.down({ x: 195, y: start!.y + 10 });
    // From y = 432 this moves 40 px at a time and ends at 112, as 72 is past the limit of 101.28.
    for (let y = start!.y + 10; y > 0.12 * 844; y -= 40) await finger.slideTo({ x: 195, y }, 1);
    // Holding still takes the speed out of the release, which could otherwise count as a flick.
    await page.waitForTimeout(250);
    await finger.up();
    await expect.poll(visible).toBeCloseTo(0.9 * 844, -1);

    // Dragging past the top stops there.
    const top = await handle.boundingBox();
    await finger.down({ x: 195, y: top!.y + 10 });
    await finger.slideTo({ x: 195, y: 5 });
    // Read with the finger still down, so this tests the limit on the drag itself and not the snap
    // after release.
    expect(await visible()).toBeLessThanOrEqual(0.9 * 844 + 1);
    await page.waitForTimeout(250);
    await finger.up();

    // A quick flick down goes one stop down at a time, then closes. One long step keeps the
    // flick quick even when the machine is busy between dispatched touches.
    for (const expected of [0.5, 0.3]) {
      const box = await handle.boundingBox();
      await finger.down({ x: 195, y: box!.y + 10 });
      // 140 px down from the 0.9 stop leaves about 620 visible, still nearer to 760 than to 422,
      // so reaching 0.5 depends on the speed of the flick and not on the distance.
      await finger.slideTo({ x: 195, y: box!.y + 150 }, 1);
      await finger.up();
      await expect.poll(visible).toBeCloseTo(expected * 844, -1);
    }
    const low = await handle.boundingBox();
    await finger.down({ x: 195, y: low!.y + 10 });
    // Here 140 px leaves about 113 of the 253 still showing, so the drag alone does not take the
    // sheet off the screen.
    await finger.slideTo({ x: 195, y: low!.y + 150 }, 1);
    await finger.up();
    await expect(page.locator('.skreel-sheet')).toHaveCount(0);
  });
});
