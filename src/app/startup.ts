import { Econ } from '../economy/econ';
import { Store } from '../state/store';

/**
 * Loads the saved game and then the books. A failing load is ignored: each holder starts
 * from its defaults and the game goes on.
 */
export async function loadSavedGame(): Promise<void> {
  try {
    await Store.init();
  } catch {
    // The store falls back to a fresh game.
  }
  try {
    await Econ.init();
  } catch {
    // The ledger falls back to opening balances.
  }
}
