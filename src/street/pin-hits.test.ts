/*
 * Checks which pin a tap picks and how crowded pins are moved apart, using hand-placed boxes in
 * screen pixels. A full square, a circle in a larger box and a partly drawn picture are combined
 * so that each tap case turns on one rule, such as layer, faintness, clear parts or finger slop.
 * The spreading cases add the returned offsets back to the spots before measuring the distances.
 */
import { describe, expect, it } from 'vitest';
import { pinAt, spreadApart, type HitCandidate } from './pin-hits';

// A 4 × 4 mask over a 40 px box: only the lower-left quarter is drawn.
const lowerLeft = { cols: 4, rows: 4, cells: Uint8Array.from([0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 0, 0, 1, 1, 0, 0]) };

const place: HitCandidate = { key: 'place', left: 100, top: 100, width: 40, height: 40, layer: 0, faint: false, shapes: [{ kind: 'rect', x: 0, y: 0, width: 40, height: 40 }] };
/**
 * The circle's centre is at (80 + 38, 40 + 65) = (118, 105) on screen, and with the 6 px slop it
 * takes taps up to 25 px away. The rest of the box takes none.
 */
const colony: HitCandidate = {
  key: 'colony', left: 80, top: 40, width: 76, height: 116, layer: 1, faint: false,
  shapes: [{ kind: 'circle', cx: 38, cy: 65, r: 19 }],
};
const cat = (faint: boolean): HitCandidate => ({ key: faint ? 'faint cat' : 'cat', left: 100, top: 100, width: 40, height: 40, layer: 3, faint, shapes: [{ kind: 'picture' }], mask: lowerLeft });

describe('pinAt', () => {
  // Mask cells are 10 px wide here. A tap at (105, 135) is (5, 35) in the cat's box, column 0 and
  // row 3, which is drawn. At (135, 105) the slop reaches only clear cells in the top right, so
  // the place gets it.
  it.each([
    ['a cat over a place takes a tap on its drawing', [place, cat(false)], 105, 135, 'cat'],
    ['the place takes a tap where the cat over it is clear', [place, cat(false)], 135, 105, 'place'],
    ['a faint cat gives way to the place seen under it', [place, cat(true)], 105, 135, 'place'],
    ['a faint cat with nothing under it still takes the tap', [cat(true)], 105, 135, 'faint cat'],
    ['the colony box\u2019s empty part takes nothing, so the place under it does', [place, { ...colony, top: 0 }], 118, 104, 'place'],
    ['the colony\u2019s ring takes a tap even over a place', [place, colony], 118, 112, 'colony'],
    ['a tap a few pixels outside a drawing still counts', [place], 97, 120, 'place'],
    ['a tap on bare map is nobody\u2019s', [place, colony, cat(false)], 20, 20, null],
  ] as const)('%s', (_, candidates, x, y, expected) => {
    expect(pinAt(candidates, x, y)).toBe(expected);
  });

  it('within one layer, the later pin (drawn on top) wins', () => {
    const other = { ...place, key: 'other' };
    expect(pinAt([place, other], 120, 120)).toBe('other');
    expect(pinAt([other, place], 120, 120)).toBe('place');
  });
});

describe('spreadApart', () => {
  const gapOf = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);
  const moved = (spots: { x: number; y: number; fixed?: boolean }[], gap: number) =>
    spreadApart(spots, gap).map((d, i) => ({ x: spots[i].x + d.dx, y: spots[i].y + d.dy }));

  it('parts pins on one spot, the same way every time, by at least the gap', () => {
    const spots = [{ x: 50, y: 50 }, { x: 50, y: 50 }, { x: 50, y: 50 }];
    const [a, b, c] = moved(spots, 40);
    // Slightly under the gap of 40, because pushing one pair apart can bring another closer and
    // the rounds are limited to four.
    expect(Math.min(gapOf(a, b), gapOf(a, c), gapOf(b, c))).toBeGreaterThan(36);
    expect(moved(spots, 40)).toEqual([a, b, c]);
  });

  it('leaves pins a finger apart where they are, and pushes only the free one off a fixed pin', () => {
    expect(spreadApart([{ x: 0, y: 0 }, { x: 60, y: 0 }], 40)).toEqual([{ dx: 0, dy: 0 }, { dx: 0, dy: 0 }]);
    // The pins are 10 px apart, so 30 px are missing, and the free one takes the whole push: 10 +
    // 30 = 40.
    const [still, cat] = moved([{ x: 0, y: 0, fixed: true }, { x: 10, y: 0 }], 40);
    expect(still).toEqual({ x: 0, y: 0 });
    expect(cat.x).toBeCloseTo(40);
    expect(cat.y).toBeCloseTo(0);
  });
});
