import { join } from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { kBodies, kCoats } from '../../src/cats/catalogue';
import { catFile, coatAreaSvg, ensureCatPictures, rasterise } from './render';

// The shipped small pictures (as pins and tiles show them), read from the folder the build copies.
let dir = '';
beforeAll(async () => {
  dir = await ensureCatPictures();
}, 180_000);

type Rgb = [number, number, number];

async function pixels(bodyId: string, coatId: string): Promise<Buffer> {
  const { data } = await sharp(join(dir, catFile(bodyId, coatId, 'small'))).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return data;
}

const areas = new Map<string, Buffer>();
/** Opaque where the body shows its coat (trunk, legs, tail), at the small pictures' size. */
function coatArea(bodyId: string): Buffer {
  let area = areas.get(bodyId);
  if (!area) {
    area = rasterise(coatAreaSvg(bodyId), { mode: 'height', value: 160 }).pixels;
    areas.set(bodyId, area);
  }
  return area;
}

async function meanCoat(bodyId: string, coatId: string): Promise<Rgb> {
  const [pic, area] = [await pixels(bodyId, coatId), coatArea(bodyId)];
  expect(pic.length).toBe(area.length);
  const sum: Rgb = [0, 0, 0];
  let n = 0;
  for (let i = 0; i < pic.length; i += 4) {
    if (area[i + 3] < 250) continue;
    n++;
    for (let c = 0; c < 3; c++) sum[c] += pic[i + c];
  }
  return sum.map((v) => v / n) as Rgb;
}

const rgbOf = (argb: number): Rgb => [(argb >> 16) & 255, (argb >> 8) & 255, argb & 255];
const distance = (a: Rgb, b: Rgb) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
const lightness = ([r, g, b]: Rgb) => (Math.max(r, g, b) + Math.min(r, g, b)) / 2;
const chroma = ([r, g, b]: Rgb) => Math.max(r, g, b) - Math.min(r, g, b);

// Bodies with little white of their own, so the coat covers most of them.
const kSampleBodies = ['grey_short', 'black_sleek', 'tom_scarred', 'longhair_grey', 'tabby_brown'];
const coloured = kCoats.filter((c) => c.color !== undefined);

describe('every coat is drawn in its own colour', () => {
  // Two-colour coats (a tortie's flecks, a flame point's pale body and hot points, a silver's
  // black tipping) average out further from the one colour the table gives them.
  const kNear: Readonly<Record<string, number>> = { tortie: 45, flame: 50, silver: 45 };

  it.each(coloured.map((c) => [c.id, c.color!]))('%s: the mean of the coat area lies near its colour', async (id, color) => {
    for (const bodyId of kSampleBodies) {
      const mean = await meanCoat(bodyId, id);
      expect(distance(mean, rgbOf(color)), `${bodyId} ${mean.map(Math.round).join(',')}`).toBeLessThan(kNear[id] ?? 36);
    }
  });

  it.each<[string, (m: Rgb) => boolean]>([
    ['black', (m) => lightness(m) < 60],
    ['albino', (m) => lightness(m) > 215 && chroma(m) < 25],
    ['white', (m) => lightness(m) > 200 && chroma(m) < 30],
    ['ginger', ([r, g, b]) => r > 190 && r - g > 50 && g - b > 40],
    ['blue', ([r, , b]) => b > r + 20],
  ])('%s reads as itself on every body', async (id, reads) => {
    // A white-spotted body shows its coat only in part, and a colourpoint only at its points.
    for (const body of kBodies.filter((b) => !['calico', 'one_eye', 'tipped_ear', 'tuxedo', 'siamese_mix'].includes(b.id))) {
      const mean = await meanCoat(body.id, id);
      expect(reads(mean), `${body.id} ${mean.map(Math.round).join(',')}`).toBe(true);
    }
  });

  it('gives a white-spotted body its white in every coat but the coat stays on its patches', async () => {
    const calico = await pixels('calico', 'black');
    let white = 0;
    let dark = 0;
    const area = coatArea('calico');
    for (let i = 0; i < calico.length; i += 4) {
      if (area[i + 3] < 250) continue;
      if (calico[i] > 200 && calico[i + 1] > 200 && calico[i + 2] > 190) white++;
      if (calico[i] < 70 && calico[i + 1] < 70 && calico[i + 2] < 70) dark++;
    }
    expect(white).toBeGreaterThan(dark);
    expect(dark).toBeGreaterThan(100);
  });

  it.each(['grey_short', 'tuxedo', 'tortie', 'siamese_mix', 'kitten_orange'])('no two coats give %s the same picture', async (bodyId) => {
    const pics = await Promise.all(kCoats.map((c) => pixels(bodyId, c.id)));
    for (let i = 0; i < pics.length; i++) {
      for (let j = i + 1; j < pics.length; j++) {
        let diff = 0;
        let n = 0;
        for (let k = 0; k < pics[i].length; k += 4) {
          if (pics[i][k + 3] < 250) continue;
          n++;
          for (let c = 0; c < 3; c++) diff += Math.abs(pics[i][k + c] - pics[j][k + c]);
        }
        expect(diff / n / 3, `${kCoats[i].id} and ${kCoats[j].id}`).toBeGreaterThan(3);
      }
    }
  });
});
