// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { preloadLater } from './preload-later';

const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel}${l.as ? ` ${l.as}` : ''} ${l.getAttribute('href')}`);

describe('preloadLater', () => {
  beforeEach(() => {
    document.head.innerHTML = `
      <link rel="modulepreload" href="./assets/shared.js">
      <meta name="skreel-later" content="./assets/shell.js ./assets/shared.js  ./assets/shell.css">`;
  });

  it('asks for each file not yet asked for, one at a time, scripts as module preloads and styles as style preloads', () => {
    const queued: (() => void)[] = [];
    preloadLater(document, (work) => queued.push(work));
    expect(links()).toEqual(['modulepreload ./assets/shared.js', 'modulepreload ./assets/shell.js']);
    queued.shift()!();
    expect(links()).toEqual(['modulepreload ./assets/shared.js', 'modulepreload ./assets/shell.js', 'preload style ./assets/shell.css']);
    expect(queued).toEqual([]);
  });

  it('does nothing on a page without the list', () => {
    document.head.innerHTML = '';
    preloadLater(document, () => {
      throw new Error('nothing to queue');
    });
    expect(links()).toEqual([]);
  });
});
