/**
 * A tap handler that loads a page's code on first need and then opens it. Taps while the
 * code is still arriving are ignored, so a quick double tap opens one page, not two; a load
 * that fails leaves the next tap free to try again.
 */
export function lazyOpener<M>(load: () => Promise<M>, open: (module: M) => unknown): () => void {
  let loading = false;
  return () => {
    if (loading) return;
    loading = true;
    void load()
      .then(open)
      .finally(() => {
        loading = false;
      });
  };
}
