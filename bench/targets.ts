/**
 * Every benchmark's targets, in one table: the highest each figure may reach. A figure over
 * its target prints "OVER" and makes `npm run bench` exit non-zero.
 */
export const targets = {
  map: {
    /** A redraw's whole main-thread work (script, style, layout, paint, commit) against the moving-element page's. */
    redrawWorkRatio: 1.5,
    /** Script per redraw, ms. */
    redrawScriptMs: 1.7,
    /** p95 frame during pan and pinch, ms. */
    gestureP95Ms: 16.7,
    /** Share of display refreshes missed during pan and pinch. */
    gestureMissedShare: 0.02,
    /** The longest task during pan and pinch, ms. */
    gestureLongestTaskMs: 50,
  },
} as const;
