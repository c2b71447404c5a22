/*
 * Checks the two text steps that put the rendered landing into the page: rewriting source paths to
 * built names, then filling the root element. Both work on plain strings, so no server or React is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { shippedMarkup, withRootMarkup } from './prerender';

/**
 * The script chunk has no original file names; only entries of type 'asset' feed the lookup from
 * source path to built file.
 */
const assets = [
  { type: 'asset' as const, fileName: 'assets/landing-Ab12Cd34.webp', originalFileNames: ['src/app/pictures/landing.webp'] },
  { type: 'chunk' as const, fileName: 'assets/main-Zz99Yy88.js' },
];

describe('shippedMarkup', () => {
  it('names each picture by its built file and drops the preloads React hoists', () => {
    const markup =
      '<link rel="preload" as="image" href="/src/app/pictures/landing.webp"/><div><img class="bg" src="/src/app/pictures/landing.webp" alt=""/></div>';
    expect(shippedMarkup(markup, assets)).toBe('<div><img class="bg" src="./assets/landing-Ab12Cd34.webp" alt=""/></div>');
  });

  it('refuses a source path the build does not ship, which would draw a broken picture', () => {
    expect(() => shippedMarkup('<img src="/src/app/pictures/logo.webp"/>', assets)).toThrow(/logo\.webp/);
  });
});

describe('withRootMarkup', () => {
  it('draws into the empty root only', () => {
    expect(withRootMarkup('<body><div id="root"></div><script></script></body>', '<p>hi</p>')).toBe(
      '<body><div id="root"><p>hi</p></div><script></script></body>',
    );
    // A root that already has content no longer contains the exact empty element searched for, so
    // the call throws instead of returning the page unchanged.
    expect(() => withRootMarkup('<body><div id="root"><p>old</p></div></body>', '<p>hi</p>')).toThrow();
  });
});
