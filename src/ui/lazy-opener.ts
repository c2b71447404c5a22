/**
 * Opens a page whose code loads on first need. Calls made while the code is still arriving
 * open nothing (a quick double tap opens one page, not two) and give undefined; a load that
 * fails rejects and leaves the next call free to try again. Otherwise gives what `open` gives,
 * once it settles (a page's result when it closes).
 */
export function lazyOpener<M, A extends unknown[], R>(
  load: () => Promise<M>,
  open: (module: M, ...args: A) => R,
): (...args: A) => Promise<Awaited<R> | undefined> {
  let loading = false;
  return async (...args: A): Promise<Awaited<R> | undefined> => {
    if (loading) return undefined;
    loading = true;
    let module: M;
    try {
      module = await load();
    } finally {
      loading = false;
    }
    const result: Awaited<R> = await open(module, ...args);
    return result;
  };
}
