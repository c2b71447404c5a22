/**
 * Captures a laid-out element as PNG bytes, through the browser's own rendering of a copy
 * of it (an SVG foreignObject drawn on a canvas), so the picture matches the screen.
 */

import type { Context } from 'modern-screenshot';
import { pictureDataUrl } from './card-picture-data';

/** Pixels per logical pixel of the captured image: a 330-wide card becomes 990 wide. */
export const kCapturePixelRatio = 3;

/**
 * The style properties a card is drawn with. The capture copies only these from each node
 * rather than its whole computed style, which was most of a capture's time; a test checks
 * that the card sets nothing outside the list.
 */
export const kCardStyleProperties = [
  'display', 'position', 'top', 'right', 'bottom', 'left', 'z-index', 'visibility', 'opacity', 'isolation',
  'width', 'height', 'min-width', 'min-height', 'max-width', 'max-height', 'box-sizing',
  'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border-top-width', 'border-right-width', 'border-bottom-width', 'border-left-width',
  'border-top-style', 'border-right-style', 'border-bottom-style', 'border-left-style',
  'border-top-color', 'border-right-color', 'border-bottom-color', 'border-left-color',
  'border-top-left-radius', 'border-top-right-radius', 'border-bottom-left-radius', 'border-bottom-right-radius',
  'overflow-x', 'overflow-y', 'box-shadow', 'transform', 'transform-origin', 'filter', 'mix-blend-mode',
  'background-color', 'background-image', 'background-clip', '-webkit-background-clip', 'background-origin', 'background-size', 'background-position',
  'background-repeat', 'background-attachment',
  'color', 'font-family', 'font-size', 'font-weight', 'font-style', 'line-height', 'letter-spacing', 'text-align', 'text-shadow',
  'text-transform', 'white-space', 'overflow-wrap', 'word-break', 'vertical-align', 'user-select',
  '-webkit-text-stroke-width', '-webkit-text-stroke-color', '-webkit-text-fill-color', 'paint-order',
  'flex-direction', 'flex-wrap', 'flex-grow', 'flex-shrink', 'flex-basis', 'align-items', 'align-self', 'justify-content', 'row-gap', 'column-gap',
  'grid-template-columns', 'grid-template-rows', 'grid-row-start', 'grid-row-end', 'grid-column-start', 'grid-column-end',
  'object-fit', 'object-position', 'pointer-events', 'fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin',
];

/** SVG filters (a silhouette's fill) referenced by the element or its children, which live elsewhere in the page. */
function referencedFilters(el: Element): Element[] {
  const ids = new Set<string>();
  for (const node of [el, ...el.querySelectorAll('*')]) {
    for (const match of getComputedStyle(node).filter.matchAll(/url\(["']?#([^"')]+)["']?\)/g)) ids.add(match[1]);
  }
  return [...ids].flatMap((id) => {
    const filter = document.getElementById(id);
    return filter ? [filter] : [];
  });
}

/**
 * The capture library, fetched when a card may soon be shared (an encounter opened) rather
 * than with the game: most sessions never capture one, and the first share need not wait.
 */
export const loadCapture = () => import('modern-screenshot');

/**
 * The hidden blank page the library reads each tag's default style from, and the defaults
 * read there, kept for every capture of the session: the library would make the page anew
 * for each capture and drop it after, about a third of the capture's time.
 */
let blank: HTMLIFrameElement | null = null;
const defaults: Context['defaultComputedStyles'] = new Map();

/** The blank page, made (again, if a test's clean-up took it out of the document) when missing. */
function blankPage(): HTMLIFrameElement {
  if (!blank?.isConnected) {
    blank = document.createElement('iframe');
    blank.setAttribute('aria-hidden', 'true');
    blank.tabIndex = -1;
    blank.width = '0';
    blank.height = '0';
    blank.style.cssText = 'visibility:hidden;position:fixed';
    document.body.appendChild(blank);
    blank.srcdoc = '<!DOCTYPE html><meta charset="UTF-8"><title></title><body>';
  }
  return blank;
}

/** Longest wait for the blank page to load, ms; a capture can read an unloaded one too. */
const kBlankPageWaitMs = 1000;

/** Makes the blank page ahead of the first capture; settles once it has loaded. */
export function readyBlankPage(): Promise<void> {
  const page = blankPage();
  if (page.contentDocument?.readyState === 'complete' && page.contentWindow?.location.href === 'about:srcdoc') return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, kBlankPageWaitMs);
    page.addEventListener(
      'load',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}

async function capture(el: HTMLElement): Promise<Uint8Array | null> {
  const filters = referencedFilters(el);
  const { createContext, domToBlob } = await loadCapture();
  const context = await createContext(el, {
    scale: kCapturePixelRatio,
    type: 'image/png',
    backgroundColor: null,
    // The card is set in the system's fonts: there is nothing to embed.
    font: false,
    includeStyleProperties: kCardStyleProperties,
    // Pictures come from the session's store of data URLs; null lets the library try itself.
    fetchFn: async (url) => (await pictureDataUrl(url)) ?? false,
    // The copy is drawn as its own document; give it the filters its pictures point at.
    onCloneNode: (cloned) => {
      if (filters.length === 0 || !(cloned instanceof Element)) return;
      const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
      svg.setAttribute('width', '0');
      svg.setAttribute('height', '0');
      svg.setAttribute('style', 'position:absolute;width:0;height:0');
      for (const f of filters) svg.appendChild(f.cloneNode(true));
      cloned.appendChild(svg);
    },
  });
  context.sandbox = blankPage();
  context.defaultComputedStyles = defaults;
  const blob = await domToBlob(context);
  if (!blob || blob.size === 0) return null;
  return new Uint8Array(await blob.arrayBuffer());
}

let last: Promise<unknown> = Promise.resolve();

/** Captures the laid-out element as PNG bytes, one capture at a time as they share one blank page. */
export function captureCardPng(el: HTMLElement): Promise<Uint8Array | null> {
  const turn = last.then(() => capture(el));
  last = turn.catch(() => undefined);
  return turn;
}
