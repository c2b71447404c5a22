/**
 * Pictures a screen draws in its first frame, kept loaded in the page's memory: an `<img>` of
 * the same address is then complete as it goes into the page and is drawn in that frame. A
 * picture not kept is asked of the service worker as the screen opens, lands tens of
 * milliseconds later, and is drawn in a later frame after laying the screen out again. A
 * picture loaded before a service worker took the page over is not reused under it, so the
 * kept pictures are loaded again when that happens.
 */
export interface PictureHolder {
  /** Keeps these pictures under `name`, in place of those kept under that name before. */
  keep(name: string, srcs: readonly string[], options?: { decoded?: boolean }): void;
  /** The element holding the picture at `src`, while one is kept. */
  holding(src: string): HTMLImageElement | undefined;
}

type Workers = Pick<ServiceWorkerContainer, 'addEventListener'>;

export function pictureHolder(workers: Workers | undefined): PictureHolder {
  const groups = new Map<string, { srcs: readonly string[]; decoded: boolean }>();
  const held = new Map<string, HTMLImageElement>();
  const load = (src: string, decoded: boolean) => {
    const img = new Image();
    img.src = src;
    // A picture that cannot be had is its screen's concern: it draws its stand-in.
    if (decoded) img.decode?.().catch(() => {});
    held.set(src, img);
  };
  workers?.addEventListener('controllerchange', () => {
    held.clear();
    for (const { srcs, decoded } of groups.values()) for (const src of srcs) if (!held.has(src)) load(src, decoded);
  });
  return {
    keep(name, srcs, { decoded = false } = {}) {
      groups.set(name, { srcs, decoded });
      const wanted = new Set([...groups.values()].flatMap((group) => group.srcs));
      for (const src of held.keys()) if (!wanted.has(src)) held.delete(src);
      for (const src of srcs) if (!held.has(src)) load(src, decoded);
    },
    holding: (src) => held.get(src),
  };
}

let holder: PictureHolder | undefined;

/** Keeps these pictures loaded under `name` (in place of those kept under it before), for the page's life. */
export function keepPictures(name: string, srcs: readonly string[], options?: { decoded?: boolean }): void {
  holder ??= pictureHolder(typeof navigator === 'undefined' ? undefined : navigator.serviceWorker);
  holder.keep(name, srcs, options);
}
