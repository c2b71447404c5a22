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
