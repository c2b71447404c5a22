// Brand pictures: the word mark, the night street behind the landing screen and
// the encounter, and the app icon.
import { closed, type P } from './geom';
import { el, kOutline, mix, svgDoc } from './svg';
import { seededRng } from '../../src/platform/rng';

/**
 * Shared by all three pictures: changing amber, for example, recolours the word mark's inner ears,
 * the street's lamplight and the icon's moon together.
 */
const c = {
  ink: '#0b1613',
  pine: '#12241f',
  moss: '#1e3a31',
  amber: '#e8a24a',
  cream: '#f2e9d8',
  sage: '#8fa79d',
  leaf: '#8fd14f',
  gold: '#ffd166',
};

// ---- Word mark ----------------------------------------------------------------

/** Centre lines of the letters, drawn with a round pen. */
const kLetters = [
  // S
  'M112 84C102 62 42 56 38 96C34 132 116 124 114 166C112 206 46 208 28 178',
  // k
  'M162 54L162 196M216 106L166 156M182 140L220 196',
  // r
  'M262 112L262 196M262 150C262 120 284 108 312 114',
  // e e
  'M340 154L418 154C418 120 398 106 378 106C352 106 338 128 338 154C338 184 358 198 382 198C398 198 410 192 418 182',
  'M446 154L524 154C524 120 504 106 484 106C458 106 444 128 444 154C444 184 464 198 488 198C504 198 516 192 524 182',
  // l
  'M566 50L566 170C566 190 578 198 596 194',
].join('');

/** The two ears that sit on the S make the word a cat. */
const kEars = 'M34 86L30 18L84 56ZM88 54L136 14L128 84Z';

/**
 * Builds the word mark by painting the same letter strokes and ears several times, each layer
 * partly covering the one before. The ink must come first and the cream face after the brown side,
 * or the wider strokes would hide the narrower ones.
 */
export function logoSvg(): string {
  const w = 34;
  // `extra` is spread last, so it can add attributes or replace any of the defaults.
  const pen = (stroke: string, width: number, dy = 0, extra: Record<string, string | number> = {}): string =>
    el('path', { d: kLetters, fill: 'none', stroke, strokeWidth: width, strokeLinecap: 'round', strokeLinejoin: 'round', transform: dy ? `translate(0 ${dy})` : undefined, ...extra });
  const ears = (fill: string, stroke: string, width: number, dy = 0): string =>
    el('path', { d: kEars, fill, stroke, strokeWidth: width, strokeLinejoin: 'round', transform: dy ? `translate(0 ${dy})` : undefined });
  // A stroke grows half its width to each side, so ink at 50 under a face at 34 leaves an 8 unit
  // rim at the top. Below, the brown side dropped by 9 shows 9 units and the ink dropped by 12
  // reaches 11 further. The ears get the same 16 of ink stroke, so their rim matches the letters.
  const body =
    // Depth: an ink outline and an amber side under the cream face.
    ears(kOutline, kOutline, 16, 12) +
    pen(kOutline, w + 16, 12) +
    ears(kOutline, kOutline, 16) +
    pen(kOutline, w + 16) +
    ears('#b8742f', '#b8742f', 2, 9) +
    pen('#b8742f', w, 9) +
    ears(c.cream, c.cream, 2) +
    pen(c.cream, w) +
    el('path', { d: 'M42 62L40 36L62 52ZM104 50L124 34L120 62Z', fill: mix(c.amber, c.cream, 0.35) }) +
    // A soft sheen along the tops of the strokes.
    pen('#ffffff', 6, -8, { opacity: 0.25 });
  return svgDoc(660, 240, el('g', { transform: 'translate(4 0)' }, body), '-4 0 664 240');
}

// ---- Night street ---------------------------------------------------------------

const W = 1080;
/**
 * With this height the horizon falls at 960 and the kerb at 1104. Only some positions are
 * fractions of the size; the moon, the house sizes and the lamp's parts are fixed units and would
 * not scale with it.
 */
const H = 1920;

/**
 * Paints the scene from back to front, so the order of the pushes is the depth order. One seeded
 * generator feeds every random choice, which makes the picture repeatable; adding, removing or
 * moving a draw changes every random shape after it.
 */
export function landingSvg(): string {
  const rng = seededRng(2026);
  const r = (a: number, b: number): number => a + (b - a) * rng.nextDouble();
  const parts: string[] = [];
  const lamp: P = [W * 0.8, H * 0.2];
  const horizon = H * 0.5;
  const kerb = H * 0.575;

  // No gradient units are set, so each gradient stretches over the bounding box of the shape it
  // fills. The sky's last stop at 0.52 therefore lands at y = 998, just under the horizon, and the
  // round pool gradient flattens with its ellipse.
  const defs = el(
    'defs',
    {},
    el('linearGradient', { id: 'sky', x1: 0, y1: 0, x2: 0, y2: 1 }, el('stop', { offset: 0, stopColor: '#07100e' }), el('stop', { offset: 0.32, stopColor: c.pine }), el('stop', { offset: 0.52, stopColor: '#24443a' })),
    el('radialGradient', { id: 'moonglow' }, el('stop', { offset: 0, stopColor: c.cream, stopOpacity: 0.35 }), el('stop', { offset: 1, stopColor: c.cream, stopOpacity: 0 })),
    el('radialGradient', { id: 'lampglow' }, el('stop', { offset: 0, stopColor: c.gold, stopOpacity: 0.75 }), el('stop', { offset: 0.25, stopColor: c.amber, stopOpacity: 0.32 }), el('stop', { offset: 1, stopColor: c.amber, stopOpacity: 0 })),
    el('radialGradient', { id: 'pool' }, el('stop', { offset: 0, stopColor: c.amber, stopOpacity: 0.42 }), el('stop', { offset: 1, stopColor: c.amber, stopOpacity: 0 })),
    el('linearGradient', { id: 'cone', x1: 0, y1: 0, x2: 0, y2: 1 }, el('stop', { offset: 0, stopColor: c.gold, stopOpacity: 0.22 }), el('stop', { offset: 1, stopColor: c.amber, stopOpacity: 0.02 })),
    el('linearGradient', { id: 'road', x1: 0, y1: 0, x2: 0, y2: 1 }, el('stop', { offset: 0, stopColor: '#15221f' }), el('stop', { offset: 1, stopColor: '#1b2a26' })),
    el('linearGradient', { id: 'grass', x1: 0, y1: 0, x2: 0, y2: 1 }, el('stop', { offset: 0, stopColor: '#2b5040' }), el('stop', { offset: 0.35, stopColor: c.moss }), el('stop', { offset: 1, stopColor: '#0c1a16' })),
    el('radialGradient', { id: 'window' }, el('stop', { offset: 0, stopColor: c.gold, stopOpacity: 0.5 }), el('stop', { offset: 1, stopColor: c.amber, stopOpacity: 0 })),
  );

  parts.push(el('rect', { width: W, height: H, fill: 'url(#sky)' }));
  // Stars, thinning toward the glow of the town.
  for (let i = 0; i < 90; i++) {
    // The power crowds stars toward the top, and the divisor keeps the range at 0 to 768: a draw
    // of 768 stays 768, while 384 moves up to about 334.
    const y = r(0, horizon * 0.8) ** 1.2 / (horizon * 0.8) ** 0.2;
    parts.push(el('circle', { cx: r(0, W), cy: y, r: r(1.2, 3.4), fill: c.cream, opacity: r(0.25, 0.85) }));
  }
  // Moon.
  parts.push(el('circle', { cx: 250, cy: 300, r: 260, fill: 'url(#moonglow)' }));
  parts.push(el('circle', { cx: 250, cy: 300, r: 74, fill: '#efe4cc' }));
  parts.push(el('circle', { cx: 226, cy: 284, r: 16, fill: '#d9cdb2' }), el('circle', { cx: 276, cy: 322, r: 11, fill: '#d9cdb2' }));

  // Far trees, then the row of houses across the street.
  const trees: P[] = [[0, horizon - 40]];
  for (let x = 0; x <= W; x += 60) trees.push([x, horizon - 120 - r(0, 90)]);
  trees.push([W, horizon - 40]);
  parts.push(el('path', { d: closed([[0, horizon + 20, 0], ...trees, [W, horizon + 20, 0]]), fill: '#0f201b' }));
  // Starts left of the picture so the first house is cut by the edge, and the last may run off the
  // right side. Each pass advances by at least 180, so the loop ends.
  let x = -40;
  while (x < W) {
    const w = r(170, 260);
    const wall = r(120, 190);
    const roof = r(60, 110);
    const base = horizon + 24;
    const color = mix('#0c1815', '#13241f', r(0, 1));
    parts.push(el('path', { d: `M${x} ${base}L${x} ${base - wall}L${x + w / 2} ${base - wall - roof}L${x + w} ${base - wall}L${x + w} ${base}Z`, fill: color }));
    // The chimney's foot sits 0.3 of the roof height above the eaves. Even on the narrowest house,
    // 170 wide, the slope at the chimney's right side is still at about 0.38, so no gap opens
    // under it.
    if (rng.nextDouble() < 0.6) parts.push(el('rect', { x: x + w * 0.68, y: base - wall - roof * 0.9, width: 22, height: roof * 0.6, fill: color }));
    // Windows: most dark, a few lit and glowing.
    for (let k = 0; k < 2; k++) {
      const wx = x + w * (0.22 + k * 0.4);
      const wy = base - wall * 0.7;
      // A lit window takes one more draw for its colour than a dark one, so changing this chance
      // also reshuffles the houses that follow.
      const lit = rng.nextDouble() < 0.45;
      if (lit) parts.push(el('circle', { cx: wx + 17, cy: wy + 22, r: 70, fill: 'url(#window)' }));
      parts.push(el('rect', { x: wx, y: wy, width: 34, height: 44, rx: 3, fill: lit ? mix(c.amber, c.gold, r(0, 0.6)) : '#1a2b26' }));
      if (lit) parts.push(el('path', { d: `M${wx + 17} ${wy}L${wx + 17} ${wy + 44}M${wx} ${wy + 22}L${wx + 34} ${wy + 22}`, stroke: color, strokeWidth: 4 }));
    }
    x += w + r(10, 40);
  }

  // Pavement and road.
  parts.push(el('rect', { x: 0, y: horizon + 24, width: W, height: 40, fill: '#1d2d29' }));
  parts.push(el('rect', { x: 0, y: horizon + 64, width: W, height: kerb - horizon - 64, fill: 'url(#road)' }));
  for (let k = 0; k < 6; k++) parts.push(el('rect', { x: k * 220 - 40, y: (horizon + 64 + kerb) / 2 - 4, width: 110, height: 8, rx: 4, fill: '#3b4a44', opacity: 0.7 }));
  // Covers 1094 to 1110, overlapping the road's last 10 units and ending exactly where the grass
  // begins, so no sky shows through.
  parts.push(el('rect', { x: 0, y: kerb - 10, width: W, height: 16, fill: '#34443e' }));

  // Grass verge, where the cats stand.
  parts.push(el('rect', { x: 0, y: kerb + 6, width: W, height: H - kerb, fill: 'url(#grass)' }));

  // The street lamp, its cone and the pool of light it throws on the verge.
  const [lx, ly] = lamp;
  parts.push(el('path', { d: `M${lx - 40} ${ly + 30}L${lx - 330} ${H * 0.66}L${lx + 250} ${H * 0.66}L${lx + 40} ${ly + 30}Z`, fill: 'url(#cone)' }));
  // The blades' pool test below repeats this centre and these radii; change them together.
  parts.push(el('ellipse', { cx: lx - 180, cy: H * 0.635, rx: 480, ry: 120, fill: 'url(#pool)' }));
  parts.push(el('path', { d: `M${lx + 40} ${H * 0.62}L${lx + 40} ${ly + 60}Q${lx + 40} ${ly - 20} ${lx - 20} ${ly - 20}L${lx - 40} ${ly - 20}`, fill: 'none', stroke: '#0a1411', strokeWidth: 22, strokeLinecap: 'round' }));
  parts.push(el('path', { d: `M${lx - 76} ${ly + 16}L${lx - 56} ${ly - 26}L${lx - 24} ${ly - 26}L${lx - 4} ${ly + 16}Z`, fill: '#0a1411' }));
  parts.push(el('circle', { cx: lx - 40, cy: ly + 22, r: 300, fill: 'url(#lampglow)' }));
  parts.push(el('ellipse', { cx: lx - 40, cy: ly + 20, rx: 34, ry: 10, fill: '#fff3cf' }));
  parts.push(el('rect', { x: lx + 26, y: H * 0.62 - 14, width: 28, height: 20, rx: 6, fill: '#0a1411' }));

  // Blades of grass, denser and taller toward the front; those in the pool catch the light.
  const blades: string[] = [];
  const lit: string[] = [];
  for (let i = 0; i < 900; i++) {
    // The power below 1 pushes blades toward the front: a draw of 0.5 becomes about 0.62.
    const depth = r(0, 1) ** 0.7;
    const y = kerb + 10 + depth * (H - kerb);
    const bx = r(-20, W + 20);
    const h = 14 + depth * 70 * r(0.5, 1.2);
    const lean = r(-0.5, 0.5) * h * 0.6;
    const half = 2 + depth * 4;
    const d = `M${bx - half} ${y}Q${bx + lean / 2} ${y - h * 0.6} ${bx + lean} ${y - h}Q${bx + lean / 2} ${y - h * 0.55} ${bx + half} ${y}Z`;
    // Tests the blade's foot, not its tip, against the pool's ellipse. A foot at x = 684, y = 1360
    // gives about 1.17 and stays dark; at y = 1219 it gives nearly 0 and is lit.
    const inPool = Math.hypot((bx - (lx - 180)) / 480, (y - H * 0.635) / 120) < 1;
    (inPool ? lit : blades).push(el('path', { d, fill: mix('#2f5a45', '#0f221c', depth * r(0.6, 1)) }));
  }
  parts.push(...blades);
  // A path's own fill would win over the group's, so it is stripped to let the lit colour be
  // inherited. This relies on `el` writing the attribute as fill="...". Painting the group after
  // the dark blades keeps the lit ones on top.
  parts.push(el('g', { fill: '#6f8a45', opacity: 0.9 }, ...lit.map((p) => p.replace(/ fill="[^"]*"/, ''))));
  // A few pale flowers in the verge.
  for (let i = 0; i < 26; i++) {
    // Starting at 0.1 keeps flowers off the kerb: they lie between about y = 1202 and 1900,
    // growing toward the front.
    const depth = r(0.1, 1);
    parts.push(el('circle', { cx: r(0, W), cy: kerb + 20 + depth * (H - kerb - 40), r: 3 + depth * 4, fill: c.cream, opacity: 0.45 }));
  }

  return svgDoc(W, H, defs + parts.join(''));
}

// ---- App icon ---------------------------------------------------------------------

/**
 * A cat's head against a rising moon. `maskable` fills the whole square (the
 * launcher cuts its own shape, keeping the middle 80 %); otherwise a rounded tile.
 */
export function iconSvg(maskable: boolean): string {
  const s = 512;
  const bg = maskable ? el('rect', { width: s, height: s, fill: 'url(#bg)' }) : el('rect', { width: s, height: s, rx: 112, fill: 'url(#bg)' });
  // Within maskable's safe circle the art is drawn 80 % size about the centre.
  const k = maskable ? 0.8 : 1;
  // Ears and face form one path, mirrored about x = 256; a point moved on one side needs its
  // partner moved too.
  const head =
    'M104 300Q100 236 130 200L126 118L214 184Q256 174 298 184L386 118L382 200Q412 236 408 300Q404 368 354 404Q308 436 256 436Q204 436 158 404Q108 368 104 300Z';
  // The curves reach only halfway to their control points, so the almond spans y = 284 to 326. The
  // pupil runs from 278 to 332, but its overhang vanishes because it shares the head's ink.
  const eye = (cx: number): string =>
    el('path', { d: `M${cx - 42} 306Q${cx} 262 ${cx + 42} 306Q${cx} 346 ${cx - 42} 306Z`, fill: c.gold }) +
    el('ellipse', { cx, cy: 305, rx: 10, ry: 27, fill: c.ink });
  const art =
    el('circle', { cx: 256, cy: 226, r: 172, fill: c.amber }) +
    el('circle', { cx: 300, cy: 190, r: 26, fill: '#d98f3e' }) +
    el('circle', { cx: 200, cy: 160, r: 16, fill: '#d98f3e' }) +
    el('path', { d: head, fill: c.ink, stroke: c.ink, strokeWidth: 14, strokeLinejoin: 'round' }) +
    eye(194) +
    eye(318) +
    el('path', { d: 'M240 358L272 358L256 375Z', fill: '#cf6a5a' }) +
    // Shoulders running off the bottom edge.
    el('path', { d: 'M20 640L20 560C20 480 90 436 170 416L342 416C422 436 492 480 492 560L492 640Z', fill: c.ink });
  // The shift keeps the centre in place: at 0.8 it is 51.2, and 51.2 + 0.8 × 256 = 256. The
  // shoulders are drawn down to 640 so that, scaled, they still end at about 563, past the 512
  // edge, where the tile clip cuts them.
  return svgDoc(
    s,
    s,
    el('defs', {}, el('linearGradient', { id: 'bg', x1: 0, y1: 0, x2: 0, y2: 1 }, el('stop', { offset: 0, stopColor: c.moss }), el('stop', { offset: 1, stopColor: c.pine })), el('clipPath', { id: 'tile' }, maskable ? el('rect', { width: s, height: s }) : el('rect', { width: s, height: s, rx: 112 }))) +
      bg +
      el('g', { clipPath: 'url(#tile)' }, el('g', { transform: `translate(${256 * (1 - k)} ${256 * (1 - k)}) scale(${k})` }, art)),
  );
}
