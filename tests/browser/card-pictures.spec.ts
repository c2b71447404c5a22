import { writeFileSync } from 'node:fs';
import sharp from 'sharp';
import { expect, test } from './support';

/** Pixels where the two pictures differ to the eye, though either may sit up to `near` pixels off. */
function differing(a: Buffer, b: Buffer, width: number, height: number, near: number): number {
  const close = (i: number, j: number) => [0, 1, 2, 3].every((k) => Math.abs(a[i + k] - b[j + k]) <= 24);
  let off = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      let found = close(i, i);
      for (let dy = -near; dy <= near && !found; dy++) {
        for (let dx = -near; dx <= near && !found; dx++) {
          const yy = y + dy;
          const xx = x + dx;
          if (yy >= 0 && yy < height && xx >= 0 && xx < width) found = close(i, (yy * width + xx) * 4);
        }
      }
      if (!found) off++;
    }
  }
  return off;
}

const rgba = (png: Buffer) => sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });

test.describe('a moment card painted for sharing', () => {
  test.describe.configure({ timeout: 30_000 });
  // The page's own picture of the card at the shared card's scale.
  test.use({ deviceScaleFactor: 3 });

  // Painted in the painter's worker; on the page where no worker can start; and on the page
  // from the card's own copy when its picture cannot be read again once the card is shown.
  const cases = [
    ...['cat', 'colony', 'plain', 'missing'].flatMap((name) => [
      { name, worker: true, refused: false },
      { name, worker: false, refused: false },
    ]),
    { name: 'colony', worker: true, refused: true },
  ];
  for (const { name, worker, refused } of cases) {
    test(`looks as the page shows it: ${name}, painted ${worker ? 'in a worker' : 'on the page'}${refused ? ', its picture refused' : ''}`, async ({ page }) => {
      const workers: string[] = [];
      page.on('worker', (started) => workers.push(started.url()));
      if (!worker) await page.addInitScript(() => Object.defineProperty(window, 'Worker', { value: undefined }));
      await page.goto(`./tests/browser/pages/card-pictures.html?card=${name}`);
      await page.locator('body[data-ready]').waitFor();
      if (refused) await page.route('**/pk_trap.png', (route) => route.abort());
      const painted = Buffer.from(await page.evaluate(() => (window as unknown as { __paint: () => Promise<number[]> }).__paint()));
      expect(workers.length > 0).toBe(worker);
      const box = (await page.locator('[data-moment-card]').boundingBox())!;
      // The glow reaches into the corners outside the card's curve; the clear page lets it show alone.
      const shown = await page.screenshot({ clip: { x: 0, y: 0, width: box.width, height: box.height }, omitBackground: true });
      // SKREEL_CARD_PICTURES=/tmp/x keeps both pictures of each card to look at.
      const keep = process.env.SKREEL_CARD_PICTURES;
      if (keep) {
        writeFileSync(`${keep}-${name}-painted${worker ? '' : '-on-page'}.png`, painted);
        writeFileSync(`${keep}-${name}-drawn.png`, shown);
      }
      const [a, b] = await Promise.all([rgba(painted), rgba(shown)]);
      expect([a.info.width, b.info.width]).toEqual([990, 990]);
      // The page's picture is cut at whole pixels around the card's fractional foot.
      expect(Math.abs(a.info.height - b.info.height)).toBeLessThanOrEqual(2);
      const height = Math.min(a.info.height, b.info.height);
      // Edges may be smoothed a pixel apart; text, pictures and fills must be where the page has them.
      expect(differing(a.data, b.data, 990, height, 2) / (990 * height)).toBeLessThan(0.001);
    });
  }
});
