/** The game's palette, by role. */
export const palette = {
  /** Page background; text and icons on amber. */
  ink: '#0B1613',
  /** Surface of panels, cards, sheets and dialogs. */
  pine: '#12241F',
  /** Borders, dividers, disabled controls, secondary buttons. */
  moss: '#1E3A31',
  /** Calls to action, highlights, money gained. */
  amber: '#E8A24A',
  /** Main text. */
  cream: '#F2E9D8',
  /** Secondary text, captions, section heads. */
  sage: '#8FA79D',
  /** Success, positive numbers, ready states. */
  leaf: '#8FD14F',
  /** Warnings, danger, money spent, failures. */
  brick: '#CF6A5A',
  /** Exceptional results and the rarest finds. */
  gold: '#FFD166',
} as const;

export type PaletteName = keyof typeof palette;

/** Converts an ARGB number (0xFF0B1613) to a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a.toFixed(3)})`;
}
