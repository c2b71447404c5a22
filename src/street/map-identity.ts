import { Store } from '../game/view';

let anchorMoves = 0;

/** Asks for a fresh map after the player moved the anchor, so the patch is rebuilt around it. */
export function renewMapAfterAnchorMove(): void {
  anchorMoves++;
}

/**
 * The map tab's identity: switching the demo game, moving it, or moving the anchor from the
 * settings changes it, so a fresh map screen builds that world.
 */
export const mapKey = (): string => `map-${Store.demoOn}-${String(Store.demoLat)}-${String(Store.demoLng)}-${anchorMoves}`;
