// Writes the game's pictures: builds the SVG sources under art/ from the
// drawings in scripts/art/, then renders each to a small palette PNG under public/.
//
//   npm run art                  all sources and pictures
//   npm run art -- --sheet DIR   also a contact sheet of the cats, plain and tinted, in DIR
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp, { type OverlayOptions } from 'sharp';
import { catSvg } from './art/cat';
import { kCatLooks } from './art/cats';
import { iconSvg, landingSvg, logoSvg } from './art/brand';
import { itemSvg, kItemArt } from './art/items';

const root = join(dirname(new URL(import.meta.url).pathname), '..');

/** Cat pictures are this tall in pixels: crisp at the encounter's full height on a large phone. */
const kCatHeight = 512;

function rasterise(svg: string, fit?: { mode: 'height' | 'width'; value: number }): { png: Buffer; width: number; height: number; pixels: Buffer } {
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

/** Sets the view box to the drawing's visible extent, with a margin above and beside it and none below. */
function cropToInk(svg: string, margin: number): string {
  const b = inkBox(svg);
  const vb = `${b.x - margin} ${b.y - margin} ${b.w + 2 * margin} ${b.h + margin}`;
  return svg.replace(/width="[^"]*" height="[^"]*" viewBox="[^"]*"/, `width="${b.w + 2 * margin}" height="${b.h + margin}" viewBox="${vb}"`);
}

async function palettePng(png: Buffer): Promise<Buffer> {
  return sharp(png).png({ palette: true, quality: 92, effort: 10, compressionLevel: 9 }).toBuffer();
}

function write(rel: string, data: string | Buffer): void {
  const path = join(root, rel);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

async function renderCats(): Promise<Map<string, Buffer>> {
  const out = new Map<string, Buffer>();
  for (const [id, look] of Object.entries(kCatLooks)) {
    const svg = cropToInk(catSvg(look), 6);
    write(`art/cats/${id}.svg`, svg);
    const png = await palettePng(rasterise(svg, { mode: 'height', value: kCatHeight }).png);
    write(`public/assets/cats/${id}.png`, png);
    out.set(id, png);
  }
  return out;
}

/** The coats the sheet tints with, from the game's coat table: colour and strength. */
const kSheetTints: readonly [string, number, number][] = [
  ['ginger', 0xd97b2e, 0.4],
  ['blue', 0x6f7f96, 0.4],
  ['cinnamon', 0xa9603a, 0.44],
  ['black', 0x2b2b30, 0.52],
  ['albino', 0xf4efe6, 0.55],
];

/** Multiplies every pixel by the coat's tint (white moved toward the colour by the strength); alpha unchanged. */
async function tinted(png: Buffer, color: number, strength: number): Promise<Buffer> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const tint = [(color >> 16) & 255, (color >> 8) & 255, color & 255].map((c) => (255 + (c - 255) * strength) / 255);
  for (let i = 0; i < data.length; i += 4) {
    for (let c = 0; c < 3; c++) data[i + c] = Math.round(data[i + c] * tint[c]);
  }
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } }).png().toBuffer();
}

async function contactSheet(cats: Map<string, Buffer>, dir: string): Promise<void> {
  const cell = 200;
  const cols = 1 + kSheetTints.length;
  const rows = cats.size;
  const tiles: OverlayOptions[] = [];
  let row = 0;
  for (const png of cats.values()) {
    const versions = [png, ...(await Promise.all(kSheetTints.map(([, c, s]) => tinted(png, c, s))))];
    for (let col = 0; col < versions.length; col++) {
      const fitted = await sharp(versions[col]).resize(cell - 16, cell - 16, { fit: 'contain', position: 'bottom', background: { r: 0, g: 0, b: 0, alpha: 0 } }).toBuffer();
      tiles.push({ input: fitted, left: col * cell + 8, top: row * cell + 8 });
    }
    row++;
  }
  const sheet = sharp({ create: { width: cols * cell, height: rows * cell, channels: 4, background: '#12241f' } }).composite(tiles);
  mkdirSync(dir, { recursive: true });
  await sheet.png().toFile(join(dir, 'cats-sheet.png'));
  // Small sizes as the map pins show them.
  const pins: OverlayOptions[] = [];
  let i = 0;
  for (const png of cats.values()) {
    const small = await sharp(png).resize(48, 48, { fit: 'contain', position: 'bottom', background: { r: 0, g: 0, b: 0, alpha: 0 } }).toBuffer();
    pins.push({ input: small, left: (i % 8) * 60 + 6, top: Math.floor(i / 8) * 60 + 6 });
    i++;
  }
  await sharp({ create: { width: 480, height: 120, channels: 4, background: '#1b2f28' } }).composite(pins).png().toFile(join(dir, 'cats-pins.png'));
}

/** Item pictures are drawn at 4x their largest use (46 px in the van). */
const kItemSize = 192;

async function renderItems(): Promise<void> {
  for (const [name, draw] of Object.entries(kItemArt)) {
    const svg = itemSvg(draw);
    write(`art/ui/${name}.svg`, svg);
    write(`public/assets/ui/${name}.png`, await palettePng(rasterise(svg, { mode: 'width', value: kItemSize }).png));
  }
}

async function renderBrand(): Promise<void> {
  const logo = logoSvg();
  write('art/brand/logo.svg', logo);
  // Three times the landing screen's 118 px, for dense screens.
  write('public/assets/brand/logo.png', await palettePng(rasterise(logo, { mode: 'height', value: 354 }).png));
  const landing = landingSvg();
  write('art/brand/landing.svg', landing);
  write('public/assets/brand/landing.png', await palettePng(rasterise(landing).png));
  const icon = iconSvg(false);
  const maskable = iconSvg(true);
  write('art/brand/icon.svg', icon);
  write('art/brand/icon-maskable.svg', maskable);
  const sizes: [string, string, number][] = [
    ['public/icons/icon-192.png', icon, 192],
    ['public/icons/icon-512.png', icon, 512],
    ['public/icons/icon-maskable-512.png', maskable, 512],
    // iOS rounds the corners itself and shows transparency as black.
    ['public/icons/apple-touch-icon.png', maskable, 180],
    ['public/icons/favicon.png', icon, 48],
  ];
  for (const [path, svg, size] of sizes) write(path, await palettePng(rasterise(svg, { mode: 'width', value: size }).png));
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const sheetAt = args.indexOf('--sheet');
  await renderBrand();
  await renderItems();
  const cats = await renderCats();
  if (sheetAt >= 0) await contactSheet(cats, args[sheetAt + 1] ?? '/tmp');
}

await main();
