/*
 * Plays the game in a browser while something outside it misbehaves, and checks that the street
 * can still be played. A table gives one fault at a time to a faked service; each row becomes a
 * test that sets the reply, opens the game, goes out onto the street, plays a little and then
 * reads the game's trace for lines that must or must not be there. The last tests turn to hostile
 * input: a street name made of markup, a script slipped into the page and a request to a foreign
 * host.
 */
import type { Page } from '@playwright/test';
import { expect, kColonyRing, openGame, tapOn, test, type Game, type Geo, type Reply, type ServiceName } from './support';

const kLondon = { lat: 51.5074, lng: -0.1278 };

/** A hazard reply of several megabytes: 20,000 ways with long names, a few vertices each. */
const kHugeHazards = {
  elements: Array.from({ length: 20_000 }, (_, id) => ({
    type: 'way',
    id,
    tags: { name: `Way ${id} `.padEnd(200, '~') },
    geometry: [0, 1, 2].map((k) => ({ lat: 52.5 + id * 1e-5 + k * 1e-4, lon: 13.4 })),
  })),
};

/**
 * One row of the fault table. The name ends up in the test's title, and Playwright refuses two
 * tests with the same title in a file, so each row needs its own.
 */
interface Fault {
  name: string;
  service: ServiceName | 'tile';
  reply: Reply;
  /** A trace line (tag, and a pattern its detail must match) the game must write. */
  traced?: [string, RegExp];
  /** Trace tags the game must not write. */
  untraced?: string[];
}

/**
 * Some rows lean on exact numbers. The huge hazard reply holds 20,000 ways of 3 vertices, hence
 * the 60000 points its trace line must report. The late version file is held back for 9000 ms,
 * past the 8000 ms limit its trace line names, so that line comes only after the limit has run
 * out.
 */
const kFaults: Fault[] = [
  { name: 'tiles refused', service: 'tile', reply: 'offline' },
  { name: 'tiles failing with 500', service: 'tile', reply: { status: 500, text: 'oops' } },
  { name: 'the geocoder at its rate limit', service: 'reverse', reply: { status: 429, text: 'Too Many Requests' }, untraced: ['geocode.backoff', 'geocode.skipped'] },
  { name: 'the geocoder failing with 500', service: 'reverse', reply: { status: 500, text: 'oops' } },
  { name: 'the geocoder sending garbage', service: 'reverse', reply: { text: '<html>not json' } },
  { name: 'the hazard lookup timing out upstream', service: 'overpass', reply: { status: 504, text: '<html>Gateway Time-out</html>' }, traced: ['hazards.http', /^504$/] },
  { name: 'the hazard lookup sending garbage', service: 'overpass', reply: { text: '{"elements": [' }, traced: ['hazards.failed', /SyntaxError/] },
  { name: 'the hazard lookup sending a huge reply', service: 'overpass', reply: { json: kHugeHazards }, traced: ['hazards.loaded', /^60000 points$/] },
  { name: 'the version file failing with 500', service: 'version', reply: { status: 500, text: 'oops' }, untraced: ['version.check', 'version.check.failed'] },
  { name: 'the version file sending garbage', service: 'version', reply: { text: 'minimumBuild=99' }, traced: ['version.check.failed', /JSON/] },
  { name: 'the version file answering too late', service: 'version', reply: { json: { minimumBuild: 99 }, delayMs: 9000 }, traced: ['version.check.failed', /timed out after 8000 ms/] },
];

/** The detail of the first trace line with this tag, or null. */
const detailOf = (game: Game, tag: string): string | null => {
  // The tag is the second field of a line, after whatever stands first. Leading blanks must go
  // before the split, or an empty first field would push the tag out of place.
  const line = game.trace.find((l) => l.trimStart().split(/\s+/)[1] === tag);
  // Null means no such line, while an empty string means the line is there without a detail. A
  // line ending in "hazards.http  ::  504" gives "504".
  return line === undefined ? null : (line.split('  ::  ')[1] ?? '');
};

/** Opens the game as a returning player at home and goes out onto the street. */
async function goOut(page: Page, geo: Geo): Promise<Game> {
  // An init script runs before the page's own scripts, so it has to be added before the game is
  // opened for the flags to be there at its first read.
  await page.addInitScript(() => {
    localStorage.setItem('skreel_safety_ack_v1', 'true');
    localStorage.setItem('skreel_map_seen_v1', 'true');
  });
  const game = await openGame(page);
  await geo.grant();
  await geo.fix(kLondon);
  await page.getByRole('button', { name: 'GO OUT LOOKING' }).click();
  // Callers may count on the street being filled when this returns: the counts must mention cats,
  // and they get up to 15 seconds because a slow or failing service may hold things up.
  await expect(page.getByTestId('map-counts')).toContainText('cats', { timeout: 15_000 });
  return game;
}

/** The street still plays: tabs switch and back, and the colony pin opens its sheet. */
async function expectPlayable(page: Page, colony: string): Promise<void> {
  await page.getByRole('button', { name: 'Van' }).click();
  await page.getByRole('button', { name: 'Street' }).click();
  await expect(page.getByTestId('map-counts')).toBeVisible();
  await tapOn(page, page.getByRole('button', { name: `Colony ${colony}` }), kColonyRing);
  await expect(page.getByTestId('colony-sheet')).toContainText('A COLONY YOU TEND');
}

test.describe('a failing outside service', () => {
  for (const fault of kFaults) {
    test(`leaves the game playable: ${fault.name}`, async ({ page, geo, services }) => {
      // Set before the game opens, so that even a request made while it loads meets the fault.
      services.reply(fault.service, fault.reply);
      const game = await goOut(page, geo);
      await expect(page.locator('.leaflet-container')).toBeVisible();
      // With no street name the first colony keeps the name it was founded with.
      await expectPlayable(page, fault.service === 'reverse' ? 'Your Doorstep' : 'Tinker Lane');
      if (fault.traced) {
        const [tag, detail] = fault.traced;
        // Polled, because the line may be written well after the street is playable, as with a
        // reply that has to time out first.
        await expect.poll(() => detailOf(game, tag)).toMatch(detail);
      }
      // Looked at last: a missing line says something only once the game has had the time of the
      // steps above to write it.
      for (const tag of fault.untraced ?? []) expect(game.traced(tag)).toBe(false);
    });
  }
});

test('a street name made of markup shows as text on the pin and the sheet', async ({ page, geo, services }) => {
  // Were this parsed as HTML, it would leave an image with the source "x" in the page. As plain
  // text, the whole string is the name that the pin and the heading carry.
  const name = '<img src=x onerror="document.title=1">';
  services.reply('reverse', { json: { address: { road: name } } });
  await goOut(page, geo);
  await tapOn(page, page.getByRole('button', { name: `Colony ${name}` }), kColonyRing);
  await expect(page.getByTestId('colony-sheet').getByRole('heading', { name })).toBeVisible();
  // The heading is visible by now, so the sheet has been drawn and a count of zero is not just a
  // page still empty.
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
});

test.describe('the content security policy', () => {
  test('is live: a script slipped into the page does not run', async ({ page, csp }) => {
    csp.expectViolations();
    await openGame(page);
    const ran = await page.evaluate(async () => {
      const w = window as unknown as { __ranInline?: boolean; __ranHandler?: boolean };
      const script = document.createElement('script');
      // A script element built this way would run as soon as it is appended if the policy allowed
      // it. One set through innerHTML never runs, policy or not, which is why the second attempt
      // uses an image's error handler instead.
      script.textContent = 'window.__ranInline = true';
      document.head.append(script);
      const holder = document.createElement('div');
      // The very markup a hostile street name would carry.
      holder.innerHTML = '<img src="data:," onerror="window.__ranHandler = true">';
      document.body.append(holder);
      // The error handler would fire only after the image has failed to load, so the flags are
      // read after a pause; without it the handler's flag could be false merely for being read too
      // early.
      await new Promise((resolve) => setTimeout(resolve, 300));
      return [w.__ranInline ?? false, w.__ranHandler ?? false];
    });
    expect(ran).toEqual([false, false]);
    // One violation for the inline script and one for the handler. Browsers may report them as
    // script-src-elem and script-src-attr, and the prefix takes in both.
    await expect.poll(() => csp.violations.filter((v) => v.startsWith('script-src')).length).toBeGreaterThanOrEqual(2);
  });

  test('lets the game reach only its own services', async ({ page, csp, services }) => {
    csp.expectViolations();
    await openGame(page);
    // Gives true when the fetch is rejected. A plain network failure would reject too, so this
    // alone doesn't show that the policy was the cause; the checks after it do.
    const blocked = await page.evaluate(() =>
      fetch('https://elsewhere.example/steal').then(
        () => false,
        () => true,
      ),
    );
    expect(blocked).toBe(true);
    await expect.poll(() => csp.violations.some((v) => v.startsWith('connect-src https://elsewhere.example'))).toBe(true);
    // The policy stopped it in the page: it never reached the network layer.
    expect(services.seen.blocked.map((r) => r.url())).not.toContain('https://elsewhere.example/steal');
  });
});
