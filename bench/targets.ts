/**
 * Every benchmark's targets, in one table. A figure over its target prints "OVER" and makes
 * `npm run bench` exit non-zero. Budgets are in the figure's own unit; ratios are against
 * the reference the benchmark measures beside the figure in the same run.
 */
export const targets = {
  landing: {
    /** Script and style before "GO OUT LOOKING" is live, KB gzip. */
    initialKB: 120,
    /** Landing to a live button, against a blank Vite + React page, first visit and return. */
    firstVisitRatio: 1.2,
    returnRatio: 1.2,
    /** The longest task in the first five seconds of a start, first visit and return, ms. */
    longestTaskMs: 50,
    /** Files whose body a first visit (the page and its worker's install) downloads more than once. */
    downloadedTwice: 0,
  },
  map: {
    /** A redraw's whole main-thread work (script, style, layout, paint, commit) against the moving-element page's. */
    redrawWorkRatio: 1.5,
    /** Script per redraw at 4× CPU, ms. */
    redrawScriptMs: 1.7,
    /** p95 frame during pan and pinch at 4× CPU, ms. */
    gestureP95Ms: 16.7,
    /** Share of display refreshes missed during pan and pinch. */
    gestureMissedShare: 0.02,
    /** The longest task during pan and pinch, ms. */
    gestureLongestTaskMs: 50,
  },
  encounter: {
    /** p95 frame over a scripted catch at 4× CPU, ms. */
    p95Ms: 16.7,
    /** The longest task over the catch, the throws, the carrier and the outcome screen's opening included, ms. */
    longestTaskMs: 50,
  },
  tap: {
    /** From a touch on a cat or a place pin to the first frame of its screen, at 4× CPU on a 412×915 phone, ms. */
    firstFrameMs: 100,
  },
  collectionScroll: {
    /** Mean frame time of the worse scroll pass at 4× CPU, against a 60 fps frame. */
    meanFrameRatio: 1.05,
  },
  momentCard: {
    /** From the tap to the PNG for the share sheet, first share included, at 1× and 4× CPU, ms. */
    shareMs: 250,
    /** The longest main-thread task while sharing, same runs, ms. */
    freezeMs: 50,
  },
  world: {
    /** One day's cats, drops and places for six colonies, once warm, ms. */
    dayMs: 0.05,
  },
  hazards: {
    /** The filter of a day's markers against the loaded vertices, ms. */
    filterMs: 0.5,
    /** The indexed filter against a scan of every vertex. */
    filterAgainstScanRatio: 0.05,
    /** Loading and indexing a reply against its JSON.parse alone (it swings 1.3–4× with load). */
    loadAgainstParseRatio: 5,
  },
  genePool: {
    /** Six fortnights' catch-up of a million breeders, ms. */
    catchUpMs: 2,
    /** One forecast of 600 cats, ms. */
    forecastMs: 1,
  },
  trace: {
    /** One trace line to an open file, µs. */
    lineUs: 4,
  },
} as const;
