/**
 * Turns a laid-out card into PNG bytes by reading what to paint straight from the layout the
 * browser has already made: each box's place, fill, gradient, border and corners, each line
 * of text where the browser broke it, and each picture from the session's decoded copies.
 * The page only reads; the painting and the encoding happen in the painter's worker
 * (card-paint.ts), so a share stalls no frame.
 *
 * It draws what a card is made of (see MomentCard): boxes with a colour or a linear
 * gradient, solid borders, rounded corners, an outer glow on the card, text, <img> and
 * inline <svg> icons. Anything else on a card would be left out of the picture.
 */

import { pictureBitmap } from './card-picture-data';
import type { Box, CardPainting, PaintOp, Radii } from './card-paint';
import { encodePng, paintsInWorker } from './encode-png';
import { nextTask } from '../base/next-task';

/** Pixels per logical pixel of the captured image: a 330-wide card becomes 990 wide. */
export const kCapturePixelRatio = 3;

const px = (value: string) => Number.parseFloat(value) || 0;
const transparent = (color: string) => color === 'transparent' || /rgba\(.*,\s*0\)$/.test(color);

function radiiOf(cs: CSSStyleDeclaration, box: Box): Radii {
  const r = [cs.borderTopLeftRadius, cs.borderTopRightRadius, cs.borderBottomRightRadius, cs.borderBottomLeftRadius].map(px);
  // Radii too big for the box shrink together, as the browser does.
  const f = Math.min(1, box.w / (r[0] + r[1] || 1), box.w / (r[3] + r[2] || 1), box.h / (r[0] + r[3] || 1), box.h / (r[1] + r[2] || 1));
  return r.map((v) => v * f) as Radii;
}

/** The box inset by each side's amount, corners shrunk with it. */
function inset(b: Box, r: Radii, [t, ri, bo, l]: number[]): [Box, Radii] {
  const box = { x: b.x + l, y: b.y + t, w: Math.max(0, b.w - l - ri), h: Math.max(0, b.h - t - bo) };
  return [box, [Math.max(0, r[0] - Math.max(t, l)), Math.max(0, r[1] - Math.max(t, ri)), Math.max(0, r[2] - Math.max(bo, ri)), Math.max(0, r[3] - Math.max(bo, l))]];
}

/** Splits at the commas that are not inside brackets. */
function topLevel(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    if (list[i] === '(') depth++;
    else if (list[i] === ')') depth--;
    else if (list[i] === ',' && depth === 0) {
      parts.push(list.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(list.slice(start).trim());
  return parts;
}

/** The stops of a top-to-bottom linear gradient, or null for any other image. */
function gradientStops(image: string): { at: number; color: string }[] | null {
  const inner = /^linear-gradient\((.*)\)$/.exec(image)?.[1];
  if (!inner) return null;
  const parts = topLevel(inner);
  if (/^(180deg|to bottom)$/.test(parts[0])) parts.shift();
  else if (/^(-?[\d.]+(deg|turn|rad)|to )/.test(parts[0])) return null;
  return parts.map((stop, i) => {
    const at = /\s([\d.]+)%$/.exec(stop);
    return { at: at ? Number(at[1]) / 100 : i / Math.max(1, parts.length - 1), color: at ? stop.slice(0, at.index) : stop };
  });
}

/**
 * "rgba(…) 0px 0px 30px 2px": the card's outer glow. Outside a box the picture shows it only
 * where the rounded corners leave room, so only centred glows around equal corners are kept.
 */
function glows(shadow: string, b: Box, r: Radii): PaintOp[] {
  if (shadow === 'none') return [];
  const ops: PaintOp[] = [];
  for (const one of topLevel(shadow)) {
    if (one.includes('inset')) continue;
    const color = /^(rgba?\([^)]*\)|#\w+|[a-z]+)/.exec(one)?.[1];
    const [dx = 0, dy = 0, blur = 0, spread = 0] = (one.slice(color?.length ?? 0).match(/-?[\d.]+px/g) ?? []).map(px);
    if (!color || dx !== 0 || dy !== 0 || r.some((v) => v !== r[0]) || r[0] === 0 || 2 * r[0] > Math.min(b.w, b.h)) continue;
    ops.push({ op: 'glow', box: b, radius: r[0], color, blur, spread });
  }
  return ops;
}

function borders(cs: CSSStyleDeclaration, b: Box, r: Radii): PaintOp | null {
  const widths = [cs.borderTopWidth, cs.borderRightWidth, cs.borderBottomWidth, cs.borderLeftWidth].map(px);
  const colors = [cs.borderTopColor, cs.borderRightColor, cs.borderBottomColor, cs.borderLeftColor];
  const styles = [cs.borderTopStyle, cs.borderRightStyle, cs.borderBottomStyle, cs.borderLeftStyle];
  const drawn = widths.map((w, i) => w > 0 && styles[i] !== 'none' && styles[i] !== 'hidden' && !transparent(colors[i]));
  if (!drawn.some(Boolean)) return null;
  const [inner, innerRadii] = inset(b, r, widths);
  if (drawn.every(Boolean) && colors.every((c) => c === colors[0])) return { op: 'ring', box: b, radii: r, inner, innerRadii, color: colors[0] };
  const bands: Box[] = [
    { x: b.x, y: b.y, w: b.w, h: widths[0] },
    { x: b.x + b.w - widths[1], y: b.y, w: widths[1], h: b.h },
    { x: b.x, y: b.y + b.h - widths[2], w: b.w, h: widths[2] },
    { x: b.x, y: b.y, w: widths[3], h: b.h },
  ];
  return { op: 'sides', box: b, radii: r, inner, innerRadii, bands: bands.flatMap((band, i) => (drawn[i] ? [{ band, color: colors[i] }] : [])) };
}

/** Where a picture of this size lands in its box, for object-fit fill, contain or cover. */
function fitted(fit: string, position: string, natural: { w: number; h: number }, b: Box): Box {
  if ((fit !== 'contain' && fit !== 'cover' && fit !== 'scale-down') || natural.w === 0 || natural.h === 0) return b;
  let k = fit === 'cover' ? Math.max(b.w / natural.w, b.h / natural.h) : Math.min(b.w / natural.w, b.h / natural.h);
  if (fit === 'scale-down') k = Math.min(1, k);
  const w = natural.w * k;
  const h = natural.h * k;
  const [ax, ay] = position.split(/\s+/).map((p) => (p.endsWith('%') ? px(p) / 100 : 0.5));
  return { x: b.x + (b.w - w) * (ax ?? 0.5), y: b.y + (b.h - h) * (ay ?? 0.5), w, h };
}

/** An inline SVG icon as a picture, drawn from its own markup. */
function svgPicture(svg: SVGSVGElement, w: number, h: number): Promise<HTMLImageElement | null> {
  const copy = svg.cloneNode(true) as SVGSVGElement;
  copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
  copy.setAttribute('width', String(w));
  copy.setAttribute('height', String(h));
  const color = getComputedStyle(svg).color;
  const markup = new XMLSerializer().serializeToString(copy).replaceAll('currentColor', color);
  const img = new Image();
  img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
  return img.decode().then(
    () => img,
    () => null,
  );
}

/** The font of a text, as the canvas takes it. */
const fontOf = (cs: CSSStyleDeclaration) => `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;

/**
 * The lines the browser broke a text into, each with where it starts and its top, found
 * from where each word was laid out; a word the browser split across lines is followed
 * character by character. Collapsed spaces have no box and are left out.
 */
function textLines(node: Text, range: Range, origin: DOMRect): { text: string; x: number; top: number }[] {
  const lines: { text: string; x: number; top: number }[] = [];
  let line: { text: string; x: number; top: number } | null = null;
  const place = (text: string, rect: DOMRect, space: string) => {
    const top = rect.top - origin.top;
    if (!line || Math.abs(top - line.top) > rect.height / 2) {
      line = { text, x: rect.left - origin.left, top };
      lines.push(line);
    } else line.text += space + text;
  };
  const data = node.data;
  for (const word of data.matchAll(/\S+/g)) {
    const start = word.index;
    const end = start + word[0].length;
    // Words on one line are one space apart once spaces collapse; a break inside is new line.
    const space = start > 0 ? ' ' : '';
    range.setStart(node, start);
    range.setEnd(node, end);
    const rects = range.getClientRects();
    if (rects.length <= 1) {
      if (rects.length === 1 && rects[0].height > 0) place(word[0], rects[0], space);
      continue;
    }
    let first = true;
    for (let i = start; i < end; ) {
      const next = i + (data.codePointAt(i)! > 0xffff ? 2 : 1);
      range.setStart(node, i);
      range.setEnd(node, next);
      const rect = range.getBoundingClientRect();
      if (rect.height > 0) place(data.slice(i, next), rect, first ? space : '');
      first = false;
      i = next;
    }
  }
  return lines;
}

/** How far a line's baseline sits below the top of its characters' boxes, a font at a time, px. */
const baselines = new Map<string, number>();

/**
 * Read from the page once for each font: a text beside an empty inline block, whose foot
 * sits on the baseline. The canvas's own font metrics round differently from the page's.
 */
function baselineBelowTop(font: string, lineHeight: string): number {
  const key = `${font}/${lineHeight}`;
  const known = baselines.get(key);
  if (known !== undefined) return known;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;left:-4000px;top:0;white-space:nowrap';
  probe.style.font = font;
  probe.style.lineHeight = lineHeight;
  const text = document.createTextNode('Hg');
  const foot = document.createElement('span');
  foot.style.cssText = 'display:inline-block;width:0;height:0;vertical-align:baseline';
  probe.append(text, foot);
  document.body.appendChild(probe);
  const range = document.createRange();
  range.selectNodeContents(text);
  const offset = foot.getBoundingClientRect().bottom - range.getBoundingClientRect().top;
  probe.remove();
  baselines.set(key, offset);
  return offset;
}

function text(node: Text, range: Range, origin: DOMRect): PaintOp | null {
  const parent = node.parentElement;
  if (!parent || node.data.trim() === '') return null;
  const cs = getComputedStyle(parent);
  if (cs.visibility === 'hidden' || transparent(cs.color)) return null;
  const font = fontOf(cs);
  const ascent = baselineBelowTop(font, cs.lineHeight);
  return {
    op: 'text',
    font,
    letterSpacing: cs.letterSpacing === 'normal' ? '0px' : cs.letterSpacing,
    color: cs.color,
    lines: textLines(node, range, origin).map((line) => ({ text: line.text, x: line.x, y: Math.round(line.top + ascent) })),
  };
}

/**
 * The box on whole pixels of the card, as the browser snaps boxes when it paints them:
 * edges rounded, so a box's size follows from where its edges land.
 */
function snapped(rect: DOMRect, origin: DOMRect): Box {
  const x = Math.round(rect.left - origin.left);
  const y = Math.round(rect.top - origin.top);
  return { x, y, w: Math.round(rect.right - origin.left) - x, h: Math.round(rect.bottom - origin.top) - y };
}

/** What reading a card gathers: the steps of its painting and the pictures they name by number. */
interface Reading {
  /** Lets the page take its turn once this slice of reading has run long enough. */
  pause: () => Promise<void> | undefined;
  origin: DOMRect;
  range: Range;
  ops: PaintOp[];
  /** The card's pictures and icons, by the number their steps name them. */
  pictures: (HTMLImageElement | SVGSVGElement)[];
}

function addPicture(reading: Reading, el: HTMLImageElement | SVGSVGElement, box: Box): void {
  reading.ops.push({ op: 'picture', picture: reading.pictures.length, box });
  reading.pictures.push(el);
}

/** Reads one element and what is inside it, in the order the browser paints a card (no stacking contexts, no floats). */
async function readElement(reading: Reading, el: Element, root: boolean): Promise<void> {
  await reading.pause();
  const { ops, origin } = reading;
  const cs = getComputedStyle(el);
  if (cs.display === 'none' || cs.visibility === 'hidden') return;
  const b = snapped(el.getBoundingClientRect(), origin);
  const r = radiiOf(cs, b);
  if (root) ops.push(...glows(cs.boxShadow, b, r));
  if (!transparent(cs.backgroundColor)) ops.push({ op: 'fill', box: b, radii: r, color: cs.backgroundColor });
  const stops = cs.backgroundImage === 'none' ? null : gradientStops(cs.backgroundImage);
  if (stops) ops.push({ op: 'gradient', box: b, radii: r, stops });
  const border = borders(cs, b, r);
  if (border) ops.push(border);

  if (el instanceof HTMLImageElement) {
    const [content] = inset(b, r, [
      px(cs.borderTopWidth) + px(cs.paddingTop),
      px(cs.borderRightWidth) + px(cs.paddingRight),
      px(cs.borderBottomWidth) + px(cs.paddingBottom),
      px(cs.borderLeftWidth) + px(cs.paddingLeft),
    ]);
    addPicture(reading, el, fitted(cs.objectFit, cs.objectPosition, { w: el.naturalWidth, h: el.naturalHeight }, content));
    return;
  }
  if (el instanceof SVGSVGElement) {
    addPicture(reading, el, b);
    return;
  }

  const clips = cs.overflowX !== 'visible' || cs.overflowY !== 'visible';
  if (clips) {
    const [inner, innerRadii] = inset(b, r, [cs.borderTopWidth, cs.borderRightWidth, cs.borderBottomWidth, cs.borderLeftWidth].map(px));
    ops.push({ op: 'clip', box: inner, radii: innerRadii });
  }
  for (const child of el.childNodes) {
    if (child instanceof Text) {
      const lines = text(child, reading.range, origin);
      if (lines) ops.push(lines);
    } else if (child instanceof Element) await readElement(reading, child, false);
  }
  if (clips) ops.push({ op: 'unclip' });
}

/** A decoded copy of a picture the page has decoded, or null. */
const bitmapOf = (source: HTMLImageElement) => createImageBitmap(source).catch(() => null);

/** An icon drawn from its markup at the card's scale, or null. */
async function iconBitmap(svg: SVGSVGElement, scale: number): Promise<ImageBitmap | null> {
  const box = svg.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return null;
  const img = await svgPicture(svg, Math.ceil(box.width * scale), Math.ceil(box.height * scale));
  return img && bitmapOf(img);
}

/**
 * Each picture of the card as the painter takes it: a shipped picture by its address where
 * the worker paints (it keeps its own decoded copies), else decoded here, from the page's
 * kept copies or the card's own; an icon drawn from its markup. Ones that cannot be had
 * are left out.
 */
async function picturesFor(found: Reading['pictures'], scale: number, byAddress: boolean): Promise<Map<number, ImageBitmap | string>> {
  const pictures = new Map<number, ImageBitmap | string>();
  await Promise.all(
    found.map(async (el, id) => {
      let picture: ImageBitmap | string | null;
      if (el instanceof SVGSVGElement) picture = await iconBitmap(el, scale);
      else if (byAddress) picture = el.currentSrc || el.src;
      // Not kept (a picture the page cannot read again): the card's copy.
      else picture = (await pictureBitmap(el.currentSrc || el.src)) ?? (el.naturalWidth > 0 ? await bitmapOf(el) : null);
      if (picture) pictures.set(id, picture);
    }),
  );
  return pictures;
}

/** How long reading runs before the page takes a turn, ms: a slice well inside a frame, even on a slow phone. */
const kReadSliceMs = 8;

/** What to paint read from the card, in slices with the page's other tasks between them; null for a card of no size. */
async function read(el: HTMLElement): Promise<{ painting: CardPainting; found: Reading['pictures'] } | null> {
  // Pictures in the card whose natural size is not known yet would lay out at no size.
  await Promise.all(
    [...el.querySelectorAll('img')].map((img) => (img.complete ? undefined : img.decode().catch(() => undefined))),
  );
  await nextTask();
  const scale = kCapturePixelRatio;
  const origin = el.getBoundingClientRect();
  const width = Math.floor(origin.width * scale);
  const height = Math.floor(origin.height * scale);
  if (width === 0 || height === 0) return null;
  let since = performance.now();
  const pause = () => {
    if (performance.now() - since < kReadSliceMs) return undefined;
    return nextTask().then(() => void (since = performance.now()));
  };
  const reading: Reading = { pause, origin, range: document.createRange(), ops: [], pictures: [] };
  await readElement(reading, el, true);
  const pictures = await picturesFor(reading.pictures, scale, paintsInWorker());
  return { painting: { width, height, scale, ops: reading.ops, pictures }, found: reading.pictures };
}

async function capture(el: HTMLElement): Promise<Uint8Array | null> {
  // A card that changes while it is read (a picture giving way to its fallback) is read again.
  const changes = new MutationObserver(() => undefined);
  changes.observe(el, { subtree: true, childList: true, attributes: true, characterData: true });
  try {
    for (let tries = 0; tries < 3; tries++) {
      const card = await read(el);
      if (changes.takeRecords().length > 0) continue;
      if (!card) return null;
      const { painting, found } = card;
      const bytes = await encodePng(painting, async () => ({ ...painting, pictures: await picturesFor(found, painting.scale, false) }));
      return bytes.length > 0 ? bytes : null;
    }
    return null;
  } finally {
    changes.disconnect();
  }
}

let last: Promise<unknown> = Promise.resolve();

/** Captures the laid-out element as PNG bytes, one capture at a time. */
export function captureCardPng(el: HTMLElement): Promise<Uint8Array | null> {
  const turn = last.then(() => capture(el));
  last = turn.catch(() => undefined);
  return turn;
}
