/*
 * Decodes PNG files from disk to raw pixels and checks size, transparency and distinctness. The
 * first group reads finished files relative to the public folder. The second first gets a cache
 * folder from `ensureCatPictures`, which renders only when no finished render of the current
 * sources exists, and reads the cats from there. Both go through `decode`, whose four-byte pixels
 * `alphaAt` indexes.
 */
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { kBodies } from '../../src/cats/catalogue';
import { ItemInfo } from '../../src/state/vocabulary';
import { catFile, ensureCatPictures } from './render';

const pub = join(import.meta.dirname, '../../public');

/**
 * `rel` may climb out of `from` with `..`, as two of the sized entries do. `ensureAlpha` adds an
 * opaque channel where a file has none, so the buffer holds four bytes a pixel whatever the PNG's
 * own layout, palette included.
 */
async function decode(rel: string, from = pub): Promise<{ data: Buffer; width: number; height: number }> {
  const path = join(from, rel);
  expect(existsSync(path), `${rel} is missing`).toBe(true);
  const meta = await sharp(path).metadata();
  expect(meta.format).toBe('png');
  const { data, info } = await sharp(path).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * Rows are packed without padding: at width 192, pixel (1, 2) has its alpha at (2 * 192 + 1) * 4 +
 * 3 = 1543.
 */
const alphaAt = (p: { data: Buffer; width: number }, x: number, y: number): number => p.data[(y * p.width + x) * 4 + 3];

describe('shipped pictures', () => {
  // Items may share an icon; the set tests each path once.
  const items = [...new Set(Object.values(ItemInfo).map((i) => i.iconAsset))];

  const sized: [string, number, number][] = [
    ...items.map((path): [string, number, number] => [path, 192, 192]),
    ['../art/brand/landing.png', 1080, 1920],
    ['icons/icon-192.png', 192, 192],
    ['icons/icon-512.png', 512, 512],
    ['icons/icon-maskable-512.png', 512, 512],
    ['icons/apple-touch-icon.png', 180, 180],
    ['../src/app/pictures/favicon.png', 48, 48],
  ];
  it.each(sized)('%s is a %ix%i PNG', async (path, width, height) => {
    const p = await decode(path);
    expect([p.width, p.height]).toEqual([width, height]);
  });

  it('the word mark is wide, 354 px tall, on a transparent ground', async () => {
    const p = await decode('assets/brand/logo.png');
    expect(p.height).toBe(354);
    expect(p.width).toBeGreaterThan(p.height * 2);
    expect(alphaAt(p, 0, 0)).toBe(0);
  });

  it('the opaque icons have no transparent pixels the launcher would show as black', async () => {
    for (const path of ['icons/icon-maskable-512.png', 'icons/apple-touch-icon.png']) {
      const p = await decode(path);
      let least = 255;
      for (let i = 3; i < p.data.length; i += 4) least = Math.min(least, p.data[i]);
      expect(least, path).toBe(255);
    }
  });
});

describe('cat pictures', () => {
  // Filled by `beforeAll`, so read it only inside test bodies; the `it.each` tables are built
  // earlier.
  let cats = '';
  beforeAll(async () => {
    cats = await ensureCatPictures();
  }, 180_000);

  it.each(kBodies.map((b) => [b.id]))('%s stands on the bottom edge of a 512 px tall transparent picture', async (id) => {
    const p = await decode(catFile(id, 'brown', 'full'), cats);
    expect(p.height).toBe(512);
    // Near square, so a square pin or grid box does not shrink it to a sliver.
    expect(p.width / p.height).toBeGreaterThan(0.8);
    expect(p.width / p.height).toBeLessThan(1.4);
    expect([alphaAt(p, 0, 0), alphaAt(p, p.width - 1, 0)]).toEqual([0, 0]);
    // The crop leaves no margin below, so the paws must reach the last row. Counting alpha above
    // 128 ignores faint edge pixels; a 500 px wide picture needs at least 51.
    let feet = 0;
    for (let x = 0; x < p.width; x++) if (alphaAt(p, x, p.height - 1) > 128) feet++;
    expect(feet).toBeGreaterThan(p.width * 0.1);
  });

  it('gives every body its own picture', async () => {
    // Hashes decoded pixels, not file bytes, so a mere difference in compression cannot pass for a
    // different picture.
    const hashes = await Promise.all(kBodies.map(async (b) => createHash('sha256').update((await decode(catFile(b.id, 'brown', 'full'), cats)).data).digest('hex')));
    expect(new Set(hashes).size).toBe(kBodies.length);
  });
});
