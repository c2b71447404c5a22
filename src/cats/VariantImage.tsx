import { CircleHelp, PawPrint } from 'lucide-react';
import { useLayoutEffect, useState, type CSSProperties } from 'react';
import { argb } from '../base/palette';
import type { CatSpecies, CatVariant } from './catalogue';
import { coatTint, fillMatrix, tintMatrix } from './coat-tint';

const SVG_NS = 'http://www.w3.org/2000/svg';
const kSilhouette = 0xff1b2f28;
const kSilhouetteMark = 0xff1e3a31;

/** One hidden <svg> holds a colour filter per coat (and the silhouette), made on first use. */
function ensureFilter(id: string, matrix: string): string {
  if (!document.getElementById(id)) {
    let defs = document.getElementById('skreel-picture-filters');
    if (!defs) {
      defs = document.createElementNS(SVG_NS, 'svg') as unknown as HTMLElement;
      defs.id = 'skreel-picture-filters';
      defs.setAttribute('aria-hidden', 'true');
      defs.setAttribute('width', '0');
      defs.setAttribute('height', '0');
      defs.style.position = 'absolute';
      document.body.appendChild(defs);
    }
    const filter = document.createElementNS(SVG_NS, 'filter');
    filter.id = id;
    filter.setAttribute('color-interpolation-filters', 'sRGB');
    const fe = document.createElementNS(SVG_NS, 'feColorMatrix');
    fe.setAttribute('type', 'matrix');
    fe.setAttribute('values', matrix);
    filter.appendChild(fe);
    defs.appendChild(filter);
  }
  return `url(#${id})`;
}

// Pictures that failed once are not asked for again this run, so new pins draw the fallback at once.
const missing = new Set<string>();

function usePicture(src: string): [ok: boolean, failed: () => void] {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const ok = failedSrc !== src && !missing.has(src);
  return [
    ok,
    () => {
      missing.add(src);
      setFailedSrc(src);
    },
  ];
}

export type PictureAlign = 'center' | 'bottom' | 'top';

interface VariantImageProps {
  variant: CatVariant;
  /** Logical pixels; without it the picture fills its box. */
  height?: number;
  align?: PictureAlign;
}

/**
 * A cat's picture: its body's drawing, multiplied by its coat's tint (brown is drawn as it
 * is), fitted whole into the height and the available width. A paw in the coat's colour
 * stands in when the drawing cannot be loaded.
 */
export function VariantImage({ variant, height, align = 'center' }: VariantImageProps) {
  const [ok, failed] = usePicture(variant.asset);
  const tint = coatTint(variant.coat);
  const matrix = tint && tintMatrix(tint);
  const filterId = `skreel-coat-${variant.coat.id}`;
  useLayoutEffect(() => {
    if (matrix) ensureFilter(filterId, matrix);
  }, [filterId, matrix]);
  if (!ok) {
    const color = variant.coat.color === undefined ? '#FFFFFF' : argb(variant.coat.color);
    return <Fallback size={height ?? 48} color={color} align={align} />;
  }
  return (
    <img
      src={variant.asset}
      alt=""
      draggable={false}
      onError={failed}
      style={fitted(height, align, matrix ? `url(#${filterId})` : undefined)}
    />
  );
}

interface CatSilhouetteProps {
  body: CatSpecies;
  size?: number;
}

/** A body not yet found: its shape in one dark colour with a question mark over it. */
export function CatSilhouette({ body, size = 54 }: CatSilhouetteProps) {
  const src = `assets/cats/${body.id}.png`;
  const [ok, failed] = usePicture(src);
  const filterId = 'skreel-silhouette';
  useLayoutEffect(() => {
    ensureFilter(filterId, fillMatrix(kSilhouette));
  }, []);
  if (!ok) return <Fallback size={size} color={argb(kSilhouette)} align="center" />;
  return (
    <span style={{ position: 'relative', display: 'inline-flex', width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <img src={src} alt="" draggable={false} onError={failed} style={fitted(size, 'center', `url(#${filterId})`)} />
      <CircleHelp
        aria-hidden
        size={size * 0.42}
        color={argb(kSilhouetteMark)}
        style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
      />
    </span>
  );
}

function fitted(height: number | undefined, align: PictureAlign, filter: string | undefined): CSSProperties {
  return {
    display: 'block',
    width: '100%',
    height: height ?? '100%',
    objectFit: 'contain',
    objectPosition: `center ${align}`,
    filter,
    pointerEvents: 'none',
    userSelect: 'none',
  };
}

function Fallback({ size, color, align }: { size: number; color: string; align: PictureAlign }) {
  const justify = align === 'bottom' ? 'flex-end' : align === 'top' ? 'flex-start' : 'center';
  return (
    <span
      data-fallback="paw"
      style={{ display: 'flex', width: '100%', height: '100%', alignItems: justify, justifyContent: 'center' }}
    >
      <PawPrint aria-hidden size={size} color={color} />
    </span>
  );
}
