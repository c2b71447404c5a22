import { CircleHelp, PawPrint } from 'lucide-react';
import { useCallback, useLayoutEffect, useState, type CSSProperties } from 'react';
import { argb } from '../base/palette';
import { catPicture, type CatSpecies, type CatVariant } from './catalogue';
import { fillMatrix } from './fill-matrix';

const SVG_NS = 'http://www.w3.org/2000/svg';
const kSilhouette = 0xff1b2f28;
const kSilhouetteMark = 0xff1e3a31;

/** Up to this height (logical px) the small picture is sharp even on a 3x screen. */
const kSmallUpTo = 56;

/** The picture of a body in a coat, in the size that stays sharp at this height; no height (a box it fills, as a pin) takes the small one. */
export function pictureFor(bodyId: string, coatId: string, height?: number): string {
  return catPicture(bodyId, coatId, height === undefined || height <= kSmallUpTo ? 'small' : 'full');
}

/** One hidden <svg> holds the silhouette's colour filter, made on first use. */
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

/**
 * Gives an image its picture once, as it goes into the page. Given as a prop, the picture is
 * set as the element is made and set again once it is in the page (so that its load is heard),
 * and Chromium then asks for it a second time while the first request is still on its way.
 */
function usePictureSource(src: string): (img: HTMLImageElement | null) => void {
  return useCallback(
    (img: HTMLImageElement | null) => {
      if (img && img.getAttribute('src') !== src) img.src = src;
    },
    [src],
  );
}

export type PictureAlign = 'center' | 'bottom' | 'top';

interface VariantImageProps {
  variant: CatVariant;
  /** Logical pixels; without it the picture fills its box. */
  height?: number;
  align?: PictureAlign;
}

/**
 * A cat's picture: its body drawn in its coat (rendered at build time, one picture for every
 * body in every coat), fitted whole into the height and the available width. A paw in the
 * coat's colour stands in when the picture cannot be loaded.
 */
export function VariantImage({ variant, height, align = 'center' }: VariantImageProps) {
  const src = pictureFor(variant.species.id, variant.coat.id, height);
  const [ok, failed] = usePicture(src);
  const source = usePictureSource(src);
  if (!ok) {
    const color = variant.coat.color === undefined ? '#FFFFFF' : argb(variant.coat.color);
    return <Fallback size={height ?? 48} color={color} align={align} />;
  }
  return (
    <img
      ref={source}
      alt=""
      draggable={false}
      data-picture={variant.id}
      onError={failed}
      style={fitted(height, align, undefined)}
    />
  );
}

interface CatSilhouetteProps {
  body: CatSpecies;
  size?: number;
}

/** A body not yet found: its shape in one dark colour with a question mark over it. */
export function CatSilhouette({ body, size = 54 }: CatSilhouetteProps) {
  const src = pictureFor(body.id, 'brown', size);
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
