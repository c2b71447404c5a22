/**
 * Loads the saved game and then the books. A failing load is ignored: each holder starts
 * from its defaults and the game goes on.
 */
export async function loadSavedGame(): Promise<void> {
  try {
    // Saved game: Store.init goes here.
  } catch {
    // The store falls back to a fresh game.
  }
  try {
    // Economy: Econ.init goes here.
  } catch {
    // The ledger falls back to opening balances.
  }
}
