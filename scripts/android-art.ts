// Renders the Android launcher icons and splash pictures from the game's brand pictures:
// `npx tsx scripts/android-art.ts`, then commit what changed under android/app/src/main/res.
import sharp from 'sharp';
import { readdirSync } from 'node:fs';
import { palette } from '../src/base/palette';

const res = 'android/app/src/main/res';
const icon = 'public/icons/icon-512.png';
const maskable = 'public/icons/icon-maskable-512.png';
const logo = 'public/assets/brand/logo.png';

/** Launcher icon edge per density, px; the adaptive foreground is 108/48 of it. */
const kDensities = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 } as const;
/** The logo's share of the splash picture's shorter edge. */
const kLogoShare = 0.6;

async function launcherIcons() {
  for (const [density, edge] of Object.entries(kDensities)) {
    const dir = `${res}/mipmap-${density}`;
    await sharp(icon).resize(edge, edge).png().toFile(`${dir}/ic_launcher.png`);
    const round = Buffer.from(`<svg width="${edge}" height="${edge}"><circle cx="${edge / 2}" cy="${edge / 2}" r="${edge / 2}"/></svg>`);
    await sharp(icon).resize(edge, edge).composite([{ input: round, blend: 'dest-in' }]).png().toFile(`${dir}/ic_launcher_round.png`);
    // The maskable picture keeps its motif inside the middle 80%, as the adaptive mask needs.
    const foreground = Math.round((edge * 108) / 48);
    await sharp(maskable).resize(foreground, foreground).png().toFile(`${dir}/ic_launcher_foreground.png`);
  }
}

async function splashes() {
  const folders = readdirSync(res).filter((name) => name === 'drawable' || /^drawable-(port|land)-/.test(name));
  for (const folder of folders) {
    const path = `${res}/${folder}/splash.png`;
    const { width, height } = await sharp(path).metadata();
    const logoWidth = Math.round(Math.min(width!, height!) * kLogoShare);
    const mark = await sharp(logo).resize({ width: logoWidth }).png().toBuffer();
    await sharp({ create: { width: width!, height: height!, channels: 4, background: palette.ink } })
      .composite([{ input: mark, gravity: 'centre' }])
      .png()
      .toFile(path);
  }
}

await launcherIcons();
await splashes();
