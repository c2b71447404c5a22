import { catPicture, kBodies, kCoats } from '../cats/catalogue';

/** The message that asks the service worker to keep the cat pictures (public/keep-cats.js). */
export const kKeepCatsMessage = 'skreel-keep-cats';

/** Every small cat picture: every body in every coat, as pins and tiles draw them. */
export const smallCatPictures = (): string[] => kBodies.flatMap((b) => kCoats.map((c) => catPicture(b.id, c.id, 'small')));

/** Asks the active worker to keep every small cat picture of this build; the worker fetches them. */
export function keepCatPictures(worker: Pick<ServiceWorker, 'postMessage'>, build: string): void {
  worker.postMessage({ type: kKeepCatsMessage, urls: smallCatPictures(), build });
}
