// Rasterising the drawings: the helpers the art script and the build share, and the cat
// pictures themselves, every body in every coat, rendered once into a cache folder that
// the build copies from and the tests read.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { catPicture, kBodies, kCoats } from '../../src/cats/catalogue';
import { catSvg } from './cat';
import { rig } from './cat-rig';
import { el, svgDoc } from './svg';
import { kCatLooks } from './cats';
import { variantLook } from './coats';

export const kRoot = join(dirname(new URL(import.meta.url).pathname), '../..');

export function rasterise(svg: string, fit?: { mode: 'height' | 'width'; value: number }): { png: Buffer; width: number; height: number; pixels: Buffer } {
  const r = new Resvg(svg, { fitTo: fit ?? { mode: 'original' }, font: { loadSystemFonts: false } });
  const img = r.render();
  return { png: img.asPng(), width: img.width, height: img.height, pixels: img.pixels };
}

/** The box of visible pixels, in drawing units (the drawing is rendered at one pixel a unit). */
function inkBox(svg: string): { x: number; y: number; w: number; h: number } {
  const { pixels, width, height } = rasterise(svg);
  let x0 = width;
  let y0 = height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (pixels[(y * width + x) * 4 + 3] > 8) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
    }
  }
  if (x1 < 0) throw new Error('drawing is empty');
  if (x0 === 0 || y0 === 0 || x1 === width - 1 || y1 === height - 1) throw new Error('drawing runs off its canvas');
  return { x: x0, y: y0, w: x1 + 1 - x0, h: y1 + 1 - y0 };
}

type Box = ReturnType<typeof inkBox>;

function cropTo(svg: string, b: Box, margin: number): string {
  const vb = `${b.x - margin} ${b.y - margin} ${b.w + 2 * margin} ${b.h + margin}`;
  return svg.replace(/width="[^"]*" height="[^"]*" viewBox="[^"]*"/, `width="${b.w + 2 * margin}" height="${b.h + margin}" viewBox="${vb}"`);
}

/** Sets the view box to the drawing's visible extent, with a margin above and beside it and none below. */
export function cropToInk(svg: string, margin: number): string {
  return cropTo(svg, inkBox(svg), margin);
}

export async function palettePng(png: Buffer): Promise<Buffer> {
  return sharp(png).png({ palette: true, quality: 92, effort: 10, compressionLevel: 9 }).toBuffer();
}

const kCatMargin = 6;
const boxes = new Map<string, Box>();

/**
 * A body in a coat, cropped to the body's outline: every coat of a body shares its box (the
 * coat is drawn inside the silhouette), so they line up exactly wherever they are swapped.
 */
export function variantSvg(bodyId: string, coatId: string): string {
  let box = boxes.get(bodyId);
  if (!box) {
    box = inkBox(catSvg(kCatLooks[bodyId]));
    boxes.set(bodyId, box);
  }
  return cropTo(catSvg(variantLook(bodyId, coatId)), box, kCatMargin);
}

/**
 * Where a body shows its coat, in white on nothing, in the same box as its pictures: the
 * trunk, legs and tail, leaving out the head with its face and ears.
 */
export function coatAreaSvg(bodyId: string): string {
  variantSvg(bodyId, 'brown');
  const look = kCatLooks[bodyId];
  const a = rig(look.build, look.ears);
  const area = el('g', { fill: '#fff' }, ...[a.tail, a.hindNear, a.body, a.neck, a.frontNear].map((d) => el('path', { d })));
  const head = el('path', { d: a.head, fill: '#000' });
  return cropTo(svgDoc(720, 600, el('mask', { id: 'm' }, area, head) + el('rect', { x: -200, y: -200, width: 1200, height: 1000, fill: '#fff', mask: 'url(#m)' })), boxes.get(bodyId)!, kCatMargin);
}

/**
 * The two sizes of every cat picture, in pixels tall. The full one is crisp at the encounter's
 * height on a large phone; the small one at a map pin or a collection tile on a 3x screen.
 */
export const kCatSizes = { full: 512, small: 160 } as const;
export type CatSize = keyof typeof kCatSizes;

/** Where the picture of a body in a coat lives in the cat folder: where the game asks for it, under assets/cats/. */
export const catFile = (bodyId: string, coatId: string, size: CatSize): string => catPicture(bodyId, coatId, size).replace(/^assets\/cats\//, '');

/** What the pictures are made from: the drawing code and the coat table. */
function sourceHash(): string {
  const h = createHash('sha256');
  const art = join(kRoot, 'scripts/art');
  for (const name of readdirSync(art).sort()) if (name.endsWith('.ts') && !name.endsWith('.test.ts')) h.update(name).update(readFileSync(join(art, name)));
  h.update(readFileSync(join(kRoot, 'src/cats/catalogue.ts')));
  h.update(JSON.stringify(kCatSizes));
  return h.digest('hex').slice(0, 16);
}

/** The folder of rendered cat pictures for the current sources. */
export function catPictureDir(): string {
  return join(kRoot, 'node_modules/.cache/skreel-cats', sourceHash());
}

/**
 * Renders every body in every coat, both sizes, unless this version of the sources has been
 * rendered already; returns the folder. A half-finished render is never mistaken for a whole one.
 */
export async function ensureCatPictures(log: (line: string) => void = () => {}): Promise<string> {
  const dir = catPictureDir();
  if (existsSync(join(dir, 'done'))) return dir;
  const started = Date.now();
  const work = `${dir}.part-${process.pid}`;
  mkdirSync(dirname(dir), { recursive: true });
  rmSync(work, { recursive: true, force: true });
  for (const body of kBodies) {
    mkdirSync(join(work, body.id), { recursive: true });
    await Promise.all(
      kCoats.map(async (coat) => {
        const svg = variantSvg(body.id, coat.id);
        for (const size of Object.keys(kCatSizes) as CatSize[]) {
          const png = await palettePng(rasterise(svg, { mode: 'height', value: kCatSizes[size] }).png);
          writeFileSync(join(work, catFile(body.id, coat.id, size)), png);
        }
      }),
    );
  }
  writeFileSync(join(work, 'done'), '');
  try {
    renameSync(work, dir);
  } catch (error) {
    // Another process (a parallel test file, a build) finished the same render first.
    rmSync(work, { recursive: true, force: true });
    if (!existsSync(join(dir, 'done'))) throw error;
    return dir;
  }
  // Pictures of earlier drawings are not needed again.
  const parent = dirname(dir);
  for (const name of readdirSync(parent)) if (/^[0-9a-f]{16}$/.test(name) && join(parent, name) !== dir) rmSync(join(parent, name), { recursive: true, force: true });
  log(`cat pictures: ${kBodies.length * kCoats.length} drawn in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return dir;
}
