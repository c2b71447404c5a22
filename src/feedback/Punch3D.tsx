import type { CSSProperties } from 'react';
import { mix } from '../ui/decorations';
import { palette } from '../base/palette';

export interface Punch3DProps {
  text: string;
  /** Font size, px. */
  size: number;
  /** Face colour. */
  color: string;
  /** Extrusion colour; by default the face colour mixed 62 % towards black. */
  edge?: string;
  /** Extrusion steps; the whole part is used. */
  depth?: number;
}

const BLACK = '#000000';
const WHITE = '#ffffff';

/**
 * Heavy lettering with a shaded face, an ink outline and a stepped extrusion down and to
 * the right. Layers of the same text share one grid cell, so the element is exactly as big
 * as the face and needs no measuring; the steps are shadows of one layer.
 */
export function Punch3D({ text, size, color, edge = mix(color, BLACK, 0.62), depth = 4 }: Punch3DProps) {
  const steps = Math.max(0, Math.trunc(depth));
  const layer: CSSProperties = { gridArea: '1 / 1', whiteSpace: 'pre' };
  const outline = 0.075 * size;
  return (
    <span
      role="img"
      aria-label={text}
      style={{
        display: 'inline-grid',
        fontSize: size,
        fontWeight: 900,
        letterSpacing: 0.045 * size,
        lineHeight: `${size}px`,
        textAlign: 'center',
      }}
    >
      {steps > 0 && (
        <span
          aria-hidden="true"
          style={{
            ...layer,
            // The steps are the layer's shadows over see-through text, nearest first so it paints on
            // top: one text run to lay out and paint rather than one per step.
            color: 'transparent',
            textShadow: Array.from({ length: steps }, (_, k) => k + 1)
              .map((n) => `${0.62 * n}px ${0.9 * n}px 0 ${mix(edge, BLACK, n / (2 * depth))}`)
              .join(', '),
          }}
        >
          {text}
        </span>
      )}
      <span
        aria-hidden="true"
        style={{
          ...layer,
          color: palette.ink,
          WebkitTextStroke: `${outline}px ${palette.ink}`,
          // Round joins keep sharp letters (A, V, W) from growing spikes.
          strokeLinejoin: 'round',
        }}
      >
        {text}
      </span>
      <span
        aria-hidden="true"
        style={{
          ...layer,
          color: 'transparent',
          backgroundImage: `linear-gradient(180deg, ${mix(color, WHITE, 0.55)} 0%, ${color} 55%, ${mix(color, edge, 0.35)} 100%)`,
          WebkitBackgroundClip: 'text',
          backgroundClip: 'text',
        }}
      >
        {text}
      </span>
    </span>
  );
}
