// The supply pictures: treat, wet food, feather toy and carrier. Drawn on a
// 200-unit square with the cats' outline, in chunky shapes that still read at
// the 19 px of the encounter's carrier tallies.
import { closed, open } from './geom';
import { el, kOutline, mix, svgDoc } from './svg';

const kSize = 200;
const line = 9;

const ink = (d: string, fill: string, width = line): string => el('path', { d, fill, stroke: kOutline, strokeWidth: width, strokeLinejoin: 'round', strokeLinecap: 'round' });
const hl = (d: string, color = '#fff8ea', width = 7, opacity = 0.7): string =>
  el('path', { d, fill: 'none', stroke: color, strokeWidth: width, strokeLinecap: 'round', opacity });

/** A fish-shaped biscuit, the treat every cat on the street knows the rattle of. */
function treat(): string {
  const body = '#e0a052';
  const dark = '#b8742f';
  const fish = closed([
    [24, 104],
    [62, 62],
    [118, 58],
    [150, 92, 0.6],
    [184, 62, 0],
    [176, 102, 0.4],
    [186, 140, 0],
    [150, 112, 0.6],
    [112, 146],
    [60, 142],
  ]);
  return (
    el('ellipse', { cx: 104, cy: 176, rx: 70, ry: 10, fill: '#000', opacity: 0.25 }) +
    el('g', { transform: 'rotate(-12 100 100)' }, ink(fish, body),
      // Gill line, scales pressed into the biscuit, an eye.
      el('path', { d: open([[72, 72], [84, 102], [74, 134]]), fill: 'none', stroke: dark, strokeWidth: 7, strokeLinecap: 'round' }),
      ...[[104, 86], [124, 100], [104, 114], [124, 126], [140, 108]].map(([x, y]) => el('circle', { cx: x, cy: y, r: 5.5, fill: dark })),
      el('circle', { cx: 50, cy: 96, r: 8, fill: kOutline }),
      el('circle', { cx: 47, cy: 93, r: 2.6, fill: '#fff8ea' }),
      hl('M62 74Q90 62 118 66', '#f8d79a', 8, 0.9),
    )
  );
}

/** An opened tin of wet food with its lid curled back. */
function food(): string {
  const tin = '#b9c3c0';
  const tinDark = '#7f8b88';
  const label = '#cf6a5a';
  const pate = '#9a5f3c';
  return (
    el('ellipse', { cx: 100, cy: 180, rx: 76, ry: 11, fill: '#000', opacity: 0.25 }) +
    // Lid, peeled up behind the tin.
    ink('M52 78C44 40 70 18 104 20C138 22 160 44 150 76Z', mix(tin, '#ffffff', 0.2)) +
    el('ellipse', { cx: 101, cy: 48, rx: 30, ry: 14, fill: 'none', stroke: tinDark, strokeWidth: 5 }) +
    // Tin wall.
    ink('M30 92L30 150C30 172 170 172 170 150L170 92Z', tin) +
    el('path', { d: 'M30 108C30 128 170 128 170 108L170 146C170 166 30 166 30 146Z', fill: label }) +
    // A fish on the label.
    ink('M70 136Q92 118 114 136Q92 154 70 136ZM114 136L130 124L128 148Z', '#f2e9d8', 5) +
    el('path', { d: 'M30 112C30 132 170 132 170 112', fill: 'none', stroke: kOutline, strokeWidth: 4, opacity: 0.5 }) +
    // Rim and the food inside.
    ink('M30 92C30 70 170 70 170 92C170 114 30 114 30 92Z', mix(tin, '#ffffff', 0.35)) +
    el('path', { d: 'M42 94C42 80 158 80 158 94C158 106 42 106 42 94Z', fill: pate }) +
    el('path', { d: 'M58 90Q78 80 96 90Q116 80 138 90', fill: 'none', stroke: mix(pate, '#ffffff', 0.3), strokeWidth: 6, strokeLinecap: 'round' }) +
    hl('M40 120L40 146', '#ffffff', 6, 0.5)
  );
}

/** A wand with a feather bunch on a string. */
function toy(): string {
  const feathers: [string, number, number][] = [
    ['#8fd14f', -42, 1.3],
    ['#ffd166', -6, 1.45],
    ['#cf6a5a', 30, 1.25],
  ];
  const at = 'translate(124 96)';
  const feather = (color: string, angle: number, k: number): string =>
    el(
      'g',
      { transform: `${at} rotate(${angle}) scale(${k})` },
      ink('M0 0C-16 20 -16 50 0 72C16 50 16 20 0 0Z', color, 6),
      el('path', { d: 'M0 6L0 64', stroke: mix(color, kOutline, 0.45), strokeWidth: 3.5, strokeLinecap: 'round' }),
      el('path', { d: 'M0 24L-8 34M0 40L-8 50M0 24L8 34M0 40L8 50', stroke: mix(color, kOutline, 0.3), strokeWidth: 3, strokeLinecap: 'round' }),
    );
  return (
    el('ellipse', { cx: 112, cy: 186, rx: 64, ry: 9, fill: '#000', opacity: 0.25 }) +
    // Wand and string.
    ink('M20 180L58 30', '#c8925a', 22) +
    el('path', { d: 'M20 180L58 30', stroke: '#e6b478', strokeWidth: 9, strokeLinecap: 'round' }) +
    el('path', { d: 'M58 30Q104 10 118 60Q122 78 124 92', fill: 'none', stroke: kOutline, strokeWidth: 6, strokeLinecap: 'round' }) +
    feathers.map(([c, a, k]) => feather(c, a, k)).join('') +
    ink('M124 96m-13 0a13 13 0 1 0 26 0a13 13 0 1 0 -26 0', '#e8a24a', 6)
  );
}

/** A pet carrier: hard shell, wire door, a handle on top. */
function carrier(): string {
  const shell = '#e3d7bf';
  const top = '#8fa79d';
  return (
    el('ellipse', { cx: 100, cy: 182, rx: 86, ry: 10, fill: '#000', opacity: 0.25 }) +
    // Handle.
    ink('M66 52C66 22 134 22 134 52', 'none', 26) +
    el('path', { d: 'M66 52C66 22 134 22 134 52', fill: 'none', stroke: top, strokeWidth: 11, strokeLinecap: 'round' }) +
    // Shell: a lighter base and a darker roof.
    ink('M18 78C18 58 30 50 50 50L150 50C170 50 182 58 182 78L182 160C182 170 176 174 166 174L34 174C24 174 18 170 18 160Z', shell) +
    el('path', { d: 'M22 78C22 60 32 54 50 54L150 54C168 54 178 60 178 78L178 96L22 96Z', fill: top }) +
    el('path', { d: 'M18 96L182 96', stroke: kOutline, strokeWidth: 6 }) +
    // Air slots on the side.
    [0, 1, 2].map((i) => el('rect', { x: 140, y: 112 + i * 16, width: 28, height: 7, rx: 3.5, fill: mix(shell, kOutline, 0.45) })).join('') +
    // The door: a rounded frame with bars.
    ink('M34 108C34 102 38 100 44 100L116 100C122 100 126 102 126 108L126 162L34 162Z', '#2a3833', 7) +
    el('path', { d: 'M50 104L50 160M66 104L66 160M82 104L82 160M98 104L98 160M112 104L112 160M36 124L124 124M36 144L124 144', stroke: '#9fb2aa', strokeWidth: 5, strokeLinecap: 'round' }) +
    el('rect', { x: 118, y: 122, width: 14, height: 22, rx: 5, fill: '#e8a24a', stroke: kOutline, strokeWidth: 5 }) +
    hl('M30 70Q32 60 46 60', '#ffffff', 6, 0.6)
  );
}

export const kItemArt: Readonly<Record<string, () => string>> = {
  pk_treat: treat,
  pk_food: food,
  pk_toy: toy,
  pk_trap: carrier,
};

export function itemSvg(draw: () => string): string {
  return svgDoc(kSize, kSize, draw());
}
