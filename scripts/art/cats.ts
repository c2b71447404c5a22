// The sixteen bodies, keyed by body id. Proportions say who a cat is (a kitten's
// big head, a skreel's long legs, an old tom's jowls); each body's pattern (stripes,
// white, patches, points) is drawn in the colours of a paint, so one body wears any
// coat. A body's own paint is its brown coat, the picture as it was first drawn.
import type { Build } from './cat-rig';
import type { Look, Palette } from './cat';
import { mix } from './svg';
import { cape, mottle, patches, points, sheen, tabby, tailColour, ticked, white } from './markings';

/**
 * Every other build in this file spreads this one, directly or through `kitten`, so a number
 * changed here moves each body that doesn't override it. The tuxedo, for example, changes only its
 * tail and takes the rest from here.
 */
const adult: Build = {
  legLen: 140,
  bodyLen: 250,
  bodyH: 118,
  headR: 78,
  headLift: 55,
  headFwd: 25,
  legW: 36,
  tailW: 24,
  tail: 'curl',
  earH: 0.78,
  earFlare: 0,
  cheek: 1,
  eyeSize: 0.4,
  arch: 0,
  fur: 0,
  hackles: 0,
  tilt: 0,
};

/**
 * The head is far larger for the body than an adult's: `headR` to `bodyH` is 96 to 104 here
 * against 78 to 118. Ear flare, cheek, arch, fur, hackles and tilt still come from `adult`.
 */
const kitten: Build = {
  ...adult,
  legLen: 92,
  bodyLen: 190,
  bodyH: 104,
  headR: 96,
  headLift: 48,
  headFwd: 30,
  legW: 32,
  tailW: 22,
  tail: 'stub',
  earH: 0.7,
  eyeSize: 0.5,
};

const eyes = { amber: '#e2b24e', green: '#a9c46a', gold: '#e6c65a', blue: '#86b7d8', copper: '#d99a4a', pale: '#d8d2a0' };
/**
 * The keys must match `nose` and `ear` in `Paint`, because `paint` spreads this object straight
 * into its result.
 */
const pink = { nose: '#d98c80', ear: '#e6b4a6' };

/**
 * The colours a body is painted in, by what they do in its pattern. A coat fills these from
 * its own colour (scripts/art/coats.ts); a body's own paint is its brown coat.
 */
export interface Paint {
  /** Main fur. */
  fur: string;
  /** Stripes, ticking, the shaded side, points. */
  dark: string;
  /** Muzzle, chest and belly on a cat with no white. */
  light: string;
  /** White spotting: a tuxedo's bib, a bicolour's underside, a calico's ground. */
  white: string;
  /** A calico's or tortie's warm patches and the paler of a tortie's flecks. */
  red: string;
  /** A calico's or tortie's dark patches. */
  black: string;
  /** A colourpoint's pale body. */
  pale: string;
  /** Gloss along the back. */
  sheen: string;
  /**
   * Most coats carry this over from the body's own paint, so a body keeps its eye colour; the
   * white and albino coats set their own.
   */
  iris: string;
  /**
   * Ordinary coats mix their colour into a pink here and in `ear`, so both darken with the fur.
   */
  nose: string;
  ear: string;
}

/**
 * Pattern and colours are kept apart so that `look` can be run with any coat's paint, not just
 * `own`.
 */
interface BodyArt {
  /** The colours the body was drawn in: its brown coat. */
  own: Paint;
  /**
   * Must take its colours from `p`: one read from `own` or written as a literal would stay the
   * same in every coat.
   */
  look: (p: Paint) => Look;
}

/**
 * Only six of the paint's colours reach the palette; the others show only where a body passes them
 * in or gives them to a marking. The overrides are for bodies whose ground isn't `p.fur`: the
 * calico passes `p.white`, the siamese `p.pale`.
 */
const palette = (p: Paint, fur = p.fur, dark = p.dark, light = p.light): Palette => ({ fur, dark, light, iris: p.iris, nose: p.nose, ear: p.ear });

/**
 * The same value as `kWhite` in coats.ts, so white spotting matches between the brown coat and the
 * ordinary ones.
 */
const whiteFur = '#f4f0e8';
/**
 * `rest` is spread last so it can replace any default, the pinks included; `iris` has no default
 * and must be given. `pale` and `sheen` are worked out from the `fur` passed in, so an entry that
 * spreads a finished paint and then changes `fur`, as `black_sleek` does, keeps the old `pale`
 * unless it sets that too.
 */
const paint = (fur: string, dark: string, light: string, rest: Partial<Paint> & Pick<Paint, 'iris'>): Paint => ({
  fur,
  dark,
  light,
  white: whiteFur,
  red: '#e3a868',
  black: '#5d544e',
  pale: mix(fur, whiteFur, 0.75),
  sheen: mix(fur, '#ffffff', 0.35),
  ...pink,
  ...rest,
});

/**
 * Shared as one object by `tabby_brown` and `kitten_tabby`, so a change here recolours both.
 */
const brownTabby = paint('#c9a47e', '#7c5a40', '#f0e2ca', { iris: eyes.green });
const gingerFur = paint('#e6b583', '#c58552', '#f5e2c8', { iris: eyes.amber });
const greyFur = paint('#c4c3be', '#8a8984', '#ebe9e3', { iris: eyes.gold, sheen: '#dcdcd8' });
/**
 * Base for the tuxedo, `black_sleek` and `kitten_black`, each of which sets its own iris and
 * sheen. The nose and ear here replace the default pinks.
 */
const darkFur = paint('#57545a', '#38353b', '#8e8a90', { iris: eyes.gold, nose: '#6a5358', ear: '#8d7478' });

/**
 * Key order matters: `kBodyIds` and `kCatLooks` follow it. The string index type accepts any id,
 * so a misspelt one is caught only at run time, by `ownPaint`.
 */
const kArt: Readonly<Record<string, BodyArt>> = {
  tabby_brown: {
    own: brownTabby,
    look: (p) => ({
      build: adult,
      palette: palette(p),
      face: { eyes: 'open' },
      markings: [white({ color: p.light, bib: true }), tabby({ color: p.dark, count: 6, width: 15, spine: true })],
      seed: 1,
    }),
  },
  tuxedo: {
    own: { ...darkFur, iris: eyes.green, sheen: '#8a878d' },
    // `p.white` fills the palette's light slot as well as the marking, so the two agree in every
    // coat.
    look: (p) => ({
      build: { ...adult, tail: 'hook' },
      palette: palette(p, p.fur, p.dark, p.white),
      face: { eyes: 'open' },
      markings: [white({ color: p.white, bib: true, socks: 0.3, blaze: true }), sheen(p.sheen)],
      seed: 2,
    }),
  },
  ginger: {
    own: gingerFur,
    look: (p) => ({
      build: { ...adult, bodyLen: 268, bodyH: 128, headR: 86, cheek: 1.22, legW: 40, tailW: 27, tail: 'hook' },
      palette: palette(p),
      face: { eyes: 'open' },
      ears: { far: { notches: 1 } },
      markings: [white({ color: p.light, bib: true }), tabby({ color: p.dark, count: 5, width: 17, spine: true })],
      seed: 3,
    }),
  },
  grey_short: {
    own: { ...greyFur, iris: eyes.copper },
    look: (p) => ({
      build: { ...adult, bodyH: 128, cheek: 1.16, earH: 0.64, legW: 39, tailW: 27, tail: 'curl', eyeSize: 0.44 },
      palette: palette(p),
      face: { eyes: 'round' },
      markings: [white({ color: p.light, bib: true }), sheen(p.sheen)],
      seed: 4,
    }),
  },
  calico: {
    own: { ...paint(whiteFur, '#5d544e', '#fbf8f2', { iris: eyes.copper }), white: whiteFur },
    // `p.fur`, `p.dark` and `p.light` are not read here. A coat shows only through `p.red` and
    // `p.black`, on a ground of `p.white`.
    look: (p) => ({
      build: { ...adult, tail: 'curl' },
      palette: palette(p, p.white, p.black, mix(p.white, '#ffffff', 0.5)),
      face: { eyes: 'open' },
      markings: [
        patches([
          { on: 'body', x: 0.72, y: 0.25, rx: 0.26, ry: 0.2, rot: 0.2, color: p.red },
          { on: 'body', x: 0.32, y: 0.12, rx: 0.2, ry: 0.13, rot: -0.1, color: p.black },
          { on: 'body', x: 0.95, y: 0.55, rx: 0.12, ry: 0.14, color: p.black },
          { on: 'head', x: -0.55, y: -0.6, rx: 0.62, ry: 0.5, rot: 0.4, color: p.red },
          { on: 'head', x: 0.6, y: -0.55, rx: 0.55, ry: 0.55, rot: -0.3, color: p.black },
        ]),
        tailColour(p.red, 0.25),
        tailColour(p.black, 0.6),
      ],
      seed: 5,
    }),
  },
  tortie: {
    own: paint('#6e584c', '#4a3a32', '#a08272', { iris: eyes.copper, nose: '#6e4f4a', ear: '#a07f76', red: '#c99260', black: '#4a3a32' }),
    // The mottle matches the one `variantLook` adds to other bodies in the tortie coat, down to
    // the 70 and 12. That function skips this body so the flecks aren't laid twice; keep the two
    // calls in step.
    look: (p) => ({
      build: { ...adult, tail: 'low', bodyH: 112 },
      palette: palette(p),
      face: { eyes: 'open' },
      markings: [
        mottle([p.red, mix(p.red, '#ffffff', 0.2), p.black], 70, 12),
        patches([
          { on: 'head', x: -0.45, y: -0.1, rx: 0.5, ry: 0.95, rot: 0.15, color: mix(p.red, '#ffffff', 0.12) },
          { on: 'body', x: 0.62, y: 0.35, rx: 0.2, ry: 0.14, rot: 0.5, color: p.red },
        ]),
      ],
      seed: 6,
    }),
  },
  black_sleek: {
    own: { ...darkFur, fur: '#4d4a50', iris: '#e8c94a', sheen: '#8b8890' },
    look: (p) => ({
      build: { ...adult, legLen: 150, bodyLen: 258, bodyH: 106, headR: 72, legW: 32, tailW: 20, tail: 'curl', earH: 0.88, eyeSize: 0.46 },
      palette: palette(p),
      face: { eyes: 'round' },
      markings: [sheen(p.sheen)],
      seed: 7,
    }),
  },
  siamese_mix: {
    own: paint('#6a5242', '#6a5242', '#f8f1e4', { pale: '#efe3cf', iris: eyes.blue, nose: '#7a5a50', ear: '#8a6a5a' }),
    // The ground is `p.pale` and the points are `p.fur`, so a coat's main colour shows only at the
    // points. In the flame coat `variantLook` passes `#f2d2a6` as both, which makes these points
    // match the ground, then adds its own in `#df7d34`.
    look: (p) => ({
      build: { ...adult, legLen: 146, bodyH: 108, headR: 74, earH: 0.95, legW: 32, tailW: 20, tail: 'hook', eyeSize: 0.4 },
      palette: palette(p, p.pale, p.dark, mix(p.pale, '#ffffff', 0.4)),
      face: { eyes: 'open' },
      markings: [points({ color: p.fur })],
      seed: 8,
    }),
  },
  longhair_grey: {
    own: { ...greyFur, fur: '#bdbcb8', light: '#e8e6e2', sheen: '#d8d7d4' },
    look: (p) => ({
      build: { ...adult, bodyH: 128, legW: 40, tailW: 34, tail: 'plume', fur: 16, headR: 80, earH: 0.66 },
      palette: palette(p),
      face: { eyes: 'round' },
      markings: [white({ color: mix(p.light, p.fur, 0.08), bib: true }), sheen(p.sheen)],
      seed: 9,
    }),
  },
  tom_scarred: {
    own: paint('#b09a84', '#7a6654', '#d8c8b4', { iris: eyes.pale }),
    look: (p) => ({
      build: { ...adult, legLen: 122, bodyLen: 276, bodyH: 146, headR: 94, cheek: 1.3, legW: 46, tailW: 28, tail: 'low', earH: 0.58, headLift: 34, headFwd: 18, arch: 4, eyeSize: 0.36 },
      palette: palette(p),
      face: { eyes: 'half', scars: true },
      ears: { near: { notches: 2 }, far: { notches: 1 } },
      markings: [tabby({ color: p.dark, count: 5, width: 14, opacity: 0.55 })],
      seed: 10,
    }),
  },
  one_eye: {
    own: paint('#66625d', '#66625d', '#fbf8f2', { iris: eyes.green }),
    // The patches and the palette's dark slot both use `p.fur`, so they stay one colour in every
    // coat; `p.dark` is not read.
    look: (p) => ({
      build: { ...adult, tail: 'hook', bodyH: 114, tilt: -6 },
      palette: palette(p, p.white, p.fur, mix(p.white, '#ffffff', 0.5)),
      face: { eyes: 'open', lostEye: true },
      markings: [
        patches([
          { on: 'body', x: 0.3, y: 0.2, rx: 0.2, ry: 0.16, rot: 0.3, color: p.fur },
          { on: 'body', x: 0.78, y: 0.3, rx: 0.22, ry: 0.22, rot: -0.2, color: p.fur },
          { on: 'body', x: 0.55, y: 0.75, rx: 0.09, ry: 0.07, color: p.fur },
          { on: 'head', x: 0.55, y: -0.45, rx: 0.65, ry: 0.7, rot: 0.2, color: p.fur },
        ]),
        tailColour(p.fur, 0.5),
      ],
      seed: 11,
    }),
  },
  skreel_grey: {
    own: paint('#b7b2a6', '#5f5b53', '#dcd7ca', { iris: '#d9c25a' }),
    // The only build with a negative `headLift` (-18 against the adult's 55) and with raised
    // hackles. `cheek`, `fur` and `tilt` are the only values still taken from `adult`.
    look: (p) => ({
      build: {
        ...adult,
        legLen: 160,
        bodyLen: 250,
        bodyH: 96,
        headR: 68,
        headLift: -18,
        headFwd: 34,
        legW: 30,
        tailW: 26,
        tail: 'brush',
        earH: 0.6,
        earFlare: 0.85,
        arch: 42,
        hackles: 24,
        eyeSize: 0.44,
      },
      palette: palette(p, p.fur, mix(p.dark, p.fur, 0.07)),
      face: { eyes: 'wide', hiss: true },
      ears: { near: { notches: 1 } },
      markings: [ticked(p.dark, 160), tabby({ color: p.dark, count: 4, width: 10, opacity: 0.35 })],
      seed: 12,
    }),
  },
  kitten_orange: {
    own: gingerFur,
    look: (p) => ({
      build: kitten,
      palette: palette(p),
      face: { eyes: 'round' },
      markings: [white({ color: p.light, bib: true, socks: 0.25 }), tabby({ color: p.dark, count: 4, width: 14 })],
      seed: 13,
    }),
  },
  kitten_tabby: {
    own: brownTabby,
    look: (p) => ({
      build: { ...kitten, tail: 'curl', tailW: 18, earH: 0.8, tilt: -12 },
      palette: palette(p),
      face: { eyes: 'round' },
      markings: [white({ color: p.light, bib: true }), tabby({ color: p.dark, count: 5, width: 13, spine: true })],
      seed: 14,
    }),
  },
  kitten_black: {
    own: { ...darkFur, iris: '#e8c94a', sheen: '#858289' },
    look: (p) => ({
      build: { ...kitten, fur: 7, tail: 'stub', tilt: 8 },
      palette: palette(p),
      face: { eyes: 'round' },
      markings: [sheen(p.sheen)],
      seed: 15,
    }),
  },
  tipped_ear: {
    own: paint('#9a8570', '#85705c', '#f8f2e8', { white: '#f1e8da', iris: eyes.amber }),
    // The ground is `p.white` and the coat colour goes into the cape. The warmer white in `own`
    // holds only for the brown coat, since the others bring their own.
    look: (p) => ({
      build: { ...adult, tail: 'curl', earH: 0.9 },
      palette: palette(p, p.white, p.dark, mix(p.white, '#ffffff', 0.4)),
      face: { eyes: 'open' },
      ears: { near: { clipped: true } },
      markings: [cape(p.fur), white({ color: mix(p.white, '#ffffff', 0.4), blaze: true })],
      seed: 16,
    }),
  },
};

/** Every body's id, in the order above. */
export const kBodyIds: readonly string[] = Object.keys(kArt);

/** A body's own paint: its brown coat. */
export function ownPaint(bodyId: string): Paint {
  const art = kArt[bodyId];
  // Names the bad id, where reading `own` from undefined would give only a bare TypeError.
  if (!art) throw new Error(`no drawing for body "${bodyId}"`);
  // Returns the stored object, not a copy, and some bodies share one. Callers must spread it
  // before changing a colour, as the coats do.
  return art.own;
}

/** The body drawn in a paint. */
export function bodyLook(bodyId: string, p: Paint): Look {
  // Called only for its throw on an unknown id; the paint it returns is dropped.
  ownPaint(bodyId);
  // Builds a fresh look on each call, so one body can be drawn in several paints; the flame coat
  // calls this twice.
  return kArt[bodyId].look(p);
}

/** Each body in its own colours. */
export const kCatLooks: Readonly<Record<string, Look>> = Object.fromEntries(kBodyIds.map((id) => [id, bodyLook(id, ownPaint(id))]));
