/**
 * A cat's picture made once per look, for the map to show as a plain image: its body's
 * drawing multiplied by its coat's tint (as `VariantImage` shows it), fitted whole into a
 * square and standing on its bottom edge, over a soft shadow; with the mask of where it is
 * drawn. A plain image needs no colour filter at paint time, so fading or moving it is cheap.
 */
import { argb } from '../app/palette';
import type { CatVariant } from './catalogue';
import { coatTint } from './coat-tint';

/** The square's side in device pixels: enough for the largest pin on a dense screen. */
const kSide = 192;
const kMaskCells = 24;

export interface VariantPicture {
  /** The drawing as an image address, `kSide` square; null until it is made. */
  readonly url: string | null;
  /** Where the cat (not its shadow) is drawn, over the square. */
  readonly mask: AlphaMask | null;
}

interface Held extends VariantPicture {
  url: string | null;
  mask: AlphaMask | null;
}

/** Which cells of a picture are drawn, row by row over the whole square. */
export interface AlphaMask {
  cols: number;
  rows: number;
  /** 1 where the picture is drawn, 0 where it is clear; `cols × rows` cells. */
  cells: Uint8Array;
}

const held = new Map<string, Held>();
const waiting = new Set<() => void>();

/** Calls `fn` whenever a picture asked for becomes ready; gives the unsubscribe. */
export function onPictureReady(fn: () => void): () => void {
  waiting.add(fn);
  return () => waiting.delete(fn);
}

/** The look's picture; starts loading it on first ask, and says so through `onPictureReady`. */
export function variantPicture(variant: CatVariant): VariantPicture {
  const key = `${variant.asset}|${variant.coat.id}`;
  let picture = held.get(key);
  if (picture) return picture;
  picture = { url: null, mask: null };
  held.set(key, picture);
  const made = picture;
  const img = new Image();
  img.decoding = 'async';
  img.onload = () => ready(made, draw(img, coatTint(variant.coat)));
  img.onerror = () => ready(made, drawPaw(variant.coat.color === undefined ? '#FFFFFF' : argb(variant.coat.color)));
  img.src = variant.asset;
  return picture;
}

function ready(picture: Held, canvas: HTMLCanvasElement | null): void {
  if (!canvas) return;
  picture.mask = maskOf(canvas);
  // The shadow goes under the cat after the mask is read, so it never takes a tap.
  withShadow(canvas).toBlob((blob) => {
    if (!blob) return;
    // Kept for the whole run: a look's picture is made once and shown by every pin of it.
    picture.url = URL.createObjectURL(blob);
    for (const fn of waiting) fn();
  }, 'image/png');
}

function square(): [HTMLCanvasElement, CanvasRenderingContext2D] | null {
  const canvas = document.createElement('canvas');
  canvas.width = kSide;
  canvas.height = kSide;
  const ctx = canvas.getContext('2d');
  return ctx ? [canvas, ctx] : null;
}

/** The drawing fitted whole and bottom-aligned, multiplied by the tint, its own alpha kept. */
function draw(img: HTMLImageElement, tint: readonly [number, number, number] | undefined): HTMLCanvasElement | null {
  const made = square();
  if (!made || !img.naturalWidth || !img.naturalHeight) return null;
  const [canvas, ctx] = made;
  const scale = Math.min(kSide / img.naturalWidth, kSide / img.naturalHeight);
  const w = img.naturalWidth * scale;
  const h = img.naturalHeight * scale;
  const x = (kSide - w) / 2;
  const y = kSide - h;
  ctx.drawImage(img, x, y, w, h);
  if (tint) {
    ctx.globalCompositeOperation = 'multiply';
    ctx.fillStyle = `rgb(${tint[0]}, ${tint[1]}, ${tint[2]})`;
    ctx.fillRect(0, 0, kSide, kSide);
    ctx.globalCompositeOperation = 'destination-in';
    ctx.drawImage(img, x, y, w, h);
    ctx.globalCompositeOperation = 'source-over';
  }
  return canvas;
}

/** A plain paw-like mark in the coat's colour, for a drawing that would not load. */
function drawPaw(color: string): HTMLCanvasElement | null {
  const made = square();
  if (!made) return null;
  const [canvas, ctx] = made;
  ctx.fillStyle = color;
  const s = kSide;
  ctx.beginPath();
  ctx.ellipse(s * 0.5, s * 0.68, s * 0.2, s * 0.17, 0, 0, Math.PI * 2);
  for (const [x, y] of [[0.3, 0.42], [0.43, 0.33], [0.57, 0.33], [0.7, 0.42]]) {
    ctx.moveTo(s * x + s * 0.07, s * y);
    ctx.ellipse(s * x, s * y, s * 0.07, s * 0.09, 0, 0, Math.PI * 2);
  }
  ctx.fill();
  return canvas;
}

function withShadow(cat: HTMLCanvasElement): HTMLCanvasElement {
  const made = square();
  if (!made) return cat;
  const [canvas, ctx] = made;
  const s = kSide;
  const rx = s * 0.26;
  const ry = s * 0.057;
  ctx.fillStyle = 'rgba(0, 0, 0, 0.26)';
  ctx.filter = 'blur(4px)';
  ctx.beginPath();
  ctx.ellipse(s / 2, s - ry - 4, rx, ry, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.filter = 'none';
  ctx.drawImage(cat, 0, 0);
  return canvas;
}

function maskOf(canvas: HTMLCanvasElement): AlphaMask {
  const cells = new Uint8Array(kMaskCells * kMaskCells);
  const ctx = canvas.getContext('2d');
  const data = ctx?.getImageData(0, 0, kSide, kSide).data;
  if (!data) return { cols: kMaskCells, rows: kMaskCells, cells: cells.fill(1) };
  const step = kSide / kMaskCells;
  for (let r = 0; r < kMaskCells; r++) {
    for (let c = 0; c < kMaskCells; c++) {
      // A cell counts when a quarter of its samples are clearly drawn.
      let drawn = 0;
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const x = Math.floor(c * step + ((sx + 0.5) * step) / 4);
          const y = Math.floor(r * step + ((sy + 0.5) * step) / 4);
          if (data[(y * kSide + x) * 4 + 3] > 96) drawn++;
        }
      }
      cells[r * kMaskCells + c] = drawn >= 4 ? 1 : 0;
    }
  }
  return { cols: kMaskCells, rows: kMaskCells, cells };
}
