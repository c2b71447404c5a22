/**
 * Which shipped pictures could not be loaded this run, so a card drawn for capture shows
 * its fallback at once instead of a broken image.
 */
const missing = new Set<string>();
const known = new Set<string>();

export function pictureMissing(src: string): boolean {
  return missing.has(src);
}

export function markPicture(src: string, ok: boolean): void {
  known.add(src);
  if (ok) missing.delete(src);
  else missing.add(src);
}

/**
 * Tries each picture once (at most `timeoutMs`), remembering the ones that fail. A picture
 * still loading when time runs out is taken as missing for this card only: when it arrives
 * it counts for the next one.
 */
export function preloadPictures(srcs: readonly string[], load: (src: string) => Promise<boolean>, timeoutMs: number): Promise<void> {
  const pending = srcs.filter((src) => !known.has(src));
  return Promise.all(
    pending.map((src) => {
      const loaded = load(src).catch(() => false);
      void loaded.then((ok) => markPicture(src, ok));
      const late = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), timeoutMs));
      return Promise.race([loaded, late]).then((ok) => {
        if (!ok && !known.has(src)) missing.add(src);
      });
    }),
  ).then(() => undefined);
}
