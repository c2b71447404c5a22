/*
 * Checks how the game starts and how its raised button answers touch and mouse. The first tests
 * open the game itself and look at its page style, at its trace lines and the file they are
 * written to, and at full screen. The button tests load a separate page afresh each time, so its
 * tap counter starts at 0, and split a press into down, move and up to look at the button in
 * between.
 */
import type { Page } from '@playwright/test';
import { expect, openGame, test } from './support';

/**
 * Spelled exactly as `getComputedStyle` reports colours, spaces included, because they are
 * compared as strings.
 */
const INK = 'rgb(11, 22, 19)';
const CREAM = 'rgb(242, 233, 216)';
const MOSS = 'rgb(30, 58, 49)';

test('the game opens on its own colours, titled and in US English', async ({ page }) => {
  const game = await openGame(page);
  await expect(game.root).toBeVisible();
  const look = await page.evaluate(() => {
    const body = getComputedStyle(document.body);
    return { background: body.backgroundColor, text: body.color, title: document.title, lang: document.documentElement.lang };
  });
  expect(look).toEqual({ background: INK, text: CREAM, title: 'Skreel', lang: 'en-US' });
});

test('start-up logs its steps in order and writes them to a fresh trace file', async ({ page }) => {
  const game = await openGame(page);
  await expect.poll(() => game.traced('systemui.immersive.done')).toBe(true);
  const steps = ['trace.open', 'main.start', 'observer.attached', 'systemui.immersive.request', 'systemui.immersive.done'];
  // The tag is the second word: '  12 main.start ok' gives 'main.start'. Without `trimStart`,
  // leading blanks would put an empty string first and shift the tag by one.
  const tags = game.trace.map((line) => line.trimStart().split(/\s+/)[1]);
  expect(tags[0]).toBe('trace.open');
  // Filtering keeps order and repeats, so a step logged twice or too early fails here.
  expect(tags.filter((tag) => steps.includes(tag))).toEqual(steps); // loading the game may log in between

  // A read can race the game's own flush of the file; that read counts as empty.
  const readLog = () =>
    page.evaluate(async () => {
      const dir = await navigator.storage.getDirectory();
      // A file that does not exist yet makes `getFileHandle` reject, which also ends as an empty
      // string.
      return (await (await dir.getFileHandle('skreel-trace.log')).getFile()).text();
    }).catch(() => '');
  const header = /^=== SKREEL TRACE \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3} ===\n/;
  // The file catches up within a second of the lines being written.
  let firstRun = '';
  // The poll keeps each read in `firstRun`, so the header taken below comes from the very text
  // that matched.
  await expect
    .poll(async () => (firstRun = await readLog()))
    .toMatch(new RegExp(`${header.source}.*trace\\.open  ::  opfs:/skreel-trace\\.log\\n.*main\\.start`, 's'));
  const firstHeader = firstRun.split('\n')[0];

  await page.reload();
  await expect.poll(async () => {
    // A log that still begins with the first run's header counts as 0, so a file that was appended
    // to would never pass; 1 means the old run was overwritten.
    const log = await readLog();
    return log.includes('main.start') && !log.startsWith(firstHeader) ? log.match(/=== SKREEL TRACE/g)?.length : 0;
  }).toBe(1);
});

test('the first tap takes the game full screen', async ({ page }) => {
  await openGame(page);
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  // Browsers grant full screen only in answer to a user gesture, so a touch is sent instead of
  // calling the page's code.
  await page.touchscreen.tap(195, 600);
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
});

test.describe('RaisedAction', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('./tests/browser/pages/controls.html');
  });

  const taps = (page: Page) => page.getByTestId('taps');

  test('a disabled button is moss, flat and unmoved by a touch', async ({ page, finger }) => {
    const button = page.getByRole('button', { name: 'NO CARRIER' });
    await expect(button).toBeDisabled();
    await expect(button).toHaveCSS('box-shadow', 'none');
    // `slice(4, -1)` cuts 'rgb(30, 58, 49)' to '30, 58, 49'; the pattern then looks for that
    // colour at the gradient's 55% stop.
    await expect(button).toHaveCSS('background-image', new RegExp(`\\(${MOSS.slice(4, -1)}\\) 55%`));
    await expect(button).toHaveCSS('color', 'rgb(143, 167, 157)'); // sage
    await finger.down(button);
    await expect(button).toHaveCSS('transform', 'none');
    await finger.up();
    await expect(taps(page)).toHaveText('0');
  });

  test('a pressed button sinks 2.5 px and a completed tap runs once', async ({ page, finger }) => {
    const button = page.getByRole('button', { name: 'ADOPT' });
    await expect(button).not.toHaveCSS('box-shadow', 'none');
    await finger.down(button);
    await expect(button).toHaveAttribute('data-pressed', 'true');
    await expect(button).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 2.5)');
    await expect(taps(page)).toHaveText('0');
    await finger.up();
    await expect(button).toHaveAttribute('data-pressed', 'false');
    await expect(taps(page)).toHaveText('1');
  });

  test('a touch that slides off is cancelled: unpressed and untapped', async ({ page, finger }) => {
    const button = page.getByRole('button', { name: 'ADOPT' });
    await finger.down(button);
    await expect(button).toHaveAttribute('data-pressed', 'true');
    const box = (await button.boundingBox())!;
    // The browser turns the slide into a pan and cancels the touch on its own.
    await finger.slideTo({ x: box.x + box.width / 2, y: box.y + box.height + 120 });
    await finger.cancel();
    await expect(button).toHaveAttribute('data-pressed', 'false');
    await expect(button).toHaveCSS('transform', 'none');
    await expect(taps(page)).toHaveText('0');
  });

  test('a mouse press dragged off and released does not tap', async ({ page }) => {
    const button = page.getByRole('button', { name: 'ADOPT' });
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    await expect(button).toHaveAttribute('data-pressed', 'true');
    await page.mouse.move(box.x + 20, box.y + box.height + 80, { steps: 4 });
    await expect(button).toHaveAttribute('data-pressed', 'false');
    // Back over the button before release: press and release on the same element make the browser
    // send a click, so the button has to remember that the pointer left.
    await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    await expect(taps(page)).toHaveText('0');
  });

  test('is as wide as asked, or as its row', async ({ page }) => {
    const narrow = await page.getByRole('button', { name: 'TNR' }).boundingBox();
    const wide = await page.getByRole('button', { name: 'ADOPT' }).boundingBox();
    expect(narrow?.width).toBe(92);
    expect(wide?.width).toBe(390 - 2 * 24);
  });
});
