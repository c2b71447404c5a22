import { memo, useLayoutEffect, useRef } from 'react';
import { seededRng } from '../platform/rng';

const kGrass = 'rgba(7, 15, 13, 0.902)';
const kBlades = 80;
const kSeed = 3;

/**
 * The grass in front of the cat: a dark band along the bottom and 80 blades, drawn from a
 * generator seeded afresh on every paint so the grass never changes.
 */
export function paintGrass(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const rng = seededRng(kSeed);
  ctx.clearRect(0, 0, w, h);
  ctx.fillStyle = kGrass;
  const bandTop = 0.93 * h + 26;
  ctx.fillRect(0, bandTop, w, h - bandTop);
  const base = 0.93 * h + 30;
  ctx.beginPath();
  for (let i = 0; i < kBlades; i++) {
    const u1 = rng.nextDouble();
    const u2 = rng.nextDouble();
    const u3 = rng.nextDouble();
    const x = u1 * w;
    const height = 24 + 56 * u2;
    const lean = 20 * (u3 - 0.5);
    ctx.moveTo(x - 4, base);
    ctx.quadraticCurveTo(x + lean / 2, base - 0.6 * height, x + lean, base - height);
    ctx.quadraticCurveTo(x + lean / 2, base - 0.55 * height, x + 4, base);
    ctx.closePath();
  }
  ctx.fill();
}

/**
 * The grass over the whole screen, letting touches through. It paints only when the size
 * changes: the blades never move, so there is nothing to redraw between frames.
 */
export const GrassPainter = memo(function GrassPainter({ width, height }: { width: number; height: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    el.width = Math.round(width * dpr);
    el.height = Math.round(height * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paintGrass(ctx, width, height);
  }, [width, height]);
  return (
    <canvas
      ref={canvas}
      data-grass=""
      aria-hidden="true"
      style={{ position: 'absolute', left: 0, top: 0, width, height, pointerEvents: 'none' }}
    />
  );
});
