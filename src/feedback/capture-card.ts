/**
 * Turns a laid-out card into PNG bytes by painting it straight onto a canvas from the
 * layout the browser has already made: each box's place, fill, gradient, border and
 * corners, each line of text where the browser broke it, and each picture from the
 * session's decoded copies. Copying the card into an SVG document and having the browser
 * draw that again took most of a share's time; this takes a few milliseconds.
 *
 * It draws what a card is made of (see MomentCard): boxes with a colour or a linear
 * gradient, solid borders, rounded corners, an outer glow on the card, text, <img> and
 * inline <svg> icons. Anything else on a card would be left out of the picture.
 */

import { pictureBitmap } from './card-picture-data';
import { encodePng } from './encode-png';

/** Pixels per logical pixel of the captured image: a 330-wide card becomes 990 wide. */
export const kCapturePixelRatio = 3;

type Ctx = OffscreenCanvasRenderingContext2D;
interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}
/** Corner radii, top-left, top-right, bottom-right, bottom-left. */
type Radii = [number, number, number, number];

const px = (value: string) => Number.parseFloat(value) || 0;
const transparent = (color: string) => color === 'transparent' || /rgba\(.*,\s*0\)$/.test(color);

function radiiOf(cs: CSSStyleDeclaration, box: Box): Radii {
  const r = [cs.borderTopLeftRadius, cs.borderTopRightRadius, cs.borderBottomRightRadius, cs.borderBottomLeftRadius].map(px);
  // Radii too big for the box shrink together, as the browser does.
  const f = Math.min(1, box.w / (r[0] + r[1] || 1), box.w / (r[3] + r[2] || 1), box.h / (r[0] + r[3] || 1), box.h / (r[1] + r[2] || 1));
  return r.map((v) => v * f) as Radii;
}

function roundRect(ctx: Ctx, b: Box, r: Radii): void {
  ctx.roundRect(b.x, b.y, b.w, b.h, r);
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

/** A top-to-bottom linear gradient over the box, or null for anything else. */
function gradient(ctx: Ctx, image: string, b: Box): CanvasGradient | null {
  const inner = /^linear-gradient\((.*)\)$/.exec(image)?.[1];
  if (!inner) return null;
  const parts = topLevel(inner);
  if (/^(180deg|to bottom)$/.test(parts[0])) parts.shift();
  else if (/^(-?[\d.]+(deg|turn|rad)|to )/.test(parts[0])) return null;
  const g = ctx.createLinearGradient(0, b.y, 0, b.y + b.h);
  parts.forEach((stop, i) => {
    const at = /\s([\d.]+)%$/.exec(stop);
    const color = at ? stop.slice(0, at.index) : stop;
    g.addColorStop(at ? Number(at[1]) / 100 : i / Math.max(1, parts.length - 1), color);
  });
  return g;
}

/** The glow in one corner, in device pixels, for each colour, blur, spread and corner made. */
const corners = new Map<string, OffscreenCanvas>();

/**
 * The top-left corner's square of a centred glow around a rounded box: the shape, far larger
 * than the blur, lies off the canvas and only its shadow is thrown onto it. Shadows ignore
 * the canvas's scale, so the blur is given in device pixels.
 */
function glowCorner(color: string, blur: number, spread: number, radius: number, scale: number): OffscreenCanvas {
  const key = `${color}/${blur}/${spread}/${radius}/${scale}`;
  const known = corners.get(key);
  if (known) return known;
  const size = Math.ceil(radius * scale);
  const corner = new OffscreenCanvas(size, size);
  const c = corner.getContext('2d')!;
  const far = (radius + spread + blur) * 4 * scale;
  const away = far * 4;
  c.shadowColor = color;
  c.shadowBlur = blur * scale;
  c.shadowOffsetX = away;
  c.beginPath();
  c.roundRect(-spread * scale - away, -spread * scale, far, far, (radius + spread) * scale);
  c.fill();
  corners.set(key, corner);
  return corner;
}

/**
 * "rgba(…) 0px 0px 30px 2px": the card's outer glow. Outside a box the picture shows it only
 * where the rounded corners leave room, so a centred glow is stamped into the four corners
 * from one drawn once; blurring the whole card each time was most of its painting.
 */
function paintShadow(ctx: Ctx, shadow: string, b: Box, r: Radii, scale: number): void {
  if (shadow === 'none') return;
  for (const one of topLevel(shadow)) {
    if (one.includes('inset')) continue;
    const color = /^(rgba?\([^)]*\)|#\w+|[a-z]+)/.exec(one)?.[1];
    const [dx = 0, dy = 0, blur = 0, spread = 0] = (one.slice(color?.length ?? 0).match(/-?[\d.]+px/g) ?? []).map(px);
    if (!color || dx !== 0 || dy !== 0 || r.some((v) => v !== r[0]) || r[0] === 0 || 2 * r[0] > Math.min(b.w, b.h)) continue;
    const corner = glowCorner(color, blur, spread, r[0], scale);
    const k = r[0];
    for (const [fx, fy] of [[1, 1], [-1, 1], [-1, -1], [1, -1]]) {
      ctx.save();
      ctx.translate(fx === 1 ? b.x : b.x + b.w, fy === 1 ? b.y : b.y + b.h);
      ctx.scale(fx, fy);
      ctx.drawImage(corner, 0, 0, k, k);
      ctx.restore();
    }
  }
}

function paintBorders(ctx: Ctx, cs: CSSStyleDeclaration, b: Box, r: Radii): void {
  const widths = [cs.borderTopWidth, cs.borderRightWidth, cs.borderBottomWidth, cs.borderLeftWidth].map(px);
  const colors = [cs.borderTopColor, cs.borderRightColor, cs.borderBottomColor, cs.borderLeftColor];
  const styles = [cs.borderTopStyle, cs.borderRightStyle, cs.borderBottomStyle, cs.borderLeftStyle];
  const drawn = widths.map((w, i) => w > 0 && styles[i] !== 'none' && styles[i] !== 'hidden' && !transparent(colors[i]));
  if (!drawn.some(Boolean)) return;
  const [inner, innerR] = inset(b, r, widths);
  if (drawn.every(Boolean) && colors.every((c) => c === colors[0])) {
    ctx.beginPath();
    roundRect(ctx, b, r);
    roundRect(ctx, inner, innerR);
    ctx.fillStyle = colors[0];
    ctx.fill('evenodd');
    return;
  }
  // Sides in their own colours: each side's band of the ring, clipped to the box's outline.
  const bands: Box[] = [
    { x: b.x, y: b.y, w: b.w, h: widths[0] },
    { x: b.x + b.w - widths[1], y: b.y, w: widths[1], h: b.h },
    { x: b.x, y: b.y + b.h - widths[2], w: b.w, h: widths[2] },
    { x: b.x, y: b.y, w: widths[3], h: b.h },
  ];
  ctx.save();
  ctx.beginPath();
  roundRect(ctx, b, r);
  roundRect(ctx, inner, innerR);
  ctx.clip('evenodd');
  bands.forEach((band, i) => {
    if (!drawn[i]) return;
    ctx.fillStyle = colors[i];
    ctx.fillRect(band.x, band.y, band.w, band.h);
  });
  ctx.restore();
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

/** Each picture of the card, ready to draw, found before painting starts. */
type Pictures = Map<Element, CanvasImageSource>;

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

function paintText(ctx: Ctx, node: Text, range: Range, origin: DOMRect): void {
  const parent = node.parentElement;
  if (!parent || node.data.trim() === '') return;
  const cs = getComputedStyle(parent);
  if (cs.visibility === 'hidden' || transparent(cs.color)) return;
  ctx.font = fontOf(cs);
  ctx.letterSpacing = cs.letterSpacing === 'normal' ? '0px' : cs.letterSpacing;
  ctx.fillStyle = cs.color;
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  const ascent = baselineBelowTop(fontOf(cs), cs.lineHeight);
  for (const line of textLines(node, range, origin)) ctx.fillText(line.text, line.x, Math.round(line.top + ascent));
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

/** Paints one element and what is inside it, in the order the browser does for a card (no stacking contexts, no floats). */
function paintElement(ctx: Ctx, el: Element, origin: DOMRect, range: Range, scale: number, pictures: Pictures, root: boolean): void {
  const cs = getComputedStyle(el);
  if (cs.display === 'none' || cs.visibility === 'hidden') return;
  const b = snapped(el.getBoundingClientRect(), origin);
  const r = radiiOf(cs, b);
  if (root) paintShadow(ctx, cs.boxShadow, b, r, scale);

  if (!transparent(cs.backgroundColor)) {
    ctx.beginPath();
    roundRect(ctx, b, r);
    ctx.fillStyle = cs.backgroundColor;
    ctx.fill();
  }
  if (cs.backgroundImage !== 'none') {
    const g = gradient(ctx, cs.backgroundImage, b);
    if (g) {
      ctx.beginPath();
      roundRect(ctx, b, r);
      ctx.fillStyle = g;
      ctx.fill();
    }
  }
  paintBorders(ctx, cs, b, r);

  if (el instanceof HTMLImageElement) {
    const [content] = inset(b, r, [
      px(cs.borderTopWidth) + px(cs.paddingTop),
      px(cs.borderRightWidth) + px(cs.paddingRight),
      px(cs.borderBottomWidth) + px(cs.paddingBottom),
      px(cs.borderLeftWidth) + px(cs.paddingLeft),
    ]);
    const at = fitted(cs.objectFit, cs.objectPosition, { w: el.naturalWidth, h: el.naturalHeight }, content);
    const picture = pictures.get(el);
    if (picture) ctx.drawImage(picture, at.x, at.y, at.w, at.h);
    return;
  }
  if (el instanceof SVGSVGElement) {
    const picture = pictures.get(el);
    if (picture) ctx.drawImage(picture, b.x, b.y, b.w, b.h);
    return;
  }

  const clips = cs.overflowX !== 'visible' || cs.overflowY !== 'visible';
  if (clips) {
    ctx.save();
    ctx.beginPath();
    const [inner, innerR] = inset(b, r, [cs.borderTopWidth, cs.borderRightWidth, cs.borderBottomWidth, cs.borderLeftWidth].map(px));
    roundRect(ctx, inner, innerR);
    ctx.clip();
  }
  for (const child of el.childNodes) {
    if (child instanceof Text) paintText(ctx, child, range, origin);
    else if (child instanceof Element) paintElement(ctx, child, origin, range, scale, pictures, false);
  }
  if (clips) ctx.restore();
}

/** The card's pictures: from the session's decoded copies, else the card's own, and its icons drawn from their markup. */
async function picturesOf(el: HTMLElement, scale: number): Promise<Pictures> {
  const found: Pictures = new Map();
  const waits: Promise<void>[] = [];
  for (const img of el.querySelectorAll('img')) {
    waits.push(
      pictureBitmap(img.currentSrc || img.src).then(async (bitmap) => {
        if (bitmap) return void found.set(img, bitmap);
        // Not kept (a picture of the moment's own): the card's copy, decoded off the main thread.
        if (await img.decode().then(() => img.naturalWidth > 0, () => false)) found.set(img, img);
      }),
    );
  }
  for (const svg of el.querySelectorAll('svg')) {
    if (svg.parentElement?.closest('svg')) continue;
    const box = svg.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    waits.push(
      svgPicture(svg, Math.ceil(box.width * scale), Math.ceil(box.height * scale)).then((img) => {
        if (img) found.set(svg, img);
      }),
    );
  }
  await Promise.all(waits);
  return found;
}

/**
 * Lets the page run its other tasks (a frame, a touch) before going on: laying out, painting
 * and handing over the card are each some tens of milliseconds on a slow phone, and all of
 * them in one task would stall a frame.
 */
export const nextTask = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

async function capture(el: HTMLElement): Promise<Uint8Array | null> {
  // Pictures in the card whose natural size is not known yet would lay out at no size.
  await Promise.all(
    [...el.querySelectorAll('img')].map((img) => (img.complete ? undefined : img.decode().catch(() => undefined))),
  );
  const scale = kCapturePixelRatio;
  const pictures = await picturesOf(el, scale);
  const origin = el.getBoundingClientRect();
  await nextTask();
  const width = Math.floor(origin.width * scale);
  const height = Math.floor(origin.height * scale);
  if (width === 0 || height === 0) return null;
  const bytes = await encodePng(async () => {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d')!;
    ctx.imageSmoothingQuality = 'high';
    ctx.scale(scale, scale);
    paintElement(ctx, el, origin, document.createRange(), scale, pictures, true);
    // The painting is only recorded so far; it is drawn when handed over, in a task of its own.
    await nextTask();
    return canvas;
  });
  return bytes.length > 0 ? bytes : null;
}

let last: Promise<unknown> = Promise.resolve();

/** Captures the laid-out element as PNG bytes, one capture at a time. */
export function captureCardPng(el: HTMLElement): Promise<Uint8Array | null> {
  const turn = last.then(() => capture(el));
  last = turn.catch(() => undefined);
  return turn;
}
