// Paints one cat from its look: the rig's shapes under one shared outline, the
// coat's markings as shading inside the silhouette, then the face.
//
// The colours come from the look's paint: each body's own paint is the brown coat,
// and `coats.ts` repaints the same pattern in every other coat's colours.
import { type Anatomy, type Build, type EarCut, rig } from './cat-rig';
import { type P, closed, lerp, open } from './geom';
import { el, kOutline, mix, svgDoc } from './svg';
import { seededRng, type Rng } from '../../src/platform/rng';

export interface Palette {
  /** Main fur. */
  fur: string;
  /** Stripes, patches and the shaded side. */
  dark: string;
  /** Muzzle, chest and belly. */
  light: string;
  iris: string;
  nose: string;
  /** Inside of the ears. */
  ear: string;
}

export type EyeStyle = 'open' | 'round' | 'half' | 'wide';

export interface Face {
  eyes: EyeStyle;
  /** The near eye healed shut. */
  lostEye?: boolean;
  /** Old fight scars across the nose and cheek. */
  scars?: boolean;
  /** Mouth open on a hiss, one fang showing. */
  hiss?: boolean;
}

/** Drawn inside the silhouette, before the shading; `far` goes on the far legs. */
export interface Marks {
  main?: string;
  far?: string;
}

export type Marking = (a: Anatomy, p: Palette, rng: Rng) => Marks;

export interface Look {
  build: Build;
  palette: Palette;
  face: Face;
  ears?: { near?: EarCut; far?: EarCut };
  markings: Marking[];
  seed: number;
}

/** Masks a marking to the body, legs and tail (not the head). */
export const kTrunk = 'url(#trunk)';
/** Draws head markings, given in untilted head coordinates, on the head and ears only. */
export function onHeadLayer(a: Anatomy, opacity: number, ...children: string[]): string {
  return el('g', { clipPath: 'url(#headc)', opacity: opacity === 1 ? undefined : opacity }, el('g', { transform: a.headTurn }, ...children));
}

/** Outline width in drawing units (about 1 px at a 50 px pin). */
export const kLine = 7.5;

export function catSvg(look: Look): string {
  const a = rig(look.build, look.ears);
  const p = look.palette;
  const rng = seededRng(look.seed);
  const marks = look.markings.map((m) => m(a, p, rng));

  const mainShapes = [a.tail, a.hindNear, a.body, a.neck, a.frontNear, closed(a.earNear.outline), closed(a.earFar.outline), a.head];
  const farShapes = [a.hindFar, a.frontFar];
  const outlined = (ds: string[], fill: string): string =>
    el('g', { fill: kOutline, stroke: kOutline, strokeWidth: kLine * 2, strokeLinejoin: 'round' }, ...ds.map((d) => el('path', { d }))) +
    el('g', { fill }, ...ds.map((d) => el('path', { d })));

  const defs = el(
    'defs',
    {},
    el('clipPath', { id: 'sil' }, ...mainShapes.map((d) => el('path', { d }))),
    el('clipPath', { id: 'far' }, ...farShapes.map((d) => el('path', { d }))),
    // The rim: whatever of the silhouette is not covered by itself moved down and back,
    // i.e. a band along the top edges where the street lamp catches the fur.
    el(
      'mask',
      { id: 'rim', maskUnits: 'userSpaceOnUse', x: -200, y: -200, width: 1200, height: 1000 },
      el('rect', { x: -200, y: -200, width: 1200, height: 1000, fill: '#fff' }),
      el('g', { fill: '#000', transform: 'translate(5 9)' }, ...mainShapes.map((d) => el('path', { d }))),
    ),
    el(
      'mask',
      { id: 'trunk', maskUnits: 'userSpaceOnUse', x: -200, y: -200, width: 1200, height: 1000 },
      el('rect', { x: -200, y: -200, width: 1200, height: 1000, fill: '#fff' }),
      el('g', { fill: '#000' }, el('path', { d: a.head }), el('path', { d: closed(a.earNear.outline) }), el('path', { d: closed(a.earFar.outline) })),
    ),
    el('clipPath', { id: 'headc' }, el('path', { d: a.head }), el('path', { d: closed(a.earNear.outline) }), el('path', { d: closed(a.earFar.outline) })),
    el(
      'linearGradient',
      { id: 'shade', x1: 0, y1: 0, x2: 0, y2: 1 },
      el('stop', { offset: 0, stopColor: '#fff', stopOpacity: 0 }),
      el('stop', { offset: 0.45, stopColor: '#3a2418', stopOpacity: 0 }),
      el('stop', { offset: 1, stopColor: '#3a2418', stopOpacity: 0.28 }),
    ),
  );

  const farFill = mix(p.fur, kOutline, 0.22);
  const far =
    outlined(farShapes, farFill) +
    el(
      'g',
      { clipPath: 'url(#far)' },
      ...marks.map((m) => m.far ?? ''),
      // The far legs sit in the body's shadow.
      el('rect', { x: 0, y: 0, width: 800, height: 700, fill: kOutline, opacity: 0.2 }),
    );

  // The head throws a soft shadow on the neck and chest, never on itself.
  const headShadow = el('g', { mask: kTrunk }, el('path', { d: a.head, fill: p.dark, opacity: 0.18, transform: 'translate(8 12)' }));
  const inside = el(
    'g',
    { clipPath: 'url(#sil)' },
    ...marks.map((m) => m.main ?? ''),
    headShadow,
    el('rect', { x: 0, y: a.backY - a.R * 2.5, width: 800, height: 700, fill: 'url(#shade)' }),
    el('g', { mask: 'url(#rim)', fill: '#fff7e8', opacity: 0.3 }, ...mainShapes.map((d) => el('path', { d }))),
  );

  const body = [
    far,
    outlined(mainShapes, p.fur),
    inside,
    innerEars(a, p),
    creases(a),
    toes(a),
    face(a, p, look.face),
  ].join('');
  return svgDoc(720, 600, defs + body);
}

function innerEars(a: Anatomy, p: Palette): string {
  const tuft = (e: Anatomy['earNear']): string => {
    const b0 = e.inner[0];
    const b2 = e.inner[e.inner.length - 1];
    const top = e.inner[1];
    // Three fine hairs rising from the base of the ear.
    return [0.35, 0.5, 0.65]
      .map((t) => {
        const s: P = [lerp(b0[0], b2[0], t), lerp(b0[1], b2[1], t)];
        const tip: P = [lerp(s[0], top[0], 0.55), lerp(s[1], top[1], 0.55)];
        return el('path', { d: `M${s[0]} ${s[1]}L${tip[0]} ${tip[1]}`, stroke: p.light, strokeWidth: 2.2, strokeLinecap: 'round', opacity: 0.8 });
      })
      .join('');
  };
  return [a.earNear, a.earFar]
    .map((e, i) =>
      el(
        'g',
        {},
        el('path', { d: closed(e.inner), fill: mix(p.ear, kOutline, i === 1 ? 0.12 : 0) }),
        tuft(e),
      ),
    )
    .join('');
}

function creases(a: Anatomy): string {
  return el(
    'g',
    { fill: 'none', stroke: kOutline, strokeWidth: kLine * 0.75, strokeLinecap: 'round', opacity: 0.8 },
    ...a.creases.map((d) => el('path', { d })),
    // Where the jaw meets the neck.
    el('path', { d: open(a.headPoints.slice(3, 6)) }),
  );
}

function toes(a: Anatomy): string {
  const marks = (paw: P, w: number): string =>
    [0.33, 0.62]
      .map((t) => {
        const x = paw[0] - w * 0.55 + w * t * 1.1;
        return `M${x} ${paw[1] - 2}L${x - 1} ${paw[1] - w * 0.32}`;
      })
      .join('');
  const w = a.b.legW;
  return el('path', {
    d: marks(a.frontPaw, w) + marks(a.hindPaw, w),
    stroke: kOutline,
    strokeWidth: kLine * 0.6,
    strokeLinecap: 'round',
    opacity: 0.75,
  });
}

function face(a: Anatomy, p: Palette, f: Face): string {
  const R = a.R;
  const fx = a.faceX;
  const ey = a.hy - 0.04 * R;
  const ew = a.b.eyeSize * R;
  const nose: P = [fx + 0.02 * R, a.hy + 0.3 * R];
  const out: string[] = [];

  // Muzzle pads, chin.
  out.push(
    el('ellipse', { cx: nose[0] - 0.14 * R, cy: nose[1] + 0.14 * R, rx: 0.19 * R, ry: 0.14 * R, fill: p.light }),
    el('ellipse', { cx: nose[0] + 0.13 * R, cy: nose[1] + 0.14 * R, rx: 0.16 * R, ry: 0.13 * R, fill: p.light }),
    el('ellipse', { cx: nose[0] - 0.02 * R, cy: nose[1] + 0.3 * R, rx: 0.13 * R, ry: 0.08 * R, fill: p.light, opacity: 0.85 }),
  );

  out.push(eye([fx - 0.37 * R, ey], ew, 1, p, f, f.lostEye === true));
  out.push(eye([fx + 0.39 * R, ey - 0.03 * R], ew * 0.86, -1, p, f, false));

  // Nose: a soft rounded triangle.
  const nw = 0.12 * R;
  out.push(
    el('path', {
      d: closed([
        [nose[0] - nw, nose[1] - 0.06 * R],
        [nose[0] + nw * 0.9, nose[1] - 0.07 * R],
        [nose[0] + 0.01 * R, nose[1] + 0.07 * R, 0.4],
      ]),
      fill: p.nose,
      stroke: kOutline,
      strokeWidth: kLine * 0.55,
      strokeLinejoin: 'round',
    }),
  );
  const m0: P = [nose[0] + 0.01 * R, nose[1] + 0.08 * R];
  const m1: P = [m0[0], m0[1] + 0.08 * R];
  if (f.hiss) {
    const mouth = closed([
      [m1[0] - 0.2 * R, m1[1] + 0.02 * R, 0.3],
      [m1[0], m1[1] - 0.02 * R],
      [m1[0] + 0.18 * R, m1[1] + 0.02 * R, 0.3],
      [m1[0] + 0.02 * R, m1[1] + 0.2 * R],
    ]);
    out.push(
      el('path', { d: mouth, fill: '#5a2a2a', stroke: kOutline, strokeWidth: kLine * 0.55, strokeLinejoin: 'round' }),
      // Fangs.
      el('path', { d: `M${m1[0] - 0.13 * R} ${m1[1] + 0.01 * R}l${0.04 * R} ${0.1 * R}l${0.03 * R} ${-0.1 * R}Z`, fill: '#fbf6ec' }),
      el('path', { d: `M${m1[0] + 0.08 * R} ${m1[1] + 0.0 * R}l${0.03 * R} ${0.09 * R}l${0.03 * R} ${-0.09 * R}Z`, fill: '#fbf6ec' }),
    );
  } else {
    out.push(
      el('path', {
        d: `M${m0[0]} ${m0[1]}L${m1[0]} ${m1[1]}Q${m1[0] - 0.06 * R} ${m1[1] + 0.08 * R} ${m1[0] - 0.15 * R} ${m1[1] + 0.02 * R}M${m1[0]} ${m1[1]}Q${m1[0] + 0.06 * R} ${m1[1] + 0.08 * R} ${m1[0] + 0.13 * R} ${m1[1] + 0.02 * R}`,
        fill: 'none',
        stroke: kOutline,
        strokeWidth: kLine * 0.5,
        strokeLinecap: 'round',
      }),
    );
  }

  // Whiskers fan out from the muzzle pads; the far ones are foreshortened.
  const whiskers: string[] = [];
  for (const [dy, bend] of [
    [-0.02, -0.06],
    [0.06, 0.02],
    [0.14, 0.1],
  ] as const) {
    const sN: P = [nose[0] - 0.22 * R, nose[1] + (0.12 + dy) * R];
    whiskers.push(`M${sN[0]} ${sN[1]}Q${sN[0] - 0.4 * R} ${sN[1] + (bend - 0.04) * R} ${sN[0] - 0.85 * R} ${sN[1] + (bend * 2.4 + 0.04) * R}`);
    const sF: P = [nose[0] + 0.22 * R, nose[1] + (0.12 + dy) * R];
    whiskers.push(`M${sF[0]} ${sF[1]}Q${sF[0] + 0.3 * R} ${sF[1] + (bend - 0.04) * R} ${sF[0] + 0.6 * R} ${sF[1] + (bend * 2 + 0.04) * R}`);
  }
  out.push(el('path', { d: whiskers.join(''), fill: 'none', stroke: '#fbf3e4', strokeWidth: 2.2, strokeLinecap: 'round', opacity: 0.85 }));

  if (f.scars) {
    const s = '#e8b4a4';
    out.push(
      el('path', {
        d: `M${fx - 0.1 * R} ${a.hy - 0.5 * R}Q${fx + 0.05 * R} ${a.hy - 0.2 * R} ${fx + 0.0 * R} ${a.hy + 0.12 * R}M${fx + 0.62 * R} ${a.hy + 0.08 * R}L${fx + 0.84 * R} ${a.hy + 0.3 * R}M${fx + 0.68 * R} ${a.hy - 0.02 * R}L${fx + 0.9 * R} ${a.hy + 0.18 * R}`,
        fill: 'none',
        stroke: s,
        strokeWidth: 4,
        strokeLinecap: 'round',
      }),
    );
  }
  return el('g', { transform: a.headTurn }, ...out);
}

/**
 * One eye at centre c, w wide; `side` 1 is the near eye (its inner corner to the right).
 * A lost eye is a healed seam with stitch marks.
 */
function eye(c: P, w: number, side: 1 | -1, p: Palette, f: Face, lost: boolean): string {
  const [cx, cy] = c;
  const round = f.eyes === 'round' || f.eyes === 'wide';
  const h = w * (round ? 0.92 : 0.74);
  if (lost) {
    const seam = `M${cx - w * 0.55} ${cy - h * 0.05}Q${cx} ${cy + h * 0.35} ${cx + w * 0.55} ${cy - h * 0.1}`;
    const stitches = [-0.3, 0, 0.3].map((t) => `M${cx + w * t} ${cy + h * 0.02}l${w * 0.04} ${h * 0.4}`).join('');
    const scar = `M${cx - w * 0.2} ${cy - h * 1.2}L${cx + w * 0.15} ${cy + h * 1.1}`;
    return (
      el('path', { d: scar, stroke: '#e8b4a4', strokeWidth: 5, strokeLinecap: 'round', fill: 'none' }) +
      el('path', { d: seam + stitches, stroke: kOutline, strokeWidth: kLine * 0.7, strokeLinecap: 'round', fill: 'none' })
    );
  }
  const inner: P = [cx + (side * w) / 2, cy + 0.12 * h, 0.35];
  const outer: P = [cx - (side * w) / 2, cy - 0.14 * h, 0.35];
  const shape = closed(round ? [inner, [cx, cy - h / 2], outer, [cx, cy + h / 2]] : [inner, [cx - side * w * 0.05, cy - h / 2], outer, [cx + side * w * 0.05, cy + h / 2]]);
  const pupilW = f.eyes === 'wide' ? 0.16 : round ? 0.34 : 0.24;
  const parts = [
    el('path', { d: shape, fill: p.iris }),
    el('ellipse', { cx: cx - side * w * 0.04, cy, rx: w * pupilW, ry: h * 0.42, fill: '#15100d' }),
    el('circle', { cx: cx - side * w * 0.04 - w * 0.12, cy: cy - h * 0.18, r: w * (round ? 0.15 : 0.11), fill: '#fffdf6' }),
  ];
  if (f.eyes === 'half') {
    // A heavy upper lid: the look of a cat that has seen all this before.
    parts.push(el('path', { d: `M${outer[0]} ${outer[1] - h}L${inner[0]} ${inner[1] - h}L${inner[0]} ${inner[1] - 0.05 * h}Q${cx} ${cy - 0.1 * h} ${outer[0]} ${outer[1] + 0.1 * h}Z`, fill: mix(p.fur, p.dark, 0.3) }));
  }
  return el(
    'g',
    {},
    el('clipPath', { id: `eye${side}` }, el('path', { d: shape })),
    el('g', { clipPath: `url(#eye${side})` }, ...parts),
    el('path', { d: shape, fill: 'none', stroke: kOutline, strokeWidth: kLine * 0.7, strokeLinejoin: 'round' }),
    f.eyes === 'half'
      ? el('path', { d: `M${outer[0]} ${outer[1] + 0.1 * h}Q${cx} ${cy - 0.1 * h} ${inner[0]} ${inner[1] - 0.05 * h}`, fill: 'none', stroke: kOutline, strokeWidth: kLine * 0.8, strokeLinecap: 'round' })
      : '',
  );
}
