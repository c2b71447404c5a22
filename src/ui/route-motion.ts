import { startTransition, useEffect, useState } from 'react';
import type { RouteKind } from './routes';

/** How long a closing route keeps playing its exit before it is dropped, ms (matches navigator.css). */
export const exitMs: Record<RouteKind, number> = { page: 200, dialog: 150, sheet: 220 };

/** How long a page takes to rise into place, ms (matches navigator.css). */
export const kPageRiseMs = 300;

/**
 * False for a page's first frame, then true. A page rises from the screen below with what
 * names it (a title, the cat), and the rest is built after that frame is drawn, in a render
 * that yields to the page's frames: the tap that opened it waits for neither. Under the rise
 * from transparent the rest appears a frame or two later, which nobody sees as a change.
 */
export function useAfterFirstFrame(): boolean {
  const [whole, setWhole] = useState(false);
  useEffect(() => {
    // A frame callback runs just before the frame is drawn; work scheduled from it comes after.
    const frame = requestAnimationFrame(() => startTransition(() => setWhole(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  return whole;
}
