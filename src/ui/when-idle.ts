/** Longest wait for an idle moment before the work runs anyway, ms. */
const kIdleTimeoutMs = 1500;

/**
 * Runs `work` once the page is idle (after the frame being drawn and its input), or after
 * 1.5 s at the latest; a page without idle callbacks waits one timer turn. Gives the cancel.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: kIdleTimeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}
