/**
 * Paints a card from the list of what to draw that was read off its layout on the page. It
 * touches no document, so the same painting runs in the painter's worker (where drawing the
 * card, its pictures scaled to size and its text costs the page nothing) or on the page when
 * no worker can start.
 */
import { pictureBitmap } from './card-picture-data';

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}
/** Corner radii, top-left, top-right, bottom-right, bottom-left. */
export type Radii = [number, number, number, number];

/** One step of a card's painting, in the card's logical pixels. */
export type PaintOp =
  /** The outer glow of a box with equal corners, seen only where its corners leave room. */
  | { op: 'glow'; box: Box; radius: number; color: string; blur: number; spread: number }
  | { op: 'fill'; box: Box; radii: Radii; color: string }
  /** A top-to-bottom linear gradient over the box. */
  | { op: 'gradient'; box: Box; radii: Radii; stops: { at: number; color: string }[] }
  /** A border of one colour all round: the box less its inner box. */
  | { op: 'ring'; box: Box; radii: Radii; inner: Box; innerRadii: Radii; color: string }
  /** Borders of their own colours: each side's band, clipped to the ring. */
  | { op: 'sides'; box: Box; radii: Radii; inner: Box; innerRadii: Radii; bands: { band: Box; color: string }[] }
  | { op: 'picture'; picture: number; box: Box }
  /** What follows, up to the matching 'unclip', is clipped to the box. */
  | { op: 'clip'; box: Box; radii: Radii }
  | { op: 'unclip' }
  /** Lines of one text, each at the start of its baseline. */
  | { op: 'text'; font: string; letterSpacing: string; color: string; lines: { text: string; x: number; y: number }[] };

/**
 * A card to paint: its size in device pixels, the scale of its logical pixels and its
 * pictures by number, each decoded or, to be read where it is painted, its address.
 */
export interface CardPainting<Picture = ImageBitmap | string> {
  width: number;
  height: number;
  scale: number;
  ops: PaintOp[];
  pictures: Map<number, Picture>;
}

type Ctx = OffscreenCanvasRenderingContext2D;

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

function outline(ctx: Ctx, b: Box, r: Radii): void {
  ctx.roundRect(b.x, b.y, b.w, b.h, r);
}

function paintOne(ctx: Ctx, step: PaintOp, painting: CardPainting<ImageBitmap>): void {
  switch (step.op) {
    case 'glow': {
      const { box: b, radius: k } = step;
      const corner = glowCorner(step.color, step.blur, step.spread, k, painting.scale);
      for (const [fx, fy] of [[1, 1], [-1, 1], [-1, -1], [1, -1]]) {
        ctx.save();
        ctx.translate(fx === 1 ? b.x : b.x + b.w, fy === 1 ? b.y : b.y + b.h);
        ctx.scale(fx, fy);
        ctx.drawImage(corner, 0, 0, k, k);
        ctx.restore();
      }
      return;
    }
    case 'fill':
      ctx.beginPath();
      outline(ctx, step.box, step.radii);
      ctx.fillStyle = step.color;
      ctx.fill();
      return;
    case 'gradient': {
      const g = ctx.createLinearGradient(0, step.box.y, 0, step.box.y + step.box.h);
      for (const { at, color } of step.stops) g.addColorStop(at, color);
      ctx.beginPath();
      outline(ctx, step.box, step.radii);
      ctx.fillStyle = g;
      ctx.fill();
      return;
    }
    case 'ring':
      ctx.beginPath();
      outline(ctx, step.box, step.radii);
      outline(ctx, step.inner, step.innerRadii);
      ctx.fillStyle = step.color;
      ctx.fill('evenodd');
      return;
    case 'sides':
      ctx.save();
      ctx.beginPath();
      outline(ctx, step.box, step.radii);
      outline(ctx, step.inner, step.innerRadii);
      ctx.clip('evenodd');
      for (const { band, color } of step.bands) {
        ctx.fillStyle = color;
        ctx.fillRect(band.x, band.y, band.w, band.h);
      }
      ctx.restore();
      return;
    case 'picture': {
      const picture = painting.pictures.get(step.picture);
      if (picture) ctx.drawImage(picture, step.box.x, step.box.y, step.box.w, step.box.h);
      return;
    }
    case 'clip':
      ctx.save();
      ctx.beginPath();
      outline(ctx, step.box, step.radii);
      ctx.clip();
      return;
    case 'unclip':
      ctx.restore();
      return;
    case 'text':
      ctx.font = step.font;
      ctx.letterSpacing = step.letterSpacing;
      ctx.fillStyle = step.color;
      ctx.textBaseline = 'alphabetic';
      ctx.textAlign = 'left';
      for (const line of step.lines) ctx.fillText(line.text, line.x, line.y);
  }
}

/** The card painted onto a canvas of its own. */
function paintCard(painting: CardPainting<ImageBitmap>): OffscreenCanvas {
  const canvas = new OffscreenCanvas(painting.width, painting.height);
  const ctx = canvas.getContext('2d')!;
  ctx.imageSmoothingQuality = 'high';
  ctx.scale(painting.scale, painting.scale);
  for (const step of painting.ops) paintOne(ctx, step, painting);
  return canvas;
}

/**
 * The painted card as PNG bytes. Pictures given by address are taken from this thread's kept
 * copies (read and decoded the first time); one that cannot be read fails the painting.
 */
export async function paintPng(painting: CardPainting): Promise<Uint8Array> {
  const pictures = new Map<number, ImageBitmap>();
  for (const [id, picture] of painting.pictures) {
    const bitmap = typeof picture === 'string' ? await pictureBitmap(picture) : picture;
    if (!bitmap) throw new Error(`the picture at ${String(picture)} could not be read`);
    pictures.set(id, bitmap);
  }
  const blob = await paintCard({ ...painting, pictures }).convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}
