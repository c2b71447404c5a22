// Small builders for SVG text and colours shared by every drawing.

type Attr = string | number | undefined;

// SVG spells these attributes in camelCase; every other camelCase name is a CSS property.
const kCamelAttrs = new Set(['gradientUnits', 'maskUnits', 'clipPathUnits', 'viewBox']);

const attrName = (k: string): string => (kCamelAttrs.has(k) ? k : k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`));

/** One SVG element; attributes left undefined are omitted, camelCase property names become kebab-case. */
export function el(tag: string, attrs: Record<string, Attr>, ...children: string[]): string {
  const list = Object.entries(attrs)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${attrName(k)}="${typeof v === 'number' ? Math.round(v * 100) / 100 : v}"`)
    .join('');
  return children.length ? `<${tag}${list}>${children.join('')}</${tag}>` : `<${tag}${list}/>`;
}

export function svgDoc(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>\n`;
}

const channels = (hex: string): [number, number, number] => {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
};

const toHex = (c: readonly number[]): string =>
  `#${c.map((v) => Math.max(0, Math.min(255, Math.round(v))).toString(16).padStart(2, '0')).join('')}`;

/** The colour the fraction t of the way from a to b. */
export function mix(a: string, b: string, t: number): string {
  const x = channels(a);
  const y = channels(b);
  return toHex(x.map((v, i) => v + (y[i] - v) * t));
}

/** The ink every outline is drawn in: a warm near-black that reads against every coat, black included. */
export const kOutline = '#2a1c16';
