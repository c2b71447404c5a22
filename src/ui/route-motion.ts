import type { RouteKind } from './routes';

/** How long a closing route keeps playing its exit before it is dropped, ms (matches navigator.css). */
export const exitMs: Record<RouteKind, number> = { page: 200, dialog: 150, sheet: 220 };

/** How long a page takes to rise into place, ms (matches navigator.css). */
export const kPageRiseMs = 300;
