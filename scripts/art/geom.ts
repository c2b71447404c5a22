// Plane geometry for the drawings: smooth outlines through key points, tapered
// strokes and fur fringes, all returned as SVG path data in drawing units.

/** A key point; the third value is how smoothly the outline passes it (0 = a corner, 1 = smooth). */
export type P = readonly [number, number, number?];

/** The same point with another smoothness. */
export const smooth = (p: P, s: number): P => [p[0], p[1], s];

const f = (n: number): string => (Math.round(n * 10) / 10).toString();

export const pt = (p: P): string => `${f(p[0])} ${f(p[1])}`;

/** Closed Catmull-Rom outline through the points. */
export function closed(points: readonly P[]): string {
  const n = points.length;
  let d = `M${pt(points[0])}`;
  for (let i = 0; i < n; i++) {
    const [c1, c2, p2] = segment(points, i, true);
    d += `C${pt(c1)} ${pt(c2)} ${pt(p2)}`;
  }
  return `${d}Z`;
}

/** Open Catmull-Rom curve through the points. */
export function open(points: readonly P[]): string {
  let d = `M${pt(points[0])}`;
  for (let i = 0; i < points.length - 1; i++) {
    const [c1, c2, p2] = segment(points, i, false);
    d += `C${pt(c1)} ${pt(c2)} ${pt(p2)}`;
  }
  return d;
}

function segment(points: readonly P[], i: number, loop: boolean): [P, P, P] {
  const n = points.length;
  const at = (k: number): P => (loop ? points[(k + n) % n] : points[Math.max(0, Math.min(n - 1, k))]);
  const p0 = at(i - 1);
  const p1 = at(i);
  const p2 = at(i + 1);
  const p3 = at(i + 2);
  const s1 = p1[2] ?? 1;
  const s2 = p2[2] ?? 1;
  return [
    [p1[0] + ((p2[0] - p0[0]) / 6) * s1, p1[1] + ((p2[1] - p0[1]) / 6) * s1],
    [p2[0] - ((p3[0] - p1[0]) / 6) * s2, p2[1] - ((p3[1] - p1[1]) / 6) * s2],
    p2,
  ];
}

function bezier(a: P, b: P, c: P, d: P, t: number): P {
  const u = 1 - t;
  return [
    u * u * u * a[0] + 3 * u * u * t * b[0] + 3 * u * t * t * c[0] + t * t * t * d[0],
    u * u * u * a[1] + 3 * u * u * t * b[1] + 3 * u * t * t * c[1] + t * t * t * d[1],
  ];
}

/** Points along the closed outline, `per` to each span between key points. */
export function sampleClosed(points: readonly P[], per: number): P[] {
  const out: P[] = [];
  for (let i = 0; i < points.length; i++) {
    const [c1, c2, p2] = segment(points, i, true);
    for (let k = 0; k < per; k++) out.push(bezier(points[i], c1, c2, p2, k / per));
  }
  return out;
}

/** Points along one cubic curve, ends included. */
export function sampleCubic(a: P, b: P, c: P, d: P, count: number): P[] {
  return Array.from({ length: count }, (_, k) => bezier(a, b, c, d, k / (count - 1)));
}

/** Twice the signed area; positive for an outline that runs clockwise on screen. */
function area(line: readonly P[]): number {
  let s = 0;
  for (let i = 0; i < line.length; i++) {
    const a = line[i];
    const b = line[(i + 1) % line.length];
    s += a[0] * b[1] - b[0] * a[1];
  }
  return s;
}

/** Unit normal at each sample of a polyline, pointing outward when the outline runs clockwise on screen. */
function normals(line: readonly P[], loop: boolean): P[] {
  const n = line.length;
  return line.map((_, i) => {
    const a = loop ? line[(i - 1 + n) % n] : line[Math.max(0, i - 1)];
    const b = loop ? line[(i + 1) % n] : line[Math.min(n - 1, i + 1)];
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const len = Math.hypot(dx, dy) || 1;
    return [dy / len, -dx / len];
  });
}

/** A closed shape around a centre line, `width(t)` wide at the fraction t along it, with a round tip. */
export function taper(line: readonly P[], width: (t: number) => number): string {
  const ns = normals(line, false);
  const last = line.length - 1;
  const left: P[] = [];
  const right: P[] = [];
  line.forEach((p, i) => {
    const w = width(i / last) / 2;
    left.push([p[0] + ns[i][0] * w, p[1] + ns[i][1] * w]);
    right.push([p[0] - ns[i][0] * w, p[1] - ns[i][1] * w]);
  });
  // Round cap: a point past the end along the last direction.
  const end = line[last];
  const before = line[last - 1];
  const dl = Math.hypot(end[0] - before[0], end[1] - before[1]) || 1;
  const wEnd = width(1) / 2;
  const cap: P = [end[0] + ((end[0] - before[0]) / dl) * wEnd, end[1] + ((end[1] - before[1]) / dl) * wEnd];
  return closed([...left, cap, ...right.reverse()]);
}

/**
 * Fur fringe: the closed outline broken into pointed tufts that stand out by
 * `amp(x, y, nx, ny)` drawing units, so the fur can be longer under the belly than on the back.
 */
export function fringe(points: readonly P[], per: number, amp: (x: number, y: number, nx: number, ny: number) => number, sweep = 0.5): string {
  const line = sampleClosed(points, per);
  const out = area(line) >= 0 ? 1 : -1;
  const ns = normals(line, true).map(([x, y]): P => [x * out, y * out]);
  const n = line.length;
  let d = `M${pt(line[0])}`;
  for (let i = 0; i < n; i++) {
    const a = line[i];
    const b = line[(i + 1) % n];
    const nx = ns[i][0];
    const ny = ns[i][1];
    const h = amp(a[0], a[1], nx, ny);
    // The tip leans along the outline so the tufts look combed rather than sawn.
    const tip: P = [(a[0] + b[0]) / 2 + nx * h + (b[0] - a[0]) * sweep, (a[1] + b[1]) / 2 + ny * h + (b[1] - a[1]) * sweep];
    const ctl: P = [a[0] + nx * h * 0.6, a[1] + ny * h * 0.6];
    d += `Q${pt(ctl)} ${pt(tip)}Q${pt([(tip[0] + b[0]) / 2, (tip[1] + b[1]) / 2])} ${pt(b)}`;
  }
  return `${d}Z`;
}

export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;
