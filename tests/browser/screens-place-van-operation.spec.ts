/*
 * Plays the game in a browser as a returning player and checks what searching, shopping,
 * restocking and starting a programme do to funds, stock and standing. A test seeds localStorage,
 * enters the game, then acts on the place, van or operation screen and reads the result from the
 * page. That order matters, because the seed is an init script and touches just the pages loaded
 * after it. Without seeded books the game starts with $250, the figure the search tests count
 * from.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openGame, test, type Geo } from './support';

const kSearchSpots = /^(Storm Drain|Dumpster Row|Derelict Barn|Crawlspace|Scrapyard|Churchyard)$/;

/**
 * A returning player (notices already seen) whose saved books and bag start as given.
 * Saved values are stored as JSON texts, as the game's preferences store keeps them.
 */
async function returning(page: Page, saved: { books?: Record<string, number>; bag?: Record<number, number> } = {}): Promise<void> {
  // Runs before the page's own scripts on every load, so it has to be added before openGame. A
  // reload would put the seeded records back over whatever the game had saved under those keys.
  await page.addInitScript((records) => {
    localStorage.setItem('skreel_safety_ack_v1', 'true');
    localStorage.setItem('skreel_map_seen_v1', 'true');
    // Stringified twice: the inner call makes the record's text and the outer one wraps that text
    // as a JSON string, so reading { funds: 60 } back takes two parses. With no books given the
    // key is left unset.
    if (records.books) localStorage.setItem('skreel_econ_v1', JSON.stringify(JSON.stringify(records.books)));
    if (records.bag) localStorage.setItem('skreel_bag_v1', JSON.stringify(JSON.stringify(records.bag)));
  }, saved);
}

/** Enters the game standing at a fixed spot and waits for the street to be laid out. */
async function enter(page: Page, geo: Geo): Promise<void> {
  await openGame(page);
  // Given once the page is up: answers given before it loads do not reach it.
  await geo.grant();
  // The fake geolocation hands out a position once permission is granted and a fix exists, so the
  // grant alone leaves the page waiting until this line.
  await geo.fix({ lat: 39.995, lng: -83.0043, speed: 0 });
  await page.getByRole('button', { name: 'GO OUT LOOKING' }).click();
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pet Supply' })).toHaveCount(1);
}

const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });
const place = (page: Page) => page.locator('[data-screen="place"]');

/** Taps a pin on the map, wherever the camera has left it. */
async function tapPin(pin: Locator): Promise<void> {
  await pin.dispatchEvent('click');
}

/** The funds as the van shows them. */
async function vanFunds(page: Page): Promise<string | null> {
  await tab(page, 'Van').click();
  // textContent reads once and does not retry for an expected value, so a payment must have
  // settled before this is called.
  const funds = await page.locator('[data-screen="van"]').getByTestId('funds').textContent();
  await tab(page, 'Street').click();
  return funds;
}

/** From now on every unseeded draw is 0.6: a search at trust 0 turns up a tip-off. */
const fixDraws = (page: Page) => page.evaluate(() => (Math.random = () => 0.6));

/** A returning player on the street, draws fixed, who opens a search spot and starts searching it. */
async function startSearch(page: Page, geo: Geo): Promise<Locator> {
  await returning(page);
  await enter(page, geo);
  // Replaces Math.random in the loaded page, so it must follow enter, which loads that page, and
  // precede the search it decides.
  await fixDraws(page);
  // A locator is looked up afresh at each use, so the caller's later tap reaches the same spot as
  // long as it is still the first match.
  const spot = page.getByRole('button', { name: kSearchSpots }).first();
  await tapPin(spot);
  await place(page).getByRole('button', { name: 'SEARCH HERE' }).click();
  return spot;
}

test.describe('searching a spot', () => {
  test('pays a tip-off at once, then reads "ALREADY SEARCHED TODAY"', async ({ page, geo }) => {
    const spot = await startSearch(page, geo);
    await expect(place(page).getByText('Looking…')).toBeVisible();
    await expect(place(page).getByTestId('find')).toContainText('A neighbour comes out to talk.');
    await expect(page.getByRole('img', { name: '+$20' })).toBeVisible();
    await place(page).getByRole('button', { name: 'Head back' }).click();
    await expect(place(page)).toHaveCount(0);
    // The $250 at the start plus the $20 tip-off.
    expect(await vanFunds(page)).toBe('$270');

    await tapPin(spot);
    await expect(place(page).getByRole('button', { name: 'ALREADY SEARCHED TODAY' })).toBeDisabled();
    await expect(place(page)).toContainText('You have been over this one today.');
  });

  test('a search whose page is closed during the sweep pays nothing and leaves the spot unsearched', async ({ page, geo }) => {
    const spot = await startSearch(page, geo);
    // Has to end while the sweep is still running: with the draws fixed, a finished search would
    // pay $20 and the $250 expected below would not hold.
    await page.waitForTimeout(600);
    await place(page).getByRole('button', { name: 'Back' }).click();
    await expect(place(page)).toHaveCount(0);
    // Well past the end of the sweep.
    await page.waitForTimeout(2000);
    expect(await vanFunds(page)).toBe('$250');

    await tapPin(spot);
    await expect(place(page).getByRole('button', { name: 'SEARCH HERE' })).toBeEnabled();
  });
});

test.describe('buying', () => {
  // Takes a container because the shop's rows and the van's rows carry the same data-item labels.
  const row = (within: Page | Locator, label: string) => within.locator(`[data-item="${label}"]`);

  test('the pet shop sells the trap for exactly $220, and then nothing else', async ({ page, geo }) => {
    await returning(page, { books: { funds: 220, rep: 10 } });
    await enter(page, geo);
    await tapPin(page.getByRole('button', { name: 'Pet Supply' }));
    const trap = row(place(page), 'Humane Trap');
    await expect(trap).toContainText('1 x Humane Trap');
    await trap.getByRole('button', { name: '$220' }).click();
    await expect(page.getByRole('img', { name: '-$220' })).toBeVisible();
    // The purchase leaves 220 - 220 = $0, below the lowest price here. The exact option stops
    // '$30' from matching a longer price such as '$300'.
    for (const price of ['$30', '$45', '$60', '$140', '$220']) {
      await expect(place(page).getByRole('button', { name: price, exact: true })).toBeDisabled();
    }
    await place(page).getByRole('button', { name: 'Back' }).click();
    await tab(page, 'Van').click();
    await expect(page.locator('[data-screen="van"]').getByTestId('funds')).toHaveText('$0');
    // The starting bag's one trap, and the one bought.
    await expect(row(page.locator('[data-screen="van"]'), 'Humane Trap').getByTestId('count').getByRole('img')).toHaveAccessibleName('2');
  });

  test('a dollar short of the trap, the cheaper rows still sell', async ({ page, geo }) => {
    // One below the trap's $220 and well above $140, so together with the test before it the price
    // limit is tried from both sides.
    await returning(page, { books: { funds: 219, rep: 10 } });
    await enter(page, geo);
    await tapPin(page.getByRole('button', { name: 'Pet Supply' }));
    await expect(place(page).getByRole('button', { name: '$220' })).toBeDisabled();
    await expect(place(page).getByRole('button', { name: '$140' })).toBeEnabled();
  });

  test('the van restocks with funds exactly at the price, and not a dollar below', async ({ page, geo }) => {
    // Bag keys are item numbers, and 3 is the carrier, as the count of 0 below confirms. One lot
    // then gives 60 - 60 = $0 and 0 + 5 = 5 carriers.
    await returning(page, { books: { funds: 60, rep: 10 }, bag: { 3: 0 } });
    await enter(page, geo);
    await tab(page, 'Van').click();
    const van = page.locator('[data-screen="van"]');
    const carrier = row(van, 'Carrier');
    await expect(carrier.getByTestId('count').getByRole('img')).toHaveAccessibleName('0');
    await carrier.getByRole('button', { name: /Carrier/ }).click();
    await expect(carrier).toContainText('Restock 5 for $60');
    await carrier.getByRole('button', { name: 'RESTOCK' }).click();
    await expect(van.getByTestId('funds')).toHaveText('$0');
    await expect(carrier.getByTestId('count').getByRole('img')).toHaveAccessibleName('5');
    await expect(carrier.getByRole('button', { name: 'RESTOCK' })).toBeDisabled();
    // Opening another row closes this one; its offer is out of reach too.
    const treat = row(van, 'Treat');
    await treat.getByRole('button', { name: /Treat/ }).click();
    await expect(carrier).toHaveAttribute('data-open', 'false');
    await expect(treat.getByRole('button', { name: 'RESTOCK' })).toBeDisabled();
  });
});

test.describe('programmes', () => {
  const card = (page: Page, name: string) => page.locator(`[data-program="${name}"]`);

  test('are all locked in a fresh game', async ({ page, geo }) => {
    await returning(page);
    await enter(page, geo);
    await tab(page, 'Operation').click();
    for (const name of ['TNR Clinic Day', 'Foster Network', 'Feeding Route', 'Adoption Days']) {
      await expect(card(page, name)).toHaveAttribute('data-state', 'locked');
      await expect(card(page, name).getByRole('button', { name: 'START' })).toBeDisabled();
    }
    await expect(page.getByTestId('upkeep')).toHaveText('Daily upkeep  -$0');
    await expect(page.getByTestId('donations')).toHaveText('Donations  +$16');
  });

  test('the Foster Network starts at standing 30 with $600', async ({ page, geo }) => {
    // Paying 600 - 600 leaves $0, and the launch itself lifts standing from 30 to the 33 checked
    // at the end.
    await returning(page, { books: { funds: 600, rep: 30 } });
    await enter(page, geo);
    await tab(page, 'Operation').click();
    const foster = card(page, 'Foster Network');
    await foster.getByRole('button', { name: 'START' }).click();
    await expect(page.getByRole('img', { name: 'LAUNCHED' })).toBeVisible();
    await expect(foster).toHaveAttribute('data-state', 'running');
    await expect(foster.getByTestId('status')).toHaveText('RUNNING · -$30/day');
    // A running programme drops the button altogether, whereas a locked one keeps it disabled.
    await expect(foster.getByRole('button', { name: 'START' })).toHaveCount(0);
    await expect(page.getByTestId('upkeep')).toHaveText('Daily upkeep  -$30');
    const books = page.getByTestId('books');
    await expect(books.locator('[data-stat="FUNDS"]')).toContainText('FUNDS');
    await expect(books.locator('[data-stat="FUNDS"] [role="img"]')).toHaveAccessibleName('$0');
    await expect(books.locator('[data-stat="STANDING"] [role="img"]')).toHaveAccessibleName('33');
  });
});
