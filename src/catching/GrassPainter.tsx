import { memo } from 'react';
import { seededRng } from '../platform/rng';

const kGrass = 'rgba(7, 15, 13, 0.902)';
const kBlades = 80;
const kSeed = 3;

const r1 = (n: number) => Math.round(n * 10) / 10;

/**
 * The grass in front of the cat on a W × H screen, as one path: a dark band along the
 * bottom and 80 blades, drawn from a generator seeded afresh each time so the grass never
 * changes. Each blade curves up from (x - 4, base) to its tip and back down to (x + 4, base).
 */
export function grassPath(w: number, h: number): string {
  const rng = seededRng(kSeed);
  const bandTop = 0.93 * h + 26;
  const base = 0.93 * h + 30;
  const parts = [`M0 ${r1(bandTop)}H${r1(w)}V${r1(h)}H0Z`];
  for (let i = 0; i < kBlades; i++) {
    const u1 = rng.nextDouble();
    const u2 = rng.nextDouble();
    const u3 = rng.nextDouble();
    const x = u1 * w;
    const height = 24 + 56 * u2;
    const lean = 20 * (u3 - 0.5);
    parts.push(
      `M${r1(x - 4)} ${r1(base)}` +
        `Q${r1(x + lean / 2)} ${r1(base - 0.6 * height)} ${r1(x + lean)} ${r1(base - height)}` +
        `Q${r1(x + lean / 2)} ${r1(base - 0.55 * height)} ${r1(x + 4)} ${r1(base)}Z`,
    );
  }
  return parts.join('');
}

/**
 * The grass over the whole screen, letting touches through. A static vector drawing: it is
 * built again only when the screen size changes, and never repainted between frames.
 */
export const GrassPainter = memo(function GrassPainter({ width, height }: { width: number; height: number }) {
  return (
    <svg
      data-grass=""
      aria-hidden="true"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none', overflow: 'visible' }}
    >
      <path d={grassPath(width, height)} fill={kGrass} />
    </svg>
  );
});
