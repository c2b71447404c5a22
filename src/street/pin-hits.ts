/**
 * Which pin a tap on the map means, and where pins stand on screen when they crowd. Plain
 * geometry in screen pixels: the map layer hands in each pin's box as drawn, and gets back
 * the key of the pin the finger was on, or offsets that keep pins a finger's width apart.
 */

/** Which cells of a picture are drawn, row by row over the whole box. */
export interface AlphaMask {
  cols: number;
  rows: number;
  /** 1 where the picture is drawn, 0 where it is clear; `cols × rows` cells. */
  cells: Uint8Array;
}

/** Where a pin is drawn inside its box, in pixels from the box's top-left corner. */
export type HitShape =
  | { kind: 'rect'; x: number; y: number; width: number; height: number }
  | { kind: 'circle'; cx: number; cy: number; r: number }
  /** Wherever the pin's picture is opaque (its mask, stretched over the box). */
  | { kind: 'picture' };


export interface HitCandidate {
  key: string;
  /** The box on screen. */
  left: number;
  top: number;
  width: number;
  height: number;
  /** Higher layers are drawn on top; within a layer, later pins are. */
  layer: number;
  /** Barely seen (a cat fading in or out): it gives way to anything seen under it. */
  faint: boolean;
  shapes: readonly HitShape[];
  /** The picture's mask, for a `picture` shape; none counts the whole box. */
  mask?: AlphaMask | null;
}

/** How far outside a drawn shape a fingertip still counts, px. */
export const kFingerSlop = 6;
/** Pins whose centres are closer than this are spread apart on screen, px. */
export const kFingerWidth = 40;

function inShape(c: HitCandidate, shape: HitShape, x: number, y: number, slop: number): boolean {
  switch (shape.kind) {
    case 'rect':
      return x >= shape.x - slop && x <= shape.x + shape.width + slop && y >= shape.y - slop && y <= shape.y + shape.height + slop;
    case 'circle':
      return (x - shape.cx) ** 2 + (y - shape.cy) ** 2 <= (shape.r + slop) ** 2;
    case 'picture':
      return c.mask ? inMask(c.mask, c.width, c.height, x, y, slop) : x >= -slop && x <= c.width + slop && y >= -slop && y <= c.height + slop;
  }
}

/** Whether any drawn cell of the mask lies within `slop` of the point (box pixels). */
function inMask(mask: AlphaMask, width: number, height: number, x: number, y: number, slop: number): boolean {
  const cw = width / mask.cols;
  const ch = height / mask.rows;
  const c0 = Math.max(0, Math.floor((x - slop) / cw));
  const c1 = Math.min(mask.cols - 1, Math.floor((x + slop) / cw));
  const r0 = Math.max(0, Math.floor((y - slop) / ch));
  const r1 = Math.min(mask.rows - 1, Math.floor((y + slop) / ch));
  for (let r = r0; r <= r1; r++) {
    for (let col = c0; col <= c1; col++) {
      if (!mask.cells[r * mask.cols + col]) continue;
      // The cell's nearest point to the finger.
      const nx = Math.min(Math.max(x, col * cw), (col + 1) * cw);
      const ny = Math.min(Math.max(y, r * ch), (r + 1) * ch);
      if ((nx - x) ** 2 + (ny - y) ** 2 <= slop * slop) return true;
    }
  }
  return false;
}

/**
 * The pin a tap at (x, y) is for: the topmost whose drawing is under the finger, except
 * that a faint pin yields to a clearly drawn one beneath it. Null when the tap is on the map.
 */
export function pinAt(candidates: readonly HitCandidate[], x: number, y: number, slop = kFingerSlop): string | null {
  type Held = { c: HitCandidate; order: number } | null;
  let top: Held = null;
  let topFaint: Held = null;
  const above = (c: HitCandidate, order: number, held: Held) => !held || c.layer > held.c.layer || (c.layer === held.c.layer && order > held.order);
  for (let order = 0; order < candidates.length; order++) {
    const c = candidates[order];
    const bx = x - c.left;
    const by = y - c.top;
    if (bx < -slop || by < -slop || bx > c.width + slop || by > c.height + slop) continue;
    if (!c.shapes.some((shape) => inShape(c, shape, bx, by, slop))) continue;
    if (c.faint) {
      if (above(c, order, topFaint)) topFaint = { c, order };
    } else if (above(c, order, top)) top = { c, order };
  }
  const found: Held = top ?? topFaint;
  return found ? found.c.key : null;
}

export interface Spot {
  x: number;
  y: number;
  /** A pin that stays put; only the others are pushed away from it. */
  fixed?: boolean;
}

/**
 * Screen offsets that move crowded pins apart until their centres are at least `gap`
 * apart (as far as a few rounds of pushing get them). Two pins on one spot part along a
 * direction taken from their order, so the same crowd always spreads the same way. The
 * offsets are for drawing only: what the pins stand for stays where it is.
 */
export function spreadApart(spots: readonly Spot[], gap = kFingerWidth, rounds = 4): { dx: number; dy: number }[] {
  const at = spots.map((s) => ({ x: s.x, y: s.y }));
  for (let round = 0; round < rounds; round++) {
    let pushed = false;
    for (let i = 0; i < at.length; i++) {
      for (let j = i + 1; j < at.length; j++) {
        const fi = spots[i].fixed === true;
        const fj = spots[j].fixed === true;
        if (fi && fj) continue;
        let dx = at[j].x - at[i].x;
        let dy = at[j].y - at[i].y;
        // Most pairs are far apart: the square root is left until a pair is close.
        const d2 = dx * dx + dy * dy;
        if (d2 >= gap * gap) continue;
        let d = Math.sqrt(d2);
        if (d < 0.01) {
          const angle = (i * 7 + j * 3) * 2.399963;
          dx = Math.cos(angle);
          dy = Math.sin(angle);
          d = 0;
        } else {
          dx /= d;
          dy /= d;
        }
        const need = gap - d;
        const shareI = fi ? 0 : fj ? 1 : 0.5;
        const shareJ = 1 - shareI;
        at[i].x -= dx * need * shareI;
        at[i].y -= dy * need * shareI;
        at[j].x += dx * need * shareJ;
        at[j].y += dy * need * shareJ;
        pushed = true;
      }
    }
    if (!pushed) break;
  }
  return at.map((p, i) => ({ dx: p.x - spots[i].x, dy: p.y - spots[i].y }));
}
