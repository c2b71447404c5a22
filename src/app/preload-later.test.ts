// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { preloadLater } from './preload-later';

/**
 * Writes each link as rel, then `as` if it has one, then the address as written in the markup, not
 * resolved to a full one.
 */
const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel}${l.as ? ` ${l.as}` : ''} ${l.getAttribute('href')}`);

describe('preloadLater', () => {
  // The shared script is both preloaded and on the list, so it must not be asked for twice; the
  // double space checks that the list splits cleanly.
  beforeEach(() => {
    document.head.innerHTML = `
      <link rel="modulepreload" href="./assets/shared.js">
      <meta name="skreel-later" content="./assets/shell.js ./assets/shared.js  ./assets/shell.css">`;
  });

  it('asks for each file not yet asked for, one at a time, scripts as module preloads and styles as style preloads', () => {
    const queued: (() => void)[] = [];
    // Work is held rather than run, so the test decides when the next file may be asked for.
    preloadLater(document, (work) => queued.push(work));
    // The first new file is asked for at once, without waiting in the queue.
    expect(links()).toEqual(['modulepreload ./assets/shared.js', 'modulepreload ./assets/shell.js']);
    queued.shift()!();
    expect(links()).toEqual(['modulepreload ./assets/shared.js', 'modulepreload ./assets/shell.js', 'preload style ./assets/shell.css']);
    expect(queued).toEqual([]);
  });

  it('settles only once every file it asked for has arrived or failed', async () => {
    const queued: (() => void)[] = [];
    let settled = false;
    void preloadLater(document, (work) => queued.push(work)).then(() => (settled = true));
    // Leaves out the link the page came with, so index 0 is the script and 1 the style sheet.
    const added = () => [...document.head.querySelectorAll('link')].slice(1);
    added()[0].dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(settled).toBe(false); // the style sheet is not even asked for yet
    queued.shift()!();
    // A failed file counts as finished too, so one error does not keep the promise waiting.
    added()[1].dispatchEvent(new Event('error'));
    await new Promise((resolve) => setTimeout(resolve));
    expect(settled).toBe(true);
  });

  it('does nothing on a page without the list, and settles at once', async () => {
    document.head.innerHTML = '';
    await preloadLater(document, () => {
      throw new Error('nothing to queue');
    });
    expect(links()).toEqual([]);
  });
});
