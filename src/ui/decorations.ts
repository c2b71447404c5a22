import type { CSSProperties } from 'react';
import { palette } from '../base/palette';

type Rgba = [r: number, g: number, b: number, a: number];

/** Reads #rgb, #rrggbb, #rrggbbaa, rgb() and rgba() colours. */
function parse(colour: string): Rgba {
  const c = colour.trim();
  if (c.startsWith('#')) {
    const hex = c.length === 4 ? [...c.slice(1)].map((d) => d + d).join('') : c.slice(1);
    const n = (i: number) => parseInt(hex.slice(i, i + 2), 16);
    return [n(0), n(2), n(4), hex.length === 8 ? n(6) / 255 : 1];
  }
  const parts = c.match(/[\d.]+/g)?.map(Number) ?? [];
  if (parts.length < 3 || parts.some(Number.isNaN)) throw new Error(`not a colour: ${colour}`);
  return [parts[0], parts[1], parts[2], parts[3] ?? 1];
}

const hex2 = (v: number) => Math.round(Math.min(255, Math.max(0, v))).toString(16).padStart(2, '0');

function format([r, g, b, a]: Rgba): string {
  return a >= 1 ? `#${hex2(r)}${hex2(g)}${hex2(b)}` : `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${+a.toFixed(3)})`;
}

/** Moves each colour channel from `colour` towards `towards` by fraction t (0..1); alpha stays. */
export function mix(colour: string, towards: string, t: number): string {
  const from = parse(colour);
  const to = parse(towards);
  return format([0, 1, 2].map((i) => from[i] + (to[i] - from[i]) * t).concat(from[3]) as Rgba);
}

/** The colour at the given opacity (0..1). */
export function withAlpha(colour: string, alpha: number): string {
  const [r, g, b] = parse(colour);
  return format([r, g, b, alpha]);
}

const WHITE = '#ffffff';
const BLACK = '#000000';

/** Cards, rows and info boxes: pine fill, a thin border, round corners. */
export function panel(border: string = palette.moss): CSSProperties {
  return { background: palette.pine, border: `1.2px solid ${border}`, borderRadius: 18 };
}

/** The raised button face: a lit top, a shaded foot, and when enabled a glow and a drop shadow. */
export function raised(base: string, enabled: boolean): CSSProperties {
  const b = enabled ? base : palette.moss;
  const [top, foot, edge] = enabled ? [0.28, 0.3, 0.45] : [0.1, 0.15, 0.12];
  return {
    backgroundImage: `linear-gradient(180deg, ${mix(b, WHITE, top)} 0%, ${format(parse(b))} 55%, ${mix(b, BLACK, foot)} 100%)`,
    border: `1.2px solid ${mix(b, WHITE, edge)}`,
    borderRadius: 14,
    boxShadow: enabled ? `0 0 12px -2px ${withAlpha(b, 0.35)}, 0 3px 6px 0 ${withAlpha(BLACK, 0.45)}` : 'none',
  };
}
