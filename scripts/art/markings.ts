// Coat markings: each returns shapes drawn inside the cat's silhouette (and on
// its far legs), placed by the rig's anchors so they follow every build.
import type { Anatomy } from './cat-rig';
import { kGround } from './cat-rig';
import { kTrunk, onHeadLayer, type Marking } from './cat';
import { type P, closed, lerp, open, smooth, taper } from './geom';
import { el } from './svg';
import type { Rng } from '../../src/platform/rng';

const stroke = (d: string, color: string, width: number, opacity = 1): string =>
  el('path', { d, fill: 'none', stroke: color, strokeWidth: width, strokeLinecap: 'round', strokeLinejoin: 'round', opacity });

/** An irregular round blob: a patch of colour with a hand-cut edge. */
function blob(rng: Rng, c: P, rx: number, ry: number, rot = 0, jag = 0.22, n = 9): string {
  const pts: P[] = [];
  for (let i = 0; i < n; i++) {
    const t = (i / n) * Math.PI * 2;
    const k = 1 - jag / 2 + rng.nextDouble() * jag;
    const x = Math.cos(t) * rx * k;
    const y = Math.sin(t) * ry * k;
    pts.push([c[0] + x * Math.cos(rot) - y * Math.sin(rot), c[1] + x * Math.sin(rot) + y * Math.cos(rot)]);
  }
  return closed(pts);
}

/** Bars across the lower legs, at heights given as fractions of the leg below the belly. */
function legBars(a: Anatomy, color: string, at: readonly number[], width: number, far: boolean): string {
  const ll = kGround - a.bellyY;
  const paws = far ? [a.farFrontPaw, a.farHindPaw] : [a.frontPaw, a.hindPaw];
  return paws
    .map(([px, py]) =>
      at
        .map((t) => {
          const y = py - (1 - t) * ll;
          const w = a.b.legW * 1.4;
          return stroke(`M${px - w} ${y + 4}Q${px} ${y - 6} ${px + w} ${y + 4}`, color, width);
        })
        .join(''),
    )
    .join('');
}

/** Rings along the tail between the fractions given. */
function tailRings(a: Anatomy, color: string, from: number, count: number, width: number): string {
  const line = a.tailLine;
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const t = from + ((1 - from) * (i + 0.5)) / count;
    const k = Math.min(line.length - 2, Math.floor(t * (line.length - 1)));
    const p = line[k];
    const q = line[k + 1];
    const dx = q[0] - p[0];
    const dy = q[1] - p[1];
    const len = Math.hypot(dx, dy) || 1;
    const r = a.b.tailW * 1.4;
    out.push(stroke(`M${p[0] - (dy / len) * r} ${p[1] + (dx / len) * r}L${p[0] + (dy / len) * r} ${p[1] - (dx / len) * r}`, color, width));
  }
  return out.join('');
}

export interface Stripes {
  color: string;
  /** Stripes down the flank. */
  count: number;
  width: number;
  /** Darker line along the spine. */
  spine?: boolean;
  /** Opacity of the whole set, for faint ghost stripes. */
  opacity?: number;
}

/** Mackerel tabby: stripes down the flanks, bars on the legs, rings on the tail, the "M" on the brow. */
export function tabby(s: Stripes): Marking {
  return (a) => {
    const H = a.b.bodyH;
    const sw = s.width;
    const flank: string[] = [];
    for (let i = 0; i < s.count; i++) {
      const u = 0.3 + (i * 0.62) / Math.max(1, s.count - 1);
      const top = a.at(u, -0.15);
      const bottom = a.at(u + 0.05, 0.66 + (i % 2) * 0.08);
      const mid: P = [lerp(top[0], bottom[0], 0.5) - 6, lerp(top[1], bottom[1], 0.5)];
      flank.push(el('path', { d: taper([top, mid, bottom], (t) => sw * (1.15 - 0.85 * t)), fill: s.color }));
    }
    if (s.spine) flank.push(el('path', { d: taper([a.at(0.16, 0.03), a.at(0.5, 0.0), a.at(0.96, 0.04)], (t) => H * (0.1 + 0.06 * Math.sin(Math.PI * t))), fill: s.color, opacity: 0.85 }));
    const brow = [
      [-0.38, -0.72, -0.3, -0.42],
      [-0.13, -0.86, -0.12, -0.5],
      [0.12, -0.8, 0.06, -0.46],
    ].map(([x0, y0, x1, y1]) => {
      const p0 = a.onHead(x0, y0);
      const p1 = a.onHead(x1, y1);
      return stroke(`M${p0[0]} ${p0[1]}L${p1[0]} ${p1[1]}`, s.color, sw * 0.42);
    });
    const cheeks = [
      [-0.66, 0.02, -1.02, 0.06],
      [-0.6, 0.2, -0.98, 0.3],
      [0.62, 0.0, 0.98, 0.04],
    ].map(([x0, y0, x1, y1]) => {
      const p0 = a.onHead(x0, y0);
      const p1 = a.onHead(x1, y1);
      return stroke(`M${p0[0]} ${p0[1]}Q${(p0[0] + p1[0]) / 2} ${p0[1] - 6} ${p1[0]} ${p1[1]}`, s.color, sw * 0.32);
    });
    const op = s.opacity ?? 1;
    return {
      main:
        el('g', { mask: kTrunk, opacity: op }, ...flank, legBars(a, s.color, [0.25, 0.45, 0.65], sw * 0.45, false), tailRings(a, s.color, 0.25, 5, sw * 0.5)) +
        onHeadLayer(a, op, ...brow, ...cheeks),
      far: el('g', { opacity: op }, legBars(a, s.color, [0.25, 0.45, 0.65], sw * 0.45, true)),
    };
  };
}

export interface Patch {
  on: 'body' | 'head';
  /** Body: u, v as in `Anatomy.at`; head: offsets in head radii. */
  x: number;
  y: number;
  /** Radii, in body lengths (body) or head radii (head). */
  rx: number;
  ry: number;
  rot?: number;
  color: string;
}

/** Solid patches of colour with ragged edges, as on a calico or a bicolour. */
export function patches(list: readonly Patch[]): Marking {
  return (a, _p, rng) => {
    const body: string[] = [];
    const head: string[] = [];
    for (const q of list) {
      if (q.on === 'body') {
        const L = a.b.bodyLen;
        body.push(el('path', { d: blob(rng, a.at(q.x, q.y), q.rx * L, q.ry * L, q.rot ?? 0), fill: q.color }));
      } else {
        head.push(el('path', { d: blob(rng, a.onHead(q.x, q.y), q.rx * a.R, q.ry * a.R, q.rot ?? 0, 0.15), fill: q.color }));
      }
    }
    return { main: el('g', { mask: kTrunk }, ...body) + onHeadLayer(a, 1, ...head) };
  };
}

/** A bicolour's cape: colour over the back, the tail and the top of the head; white below. */
export function cape(color: string): Marking {
  return (a, p, rng) => {
    const edge: P[] = [
      a.at(-0.15, -0.4),
      a.at(0.5, -0.4),
      a.at(1.15, -0.4),
      a.at(1.12, 0.55),
      a.at(0.9, 0.66),
      a.at(0.68, 0.52),
      a.at(0.42, 0.62),
      a.at(0.2, 0.44),
      a.at(-0.15, 0.3),
    ];
    const cap: P[] = [
      a.onHead(-1.4, -1.8),
      a.onHead(1.4, -1.8),
      a.onHead(1.3, 0.1),
      a.onHead(0.7, 0.2),
      a.onHead(0.2, -0.35),
      a.onHead(-0.55, -0.3),
      a.onHead(-1.3, 0.2),
    ];
    return {
      main: el('g', { mask: kTrunk }, el('path', { d: closed(edge), fill: color }), tailColour(color)(a, p, rng).main ?? '') + onHeadLayer(a, 1, el('path', { d: closed(cap), fill: color })),
    };
  };
}

/** The whole tail in one colour from a fraction along it, as on a calico whose tail is dark. */
export function tailColour(color: string, from = 0): Marking {
  return (a) => ({ main: el('path', { d: taper(a.tailLine.slice(Math.floor(from * a.tailLine.length)), () => a.b.tailW * 2.4), fill: color }) });
}

export interface White {
  color: string;
  /** White front from chin to belly. */
  bib?: boolean;
  /** White feet, as a fraction of the leg height. */
  socks?: number;
  /** White down the nose and round the muzzle. */
  blaze?: boolean;
  belly?: boolean;
}

/** The white of a bicolour: chest, feet, belly and face. */
export function white(w: White): Marking {
  return (a, _p, rng) => {
    const main: string[] = [];
    const head: string[] = [];
    const far: string[] = [];
    const L = a.b.bodyLen;
    const H = a.b.bodyH;
    if (w.bib) {
      // From under the chin down the chest to between the forelegs.
      const bib: P[] = [
        a.onHead(-0.6, 0.5),
        a.onHead(0.2, 0.7),
        a.at(0.12, 0.4),
        a.at(0.14, 0.85),
        a.at(0.04, 1.08),
        a.at(-0.07, 0.6),
      ];
      main.push(el('path', { d: closed(bib), fill: w.color }));
    }
    if (w.belly) main.push(el('path', { d: blob(rng, a.at(0.45, 1.08), 0.3 * L, 0.2 * H, 0, 0.15), fill: w.color }));
    if (w.socks) {
      const h = w.socks * (kGround - a.bellyY);
      const sock = (p: P): string =>
        el('path', { d: closed([[p[0] - a.b.legW * 1.6, p[1] + 4], [p[0] - a.b.legW * 1.5, p[1] - h], [p[0], p[1] - h - 6], [p[0] + a.b.legW * 1.6, p[1] - h + 2], [p[0] + a.b.legW * 1.6, p[1] + 4]]), fill: w.color });
      main.push(sock(a.frontPaw), sock(a.hindPaw));
      far.push(sock(a.farFrontPaw), sock(a.farHindPaw));
    }
    if (w.blaze) {
      const pts: P[] = [
        smooth(a.onHead(-0.16, -0.62), 0.4),
        smooth(a.onHead(-0.02, -0.6), 0.4),
        a.onHead(0.2, 0.1),
        a.onHead(0.42, 0.5),
        a.onHead(0.1, 0.98),
        a.onHead(-0.5, 0.9),
        a.onHead(-0.72, 0.45),
        a.onHead(-0.34, 0.05),
      ];
      head.push(el('path', { d: closed(pts), fill: w.color }));
    }
    return { main: el('g', { mask: kTrunk }, ...main) + onHeadLayer(a, 1, ...head), far: far.join('') };
  };
}

export interface Points {
  color: string;
}

/** Colourpoint: dark mask, ears, feet and tail over a pale body. */
export function points(pt: Points): Marking {
  return (a) => {
    const ll = kGround - a.bellyY;
    const gid = 'pointlegs';
    const grad = el(
      'linearGradient',
      { id: gid, gradientUnits: 'userSpaceOnUse', x1: 0, y1: a.bellyY, x2: 0, y2: a.bellyY + ll * 0.6 },
      el('stop', { offset: 0, stopColor: pt.color, stopOpacity: 0 }),
      el('stop', { offset: 1, stopColor: pt.color, stopOpacity: 0.95 }),
    );
    const mid = el(
      'radialGradient',
      { id: 'pointmask', cx: a.faceX + 0.02 * a.R, cy: a.hy + 0.25 * a.R, r: a.R * 0.78, gradientUnits: 'userSpaceOnUse' },
      el('stop', { offset: 0.45, stopColor: pt.color, stopOpacity: 0.95 }),
      el('stop', { offset: 1, stopColor: pt.color, stopOpacity: 0 }),
    );
    const legs = el('rect', { x: 0, y: a.bellyY, width: 800, height: ll + 20, fill: `url(#${gid})` });
    const tailLine = a.tailLine;
    const tail = el('path', { d: taper(tailLine.slice(Math.floor(tailLine.length * 0.35)), () => a.b.tailW * 2.4), fill: pt.color, opacity: 0.9 });
    const ears = el('path', { d: closed(a.earNear.outline), fill: pt.color }) + el('path', { d: closed(a.earFar.outline), fill: pt.color });
    return {
      main:
        el('defs', {}, grad, mid) +
        el('g', { mask: kTrunk }, legs, tail) +
        onHeadLayer(a, 1, el('ellipse', { cx: a.faceX + 0.02 * a.R, cy: a.hy + 0.25 * a.R, rx: a.R * 0.95, ry: a.R * 0.85, fill: 'url(#pointmask)' })) +
        el('g', { clipPath: 'url(#headc)' }, ears),
      far: el('rect', { x: 0, y: a.bellyY, width: 800, height: ll + 20, fill: `url(#${gid})` }),
    };
  };
}

/** Tortoiseshell brindle: small flecks of two colours all over, body and head. */
export function mottle(colors: readonly string[], count: number, size: number): Marking {
  return (a, _p, rng) => {
    const flecks: string[] = [];
    const far: string[] = [];
    for (let i = 0; i < count; i++) {
      const color = colors[i % colors.length];
      const r = size * (0.5 + rng.nextDouble());
      const rot = rng.nextDouble() * Math.PI;
      // Scatter over the trunk box, the head and the legs alike; the clip trims the rest.
      const x = lerp(a.hx - a.R * 1.1, a.x1 + a.b.bodyLen * 0.4, rng.nextDouble());
      const y = lerp(a.hy - a.R * 1.6, kGround, rng.nextDouble());
      const d = blob(rng, [x, y], r * 1.5, r, rot, 0.45, 7);
      flecks.push(el('path', { d, fill: color }));
      if (i % 3 === 0) far.push(el('path', { d, fill: color }));
    }
    return { main: flecks.join(''), far: far.join('') };
  };
}

/** A glossy coat: long soft highlights along the back, the thigh and the crown. */
export function sheen(color: string): Marking {
  return (a) => {
    const R = a.R;
    const lines = [
      stroke(open([a.at(0.12, 0.14), a.at(0.45, 0.12), a.at(0.8, 0.1)]), color, a.b.bodyH * 0.12, 0.55),
      stroke(open([a.at(0.7, 0.3), a.at(0.82, 0.22), a.at(0.93, 0.3)]), color, a.b.bodyH * 0.09, 0.45),
      stroke(open([a.onHead(-0.5, -0.62), a.onHead(-0.1, -0.78), a.onHead(0.35, -0.66)]), color, R * 0.1, 0.5),
      stroke(open([a.at(-0.02, 0.35), a.at(0.02, 0.6)]), color, a.b.bodyH * 0.07, 0.4),
    ];
    return { main: lines.join('') };
  };
}

/** Agouti ticking: short dark hairs all over, a dark spine and a dark tail tip, as on a feral grey. */
export function ticked(color: string, count: number): Marking {
  return (a, _p, rng) => {
    const hairs: string[] = [];
    for (let i = 0; i < count; i++) {
      const x = lerp(a.hx - a.R, a.x1 + a.b.bodyLen * 0.5, rng.nextDouble());
      const y = lerp(a.hy - a.R, kGround, rng.nextDouble());
      const len = 6 + rng.nextDouble() * 7;
      const tilt = 0.3 + rng.nextDouble() * 0.5;
      hairs.push(`M${x} ${y}l${len * tilt} ${-len}`);
    }
    return {
      main:
        stroke(hairs.join(''), color, 2.6, 0.55) +
        el('g', { mask: kTrunk }, stroke(open([a.at(0.02, 0.04), a.at(0.5, 0.02), a.at(1, 0.08)]), color, a.b.bodyH * 0.13, 0.7)) +
        tailColour(color, 0.78)(a, _p, rng).main,
    };
  };
}
