import { currentRoot, openRoutes } from '../ui/routes';

/**
 * Whether nothing is in play: the landing screen is still the root and no page, sheet or
 * dialog is open. Entering replaces the root for good, so from then on this stays false
 * until the next start.
 */
export function atRest(): boolean {
  return currentRoot() === null && openRoutes().length === 0;
}

/**
 * A new version of the game is waiting. It is let in (which reloads the page) only while
 * the game is at rest; otherwise it waits, and the browser starts it with the next cold
 * start, once no page of the old version is left. Returns whether it was let in.
 */
export function offerUpdate(apply: () => void, isAtRest: () => boolean = atRest): boolean {
  if (!isAtRest()) return false;
  apply();
  return true;
}

/** What the web's update of this tab needs from the browser. */
export interface UpdateHost {
  serviceWorker?: Pick<ServiceWorkerContainer, 'getRegistration' | 'addEventListener'>;
  reload(): void;
}

/** A new worker that has not taken over this long after being told to is given up on (ms). */
const kTakeOverMs = 10_000;

/**
 * Gets the new version into this tab: asks the service worker for an update, lets the new
 * worker take over, then reloads. With no worker (or one that never takes over) a plain
 * reload fetches the new version from the network.
 */
export async function updateThisTab(host: UpdateHost): Promise<void> {
  let reloaded = false;
  const reload = () => {
    if (reloaded) return;
    reloaded = true;
    host.reload();
  };
  try {
    const registration = await host.serviceWorker?.getRegistration();
    if (registration) {
      await registration.update().catch(() => {});
      const worker = registration.waiting ?? registration.installing;
      if (worker) {
        host.serviceWorker?.addEventListener('controllerchange', reload, { once: true });
        const skip = () => worker.postMessage({ type: 'SKIP_WAITING' });
        if (worker.state === 'installed') skip();
        else worker.addEventListener('statechange', () => worker.state === 'installed' && skip());
        setTimeout(reload, kTakeOverMs);
        return;
      }
    }
  } catch {
    // Fall through to the plain reload.
  }
  reload();
}

let inPlace: (() => void) | null = null;

/** On the web, "GET IT" for the game's own page updates this tab instead of opening a second copy. */
export function setInPlaceUpdate(update: (() => void) | null): void {
  inPlace = update;
}

/** Updates this tab when the address is the game's own page and the tab can; answers whether it did. */
export function updateInPlace(url: string, ownPage: string): boolean {
  if (inPlace === null || url !== ownPage) return false;
  inPlace();
  return true;
}
