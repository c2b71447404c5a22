// Writes the game's pictures: builds the SVG sources under art/ from the
// drawings in scripts/art/, then renders each to a small palette PNG under public/.
// The cats are rendered in every coat into a cache folder, which the build copies
// (scripts/build/cat-pictures.ts), and drawn on a contact sheet there.
//
//   npm run art                  all sources and pictures, and the sheet
//   npm run art -- --sheet DIR   the sheet also copied into DIR
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp, { type OverlayOptions } from 'sharp';
import { kBodies, kCoats } from '../src/cats/catalogue';
import { catSvg } from './art/cat';
import { kCatLooks } from './art/cats';
import { iconSvg, landingSvg, logoSvg } from './art/brand';
import { itemSvg, kItemArt } from './art/items';
import { catFile, cropToInk, ensureCatPictures, kRoot as root, palettePng, rasterise, type CatSize } from './art/render';

function write(rel: string, data: string | Buffer): void {
  const path = join(root, rel);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

/** Each body's own drawing, the source every coat is painted over. */
function writeCatSources(): void {
  for (const [id, look] of Object.entries(kCatLooks)) write(`art/cats/${id}.svg`, cropToInk(catSvg(look), 6));
}

/**
 * Every body (rows) in every coat (columns, catalogue order) on the game's dark ground, at
 * `cell` pixels a picture, with the coat's name over each column.
 */
async function contactSheet(dir: string, size: CatSize, cell: number, out: string): Promise<void> {
  const pad = Math.round(cell * 0.06);
  const head = cell >= 80 ? 28 : 0;
  const tiles: OverlayOptions[] = [];
  for (const [row, body] of kBodies.entries()) {
    for (const [col, coat] of kCoats.entries()) {
      const png = readFileSync(join(dir, catFile(body.id, coat.id, size)));
      const fitted = await sharp(png).resize(cell - 2 * pad, cell - 2 * pad, { fit: 'contain', position: 'bottom', background: { r: 0, g: 0, b: 0, alpha: 0 } }).toBuffer();
      tiles.push({ input: fitted, left: col * cell + pad, top: head + row * cell + pad });
    }
  }
  if (head) {
    const labels = kCoats.map((c, i) => `<text x="${i * cell + cell / 2}" y="20" font-family="sans-serif" font-size="15" fill="#e8dcc2" text-anchor="middle">${c.name}</text>`).join('');
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${kCoats.length * cell}" height="${head}">${labels}</svg>`;
    tiles.push({ input: Buffer.from(svg), left: 0, top: 0 });
  }
  await sharp({ create: { width: kCoats.length * cell, height: head + kBodies.length * cell, channels: 4, background: '#12241f' } })
    .composite(tiles)
    .png()
    .toFile(out);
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
  const logoPng = await palettePng(rasterise(logo, { mode: 'height', value: 354 }).png);
  write('public/assets/brand/logo.png', logoPng);
  const landing = landingSvg();
  write('art/brand/landing.svg', landing);
  // The PNG stays beside its drawing and is not shipped: the game draws WebP copies, a sixth of
  // its bytes. The encounter's night street is the same picture: its copy has the same name and
  // content, so the build makes one file of the two and the encounter finds it already fetched.
  const landingPng = await palettePng(rasterise(landing).png);
  write('art/brand/landing.png', landingPng);
  write('src/app/pictures/logo.webp', await sharp(logoPng).webp({ lossless: true, effort: 6 }).toBuffer());
  const landingWebp = await sharp(landingPng).webp({ quality: 80, effort: 6 }).toBuffer();
  write('src/app/pictures/landing.webp', landingWebp);
  write('src/catching/pictures/landing.webp', landingWebp);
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
    // Named by its content in the build, so the worker's install takes the copy the page fetched.
    ['src/app/pictures/favicon.png', icon, 48],
  ];
  for (const [path, svg, size] of sizes) write(path, await palettePng(rasterise(svg, { mode: 'width', value: size }).png));
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const sheetAt = args.indexOf('--sheet');
  await renderBrand();
  await renderItems();
  writeCatSources();
  const dir = await ensureCatPictures(console.log);
  await contactSheet(dir, 'full', 120, join(dir, 'sheet.png'));
  // As the map pins show them.
  await contactSheet(dir, 'small', 40, join(dir, 'sheet-pins.png'));
  console.log(`sheet: ${join(dir, 'sheet.png')}`);
  if (sheetAt >= 0) {
    const to = args[sheetAt + 1] ?? '/tmp';
    mkdirSync(to, { recursive: true });
    for (const name of ['sheet.png', 'sheet-pins.png']) copyFileSync(join(dir, name), join(to, `cats-${name}`));
  }
}

await main();
