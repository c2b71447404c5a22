/**
 * Where a cat's picture is drawn, as the map's pins show it: the variant's own picture
 * (`pictureFor`, as `VariantImage` draws it) fitted whole into a square box and standing on
 * its bottom edge. The map gives a tap to a cat only where this mask says it is drawn.
 */
import type { CatVariant } from '../../cats/catalogue';
import { pictureFor } from '../../cats/VariantImage';
import type { AlphaMask } from '../pin-hits';

const kSide = 96;
const kCells = 24;

const held = new Map<string, { mask: AlphaMask | null }>();

/** The mask of the variant's picture; null until the picture has loaded (or if it cannot). */
export function pictureMask(variant: CatVariant): AlphaMask | null {
  const src = pictureFor(variant.species.id, variant.coat.id);
  let entry = held.get(src);
  if (!entry) {
    const made: { mask: AlphaMask | null } = { mask: null };
    entry = made;
    held.set(src, made);
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => (made.mask = maskOf(img));
    img.src = src;
  }
  return entry.mask;
}

function maskOf(img: HTMLImageElement): AlphaMask | null {
  const canvas = document.createElement('canvas');
  canvas.width = kSide;
  canvas.height = kSide;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx || !img.naturalWidth || !img.naturalHeight) return null;
  const scale = Math.min(kSide / img.naturalWidth, kSide / img.naturalHeight);
  const w = img.naturalWidth * scale;
  const h = img.naturalHeight * scale;
  ctx.drawImage(img, (kSide - w) / 2, kSide - h, w, h);
  let data: Uint8ClampedArray;
  try {
    data = ctx.getImageData(0, 0, kSide, kSide).data;
  } catch {
    // A picture the page may not read counts its whole box.
    return null;
  }
  const cells = new Uint8Array(kCells * kCells);
  const step = kSide / kCells;
  for (let r = 0; r < kCells; r++) {
    for (let c = 0; c < kCells; c++) {
      // A cell counts when a quarter of its pixels are clearly drawn.
      let drawn = 0;
      for (let y = r * step; y < (r + 1) * step; y++) {
        for (let x = c * step; x < (c + 1) * step; x++) if (data[(y * kSide + x) * 4 + 3] > 96) drawn++;
      }
      cells[r * kCells + c] = drawn >= (step * step) / 4 ? 1 : 0;
    }
  }
  return { cols: kCells, rows: kCells, cells };
}
