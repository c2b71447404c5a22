import type { Coat } from './catalogue';

/**
 * The colour a coat multiplies its body picture by: each channel moved from white towards
 * the coat's colour by its `tint`, fully opaque. Channels 0..255. Brown (no colour) has none.
 */
export function coatTint(coat: Coat): readonly [r: number, g: number, b: number] | undefined {
  if (coat.color === undefined) return undefined;
  const toward = (shift: number) => {
    const channel = (coat.color! >>> shift) & 0xff;
    return Math.round(255 + (channel - 255) * coat.tint);
  };
  return [toward(16), toward(8), toward(0)];
}

/** An feColorMatrix that multiplies red, green and blue by the tint and keeps alpha. */
export function tintMatrix(tint: readonly [number, number, number]): string {
  const [r, g, b] = tint.map((c) => +(c / 255).toFixed(4));
  return `${r} 0 0 0 0  0 ${g} 0 0 0  0 0 ${b} 0 0  0 0 0 1 0`;
}

/** An feColorMatrix that paints every visible pixel one colour (ARGB), keeping alpha. */
export function fillMatrix(color: number): string {
  const c = (shift: number) => +(((color >>> shift) & 0xff) / 255).toFixed(4);
  return `0 0 0 0 ${c(16)}  0 0 0 0 ${c(8)}  0 0 0 0 ${c(0)}  0 0 0 1 0`;
}
