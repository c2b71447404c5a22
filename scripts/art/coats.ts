// A coat's paint for any body: the body keeps its pattern (stripes, white, patches,
// points) and its face; the coat decides every colour the pattern is drawn in.
// Brown is each body's own paint, the picture as first drawn.
import { coat as coatById, type Coat } from '../../src/cats/catalogue';
import type { Look } from './cat';
import { bodyLook, ownPaint, type Paint } from './cats';
import { mottle, points, ticked } from './markings';
import { mix } from './svg';

const hex = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

const kInk = '#1c1512';
const kWhite = '#f4f0e8';
const kPinkNose = '#d98c80';
const kPinkEar = '#e6b4a6';

/** The ordinary coat: fur in the coat's colour, stripes a darker shade, muzzle and chest a paler one. */
function solid(c: string, own: Paint): Paint {
  return {
    fur: c,
    dark: mix(c, kInk, 0.42),
    light: mix(c, kWhite, 0.5),
    white: kWhite,
    red: mix(c, kWhite, 0.22),
    black: mix(c, kInk, 0.35),
    pale: mix(c, kWhite, 0.72),
    sheen: mix(c, '#ffffff', 0.3),
    iris: own.iris,
    // Dark coats have dark leather; pale ones pink.
    nose: mix(kPinkNose, c, 0.45),
    ear: mix(kPinkEar, c, 0.35),
  };
}

/** Coats whose colours are not one colour and its shades. */
const kSpecial: Readonly<Record<string, (c: string, own: Paint) => Paint>> = {
  black: (c, own) => ({ ...solid(c, own), dark: mix(c, kInk, 0.5), light: mix(c, kWhite, 0.14), sheen: '#6a6870', red: mix(c, kWhite, 0.1) }),
  // Black tips over a white root: the gloss shows the pale undercoat.
  smoke: (c, own) => ({ ...solid(c, own), dark: '#26252b', light: mix(c, kWhite, 0.3), sheen: '#a9a8b2' }),
  // A pale undercoat with black tipping and stripes.
  silver: (c, own) => ({ ...solid(c, own), dark: '#3e4246', light: mix(c, '#ffffff', 0.55), black: '#3e4246' }),
  // Grey and blue are close in the table; the drawing leans grey neutral and blue towards slate.
  grey: (c, own) => solid(mix(c, '#868a8e', 0.3), own),
  blue: (c, own) => solid(mix(c, '#5f7aa6', 0.25), own),
  // Sable deep and warm to the roots; chocolate a step lighter and redder.
  sable: (c, own) => ({ ...solid(mix(c, '#4e2e18', 0.2), own), dark: mix(c, kInk, 0.55) }),
  chocolate: (c, own) => solid(mix(c, '#7a4c38', 0.25), own),
  // Dilute ginger: ghost stripes only a little darker than the fur.
  cream: (c, own) => ({ ...solid(c, own), dark: mix(c, '#b0703c', 0.45) }),
  // Dominant white hides every other colour; eyes often blue.
  white: (c) => ({
    fur: c,
    dark: mix(c, '#9a9288', 0.22),
    light: mix(c, '#ffffff', 0.6),
    white: mix(c, '#ffffff', 0.5),
    red: c,
    black: c,
    pale: c,
    sheen: '#ffffff',
    iris: '#86b7d8',
    nose: kPinkNose,
    ear: kPinkEar,
  }),
  // No pigment at all: no pattern to be seen, pink skin, pale pink-grey eyes.
  albino: (c) => ({
    fur: c,
    dark: mix(c, '#e0c8c0', 0.35),
    light: '#fffbf4',
    white: '#fffbf4',
    red: c,
    black: c,
    pale: c,
    sheen: '#ffffff',
    iris: '#e4b8c0',
    nose: '#eb9a9c',
    ear: '#f0aeb0',
  }),
  // Red and black flecked together over a dark ground.
  tortie: (_c, own) => ({ ...solid('#5a3e30', own), dark: '#2e221d', red: '#d0803c', black: '#2e221d', light: '#b08464' }),
  // Colourpoint over red: a cream body, hot orange ears, face, feet and tail.
  flame: (_c, own) => ({ ...solid('#df7d34', own), pale: '#f2d2a6', light: '#f8e8d0', red: '#df7d34', black: '#c86a2a' }),
};

/** The paint of a coat on a body. */
export function coatPaint(coat: Coat, bodyId: string): Paint {
  const own = ownPaint(bodyId);
  if (coat.color === undefined) return own;
  const c = hex(coat.color);
  return (kSpecial[coat.id] ?? solid)(c, own);
}

/** The body's pattern drawn in the coat; tortie and flame bring their own markings to every body. */
export function variantLook(bodyId: string, coatId: string): Look {
  const coat = coatById(coatId);
  const p = coatPaint(coat, bodyId);
  const look = bodyLook(bodyId, p);
  // Tipped coats: a silver's dark tips, a smoke's pale roots showing through.
  if (coat.id === 'silver') return { ...look, markings: [...look.markings, ticked(p.dark, 120)] };
  if (coat.id === 'smoke') return { ...look, markings: [...look.markings, ticked('#b4b3c0', 110)] };
  if (coat.id === 'tortie' && bodyId !== 'tortie') {
    return { ...look, markings: [...look.markings, mottle([p.red, mix(p.red, '#ffffff', 0.2), p.black], 70, 12)] };
  }
  if (coat.id === 'flame') {
    // The points replace whatever the body wore; a pointed cat shows no tabby or patches.
    const pointed = bodyLook(bodyId, { ...p, fur: p.pale, dark: mix(p.pale, p.red, 0.3), light: p.light, red: p.pale, black: p.pale, white: p.pale });
    return { ...pointed, palette: { ...pointed.palette, fur: p.pale }, markings: [...pointed.markings, points({ color: p.fur })] };
  }
  return look;
}
