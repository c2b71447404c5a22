// The shared anatomy of every cat picture: a standing three-quarter pose facing
// the viewer's left, built from a handful of proportions. Shapes are key-point
// outlines (see geom.ts) in drawing units, with the ground at y = kGround.
import { type P, closed, fringe, lerp, sampleCubic, smooth, taper } from './geom';

export const kGround = 560;

export type TailStyle = 'curl' | 'low' | 'hook' | 'stub' | 'brush' | 'plume';

export interface Build {
  /** Belly line to ground. */
  legLen: number;
  /** Chest front to rump back. */
  bodyLen: number;
  /** Back to belly at mid body. */
  bodyH: number;
  headR: number;
  /** Head centre above the back line (negative carries the head low). */
  headLift: number;
  /** Head centre ahead of the chest. */
  headFwd: number;
  legW: number;
  tailW: number;
  tail: TailStyle;
  /** Ear height, in head radii. */
  earH: number;
  /** Ear tips pushed outward, in head radii (ears laid sideways read as wild). */
  earFlare: number;
  /** Width of the cheeks: 1 ordinary, more for a jowly tom. */
  cheek: number;
  /** Eye width, in head radii. */
  eyeSize: number;
  /** Positive arches the spine, negative lets it sag. */
  arch: number;
  /** Fur standing out from the outline: 0 smooth, about 14 for a long coat. */
  fur: number;
  /** Raised fur along the neck and shoulders, in drawing units. */
  hackles: number;
  /** Head tilt in degrees, clockwise. */
  tilt: number;
}

export interface EarCut {
  /** Tip cut straight across (the ear of a neutered and returned cat). */
  clipped?: boolean;
  /** V-shaped bites out of the outer edge, from old fights. */
  notches?: number;
}

export interface Ear {
  outline: P[];
  inner: P[];
}

/** Every shape and anchor a pattern or face needs. */
export interface Anatomy {
  b: Build;
  /** Chest front and rump back. */
  x0: number;
  x1: number;
  backY: number;
  bellyY: number;
  /** Head centre and radius, and the x the face is centred on (the head is turned toward the viewer). */
  hx: number;
  hy: number;
  R: number;
  faceX: number;
  body: string;
  neck: string;
  head: string;
  headPoints: P[];
  tail: string;
  tailLine: P[];
  frontNear: string;
  frontFar: string;
  hindNear: string;
  hindFar: string;
  earNear: Ear;
  earFar: Ear;
  /** Paw tips of the near legs, for toes and socks. */
  frontPaw: P;
  hindPaw: P;
  farFrontPaw: P;
  farHindPaw: P;
  /** Lines inside the silhouette where one part passes in front of another. */
  creases: string[];
  /** A point on the body: u from chest (0) to rump (1), v from back (0) to belly (1). */
  at(u: number, v: number): P;
  /** A point on the head, in head radii from its centre, before the tilt. */
  onHead(dx: number, dy: number): P;
  /** Transform that tilts anything drawn in head coordinates along with the head. */
  headTurn: string;
}

function earShape(a: P, b: P, tip: P, cut: EarCut): Ear {
  const edge = (from: P, t: number, bulge: number): P => {
    const x = lerp(from[0], tip[0], t);
    const y = lerp(from[1], tip[1], t);
    // Bow the edge outward from the ear's middle line.
    const mx = (a[0] + b[0]) / 2;
    const my = (a[1] + b[1]) / 2;
    const dx = from[0] - mx;
    const dy = from[1] - my;
    const len = Math.hypot(dx, dy) || 1;
    return [x + (dx / len) * bulge, y + (dy / len) * bulge];
  };
  const w = Math.hypot(a[0] - b[0], a[1] - b[1]);
  const outer: P[] = [];
  const notches = cut.notches ?? 0;
  if (notches > 0) {
    for (let k = 0; k < notches; k++) {
      const t = 0.32 + (k * 0.34) / notches;
      const p = edge(a, t, w * 0.08);
      const inward: P = [lerp(p[0], (a[0] + b[0] + tip[0]) / 3, 0.7), lerp(p[1], (a[1] + b[1] + tip[1]) / 3, 0.7), 0];
      outer.push(smooth(edge(a, t - 0.1, w * 0.08), 0), inward, smooth(edge(a, t + 0.1, w * 0.08), 0));
    }
  } else {
    outer.push(edge(a, 0.5, w * 0.1));
  }
  // A clipped tip is cut straight across, level, well below where the point was.
  const cutY = lerp((a[1] + b[1]) / 2, tip[1], 0.58);
  const onEdgeAt = (from: P): P => {
    const t = (cutY - from[1]) / (tip[1] - from[1]);
    return [lerp(from[0], tip[0], t), cutY, 0];
  };
  const top: P[] = cut.clipped ? [onEdgeAt(a), onEdgeAt(b)] : [[tip[0], tip[1], 0.15]];
  const outline: P[] = cut.clipped
    ? [[a[0], a[1], 0.4], ...top, [b[0], b[1], 0.4]]
    : [[a[0], a[1], 0.4], ...outer, ...top, edge(b, 0.5, w * 0.08), [b[0], b[1], 0.4]];
  // The inner ear sits low and toward the middle line.
  const c: P = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  const shrink = (p: P, k: number): P => [lerp(c[0], p[0], k), lerp(c[1], p[1], k) - w * 0.05, p[2]];
  const t = shrink(tip, 0.72);
  const innerTop: P[] = cut.clipped ? [shrink(top[0], 0.7), shrink(top[1], 0.7)] : [[t[0], t[1], 0.2]];
  const inner: P[] = [shrink(a, 0.62), ...innerTop, shrink(b, 0.62)];
  return { outline, inner };
}

function tailLine(style: TailStyle, root: P, x1: number, backY: number, bellyY: number, u: number): P[] {
  const c = (a: P, b: P, cc: P, d: P): P[] => sampleCubic(a, b, cc, d, 18);
  switch (style) {
    case 'curl':
    case 'plume': {
      const mid: P = [x1 + 78 * u, backY - 120 * u];
      return [
        ...c(root, [x1 + 70 * u, backY + 20 * u], [x1 + 88 * u, backY - 60 * u], mid).slice(0, -1),
        ...c(mid, [x1 + 70 * u, backY - 180 * u], [x1 + 5 * u, backY - 205 * u], [x1 - 10 * u, backY - 165 * u]),
      ];
    }
    case 'hook': {
      const mid: P = [x1 + 60 * u, backY - 110 * u];
      return [
        ...c(root, [x1 + 60 * u, backY + 10 * u], [x1 + 70 * u, backY - 50 * u], mid).slice(0, -1),
        ...c(mid, [x1 + 50 * u, backY - 160 * u], [x1 + 70 * u, backY - 200 * u], [x1 + 105 * u, backY - 190 * u]),
      ];
    }
    case 'low':
      return c(root, [x1 + 70 * u, backY + 30 * u], [x1 + 60 * u, bellyY + 90 * u], [x1 + 120 * u, bellyY + 75 * u]);
    case 'stub':
      return c(root, [x1 + 40 * u, backY - 5 * u], [x1 + 35 * u, backY - 80 * u], [x1 + 55 * u, backY - 110 * u]);
    case 'brush':
      // Bristling straight up, as a cat that means it holds it.
      return c(root, [x1 + 45 * u, backY - 20 * u], [x1 + 50 * u, backY - 110 * u], [x1 + 35 * u, backY - 175 * u]);
  }
}

export function rig(b: Build, ears: { near?: EarCut; far?: EarCut } = {}): Anatomy {
  const G = kGround;
  const L = b.bodyLen;
  const H = b.bodyH;
  const w = b.legW;
  const R = b.headR;
  const u = L / 250;
  const bellyY = G - b.legLen;
  const backY = bellyY - H;
  const x0 = 190;
  const x1 = x0 + L;
  const hx = x0 - b.headFwd;
  const hy = backY - b.headLift;
  const faceX = hx - 0.2 * R;
  // The back line rises by the arch over the middle of the body.
  const at = (uu: number, v: number): P => [lerp(x0, x1, uu), lerp(backY - b.arch * Math.max(0, Math.sin(Math.PI * uu)), bellyY, v)];
  const rad = (b.tilt * Math.PI) / 180;
  const turn = (p: P): P => {
    const dx = p[0] - hx;
    const dy = p[1] - hy;
    return [hx + dx * Math.cos(rad) - dy * Math.sin(rad), hy + dx * Math.sin(rad) + dy * Math.cos(rad), p[2]];
  };
  const turnEar = (e: Ear): Ear => ({ outline: e.outline.map(turn), inner: e.inner.map(turn) });
  const onHead = (dx: number, dy: number): P => [hx + dx * R, hy + dy * R];

  const bodyPts: P[] = [
    [x0 - 0.05 * L, backY + 0.5 * H],
    [x0 + 0.1 * L, backY + 0.02 * H],
    [x0 + 0.4 * L, backY + 0.08 * H - b.arch],
    [x0 + 0.68 * L, backY + 0.04 * H - b.arch * 0.75],
    [x0 + 0.9 * L, backY - 0.04 * H],
    [x1 + 0.04 * L, backY + 0.36 * H],
    [x1 - 0.04 * L, bellyY - 0.12 * H],
    // The belly tucks up in front of the thighs; the chest hangs deep.
    [x0 + 0.72 * L, bellyY - 0.06 * H],
    [x0 + 0.45 * L, bellyY + 0.03 * H],
    [x0 + 0.15 * L, bellyY + 0.05 * H],
    [x0 - 0.01 * L, backY + 0.86 * H],
  ];
  const furAmp = (_x: number, y: number, _nx: number, ny: number): number => {
    // Long fur hangs: most under the belly and chest, least along the back.
    const fall = b.fur * (0.35 + 0.65 * Math.max(0, ny));
    // Hackles stand up over the shoulders.
    const shoulder = Math.exp(-(((_x - (x0 + 0.2 * L)) / (0.3 * L)) ** 2)) * Math.max(0, -ny) * (y < backY + 0.3 * H ? 1 : 0);
    return fall + b.hackles * shoulder;
  };
  const fuzzy = b.fur > 0 || b.hackles > 0;
  const body = fuzzy ? fringe(bodyPts, 4, furAmp, 0.7) : closed(bodyPts);

  const neckPts: P[] = [
    [hx - 0.45 * R, hy + 0.6 * R],
    [hx + 0.5 * R, hy - 0.35 * R],
    [x0 + 0.3 * L, backY + 0.08 * H],
    [x0 + 0.06 * L, backY + 0.8 * H],
  ];
  const neck = b.hackles > 0 ? fringe(neckPts, 4, (_x, _y, _nx, ny) => b.hackles * 0.8 * Math.max(0, -ny) + b.fur * 0.4, 0.7) : closed(neckPts);

  // Wide cheeks (a tom's jowls) broaden the lower head and keep the chin round.
  const ck = b.cheek - 1;
  const cw = 0.96 + 0.55 * ck;
  const headPoints: P[] = [
    [hx + 0.05 * R, hy - 0.92 * R],
    [hx + 0.72 * R, hy - 0.62 * R],
    [hx + cw * R, hy + (0.12 + 0.3 * ck) * R],
    [hx + 0.58 * (1 + 0.8 * ck) * R, hy + (0.74 + 0.1 * ck) * R],
    [hx - 0.18 * R, hy + (0.9 + 0.08 * ck) * R],
    [hx - 0.78 * (1 + 0.8 * ck) * R, hy + (0.62 + 0.1 * ck) * R, 0.8],
    [hx - (cw + 0.06) * R, hy + (0.05 + 0.3 * ck) * R],
    [hx - 0.7 * R, hy - 0.66 * R],
  ];
  const cheekFur = (_x: number, y: number, _nx: number, ny: number): number => (y > hy ? b.fur * 0.9 + 2 : 0) * (0.4 + 0.6 * Math.max(0, ny + 0.3));
  const headTurned = headPoints.map(turn);
  const head = b.fur > 0 ? fringe(headTurned, 3, cheekFur, 0.6) : closed(headTurned);

  const earH = b.earH * R;
  const earNear = turnEar(earShape(
    [hx - 0.9 * R, hy - 0.28 * R],
    [hx - 0.14 * R, hy - 0.86 * R],
    [hx - (0.78 + b.earFlare) * R, hy - 0.86 * R - earH * (1 - b.earFlare * 0.5)],
    ears.near ?? {},
  ));
  const earFar = turnEar(earShape(
    [hx + 0.14 * R, hy - 0.9 * R],
    [hx + 0.86 * R, hy - 0.36 * R],
    [hx + (0.8 + b.earFlare * 0.8) * R, hy - 0.84 * R - earH * 0.92 * (1 - b.earFlare * 0.5)],
    ears.far ?? {},
  ));

  // Front legs: a column with a rounded paw whose toes point forward.
  const frontLeg = (fx: number, top: number, ground: number, k: number): P[] => {
    const ww = w * k;
    const ll = ground - bellyY;
    return [
      [fx - 0.6 * ww, top],
      [fx + 0.7 * ww, top - 0.05 * H],
      [fx + 0.6 * ww, bellyY + 0.12 * ll],
      [fx + 0.44 * ww, ground - 0.22 * ll],
      [fx + 0.5 * ww, ground - 0.06 * ll],
      [fx + 0.4 * ww, ground, 0.3],
      [fx - 0.78 * ww, ground, 0.3],
      [fx - 0.8 * ww, ground - 0.1 * ll],
      [fx - 0.5 * ww, ground - 0.2 * ll],
      [fx - 0.52 * ww, bellyY + 0.3 * ll],
      [fx - 0.66 * ww, bellyY - 0.1 * ll],
    ];
  };
  const fxNear = x0 + 0.12 * L;
  const fxFar = x0 + 0.3 * L;
  const farGround = G - 12 * u;
  const frontNearPts = frontLeg(fxNear, backY + 0.42 * H, G, 1);
  const frontFarPts = frontLeg(fxFar, backY + 0.5 * H, farGround, 0.9);

  // Hind legs: a round thigh, the hock standing back, a long foot.
  const hindLeg = (hx2: number, ground: number, k: number): P[] => {
    const ww = w * k;
    const ll = ground - bellyY;
    const heel = hx2 + 0.03 * L;
    return [
      [hx2 - 0.38 * L, backY + 0.35 * H],
      [hx2 - 0.14 * L, backY + 0.06 * H],
      [hx2 + 0.07 * L, backY + 0.42 * H],
      [hx2 + 0.04 * L, bellyY + 0.08 * ll],
      [heel + 0.02 * L, ground - 0.34 * ll, 0.6],
      [heel - 0.005 * L, ground - 0.07 * ll],
      [heel - 0.02 * L, ground, 0.3],
      [heel - 0.02 * L - 1.35 * ww, ground, 0.3],
      [heel - 0.02 * L - 1.4 * ww, ground - 0.1 * ll],
      [heel - 0.02 * L - 0.95 * ww, ground - 0.2 * ll],
      [heel - 0.02 * L - 0.8 * ww, ground - 0.4 * ll],
      [hx2 - 0.2 * L, bellyY + 0.14 * ll],
      [hx2 - 0.36 * L, bellyY - 0.05 * H],
    ];
  };
  const hindNearPts = hindLeg(x1 - 0.04 * L, G, 1);
  const hindFarPts = hindLeg(x1 - 0.2 * L, farGround, 0.9);

  const root: P = [x1 - 0.04 * L, backY + 0.22 * H];
  const line = tailLine(b.tail, root, x1, backY, bellyY, u);
  const tw = b.tailW;
  const tailWidth = (t: number): number => tw * (b.tail === 'brush' ? 1 + 0.4 * Math.sin(Math.PI * Math.min(1, t * 1.1)) : 1 - 0.3 * t);
  const tailPath = taper(line, tailWidth);
  const tail =
    b.fur > 0 || b.tail === 'brush'
      ? fringe(
          // Re-sample the tapered outline as key points so the fringe can follow it.
          tailOutlinePoints(line, tailWidth),
          2,
          () => Math.max(b.fur, b.hackles * 0.6, 6) * 0.9,
          0.8,
        )
      : tailPath;

  const ll = G - bellyY;
  const creases = [
    // Back edge of the near foreleg where it crosses the chest.
    `M${fxNear + 0.66 * w} ${backY + 0.5 * H}C${fxNear + 0.7 * w} ${bellyY - 0.1 * H} ${fxNear + 0.62 * w} ${bellyY} ${fxNear + 0.6 * w} ${bellyY + 0.12 * ll}`,
    // Front of the near thigh.
    `M${x1 - 0.2 * L} ${backY + 0.16 * H}C${x1 - 0.4 * L} ${backY + 0.3 * H} ${x1 - 0.42 * L} ${bellyY - 0.05 * H} ${x1 - 0.34 * L} ${bellyY + 0.04 * ll}`,
  ];

  return {
    b,
    x0,
    x1,
    backY,
    bellyY,
    hx,
    hy,
    R,
    faceX,
    body,
    neck,
    head,
    headPoints: headTurned,
    tail,
    tailLine: line,
    frontNear: closed(frontNearPts),
    frontFar: closed(frontFarPts),
    hindNear: closed(hindNearPts),
    hindFar: closed(hindFarPts),
    earNear,
    earFar,
    frontPaw: [fxNear - 0.2 * w, G],
    hindPaw: [x1 - 0.04 * L + 0.03 * L - 0.02 * L - 0.68 * w, G],
    farFrontPaw: [fxFar - 0.2 * w, farGround],
    farHindPaw: [x1 - 0.2 * L + 0.01 * L - 0.68 * w, farGround],
    creases,
    at,
    onHead,
    headTurn: `rotate(${b.tilt} ${hx} ${hy})`,
  };
}

function tailOutlinePoints(line: readonly P[], width: (t: number) => number): P[] {
  const last = line.length - 1;
  const left: P[] = [];
  const right: P[] = [];
  line.forEach((p, i) => {
    const a = line[Math.max(0, i - 1)];
    const c = line[Math.min(last, i + 1)];
    const dx = c[0] - a[0];
    const dy = c[1] - a[1];
    const len = Math.hypot(dx, dy) || 1;
    const half = width(i / last) / 2;
    left.push([p[0] + (dy / len) * half, p[1] - (dx / len) * half]);
    right.push([p[0] - (dy / len) * half, p[1] + (dx / len) * half]);
  });
  const step = 3;
  const pick = (ps: P[]): P[] => ps.filter((_, i) => i % step === 0);
  return [...pick(left), line[last], ...pick(right).reverse()];
}
