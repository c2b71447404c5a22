/**
 * A moment card from the request to its PNG bytes, through the game's own sharing path
 * (pictures ready, the card laid out off screen, painted onto a canvas at 3× and encoded in
 * a worker), in Chromium as it runs here and at 4× CPU throttling, and the longest task
 * meanwhile. The first share of a page comes after sharing has been readied as an open
 * encounter readies it: the logo and the cat's picture fetched and decoded, the encoder
 * started, and the card's specimen (its letterings and pictures, none of the card's own
 * content) painted once and thrown away. Later shares find all that from the shares before.
 * Nothing reaches a share sheet. Builds its own page; nothing leaves the machine.
 */
import { buildBenchPage, launchChromium, runBench, serve } from './browser-harness';
import { targets } from './targets';
import { median, printFigure } from './timing';

const kThrottles = [1, 4];
const kPages = 7;
const kLaterShares = 5;

interface CardTiming {
  total: number;
  capture: number;
  width: number;
  longest: number;
}

async function main(): Promise<void> {
  const served = await serve(buildBenchPage('card'), 4623);
  const browser = await launchChromium();
  try {
    for (const throttle of kThrottles) {
      const first: CardTiming[] = [];
      const later: CardTiming[] = [];
      const readied: number[] = [];
      for (let i = 0; i < kPages; i++) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, serviceWorkers: 'block' });
        const page = await context.newPage();
        await page.goto(`${served.base}card.html`);
        await page.waitForFunction(() => '__shareCard' in window);
        readied.push(
          await page.evaluate(async () => {
            const start = performance.now();
            await (window as unknown as { __prepare: () => Promise<void> }).__prepare();
            return performance.now() - start;
          }),
        );
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
        const share = () => page.evaluate(() => (window as unknown as { __shareCard: () => Promise<CardTiming> }).__shareCard());
        first.push(await share());
        for (let j = 0; j < kLaterShares; j++) later.push(await share());
        await context.close();
      }
      const widths = new Set([...first, ...later].map((t) => t.width));
      if (widths.size !== 1 || !widths.has(990)) throw new Error(`cards came out ${[...widths].join(', ')} px wide, not 990`);
      const cpu = throttle === 1 ? 'this machine' : `${throttle}× CPU throttling`;
      for (const [name, runs] of [
        ['first share of a run', first],
        ['later shares', later],
      ] as const) {
        printFigure({
          name: `moment card: request to PNG, ${cpu}, ${name}`,
          value: median(runs.map((t) => t.total)),
          unit: 'ms',
          reference: targets.momentCard.shareMs,
          referenceLabel: 'budget',
          target: 1,
          digits: 0,
          detail:
            `median of ${runs.length}; of which painting and encoding ${median(runs.map((t) => t.capture)).toFixed(0)} ms` +
            (runs === first ? `; readied beforehand, at idle moments and unthrottled, in ${median(readied).toFixed(0)} ms` : ''),
        });
        printFigure({
          name: `moment card: longest freeze while sharing, ${cpu}, ${name}`,
          value: Math.max(...runs.map((t) => t.longest)),
          unit: 'ms',
          reference: targets.momentCard.freezeMs,
          referenceLabel: 'budget',
          target: 1,
          digits: 0,
          detail: `worst of ${runs.length}; tasks under 50 ms count as none`,
        });
      }
    }
  } finally {
    await browser.close();
    served.stop();
  }
}

runBench(main);
