/**
 * The ownership step of start-up. Only the copy of the game that owns the saved game loads
 * and writes it; another open copy (a second browser tab) shows that the game is open
 * elsewhere until the player takes it over. A copy that loses the saved game stops writing
 * at once: what it holds in memory is older than what the new owner saves.
 */
import { installPlatform, platform } from '../platform';
import type { Preferences } from '../platform/preferences';
import { closeWrites } from '../state/write-queue';
import { Trace } from '../platform/trace';

export interface OwnerScreens {
  /** Loads the saved game from storage and readies the display, before the game shows. */
  load(): Promise<void>;
  /** Shows the game. */
  showGame(): void;
  /** Shows that the game is open in another copy; `playHere` takes it over. */
  showElsewhere(playHere: () => Promise<void>): void;
  /** Starts this copy over from storage, dropping everything it holds in memory. */
  restart(): void;
}

/**
 * The same reads, and writes that fail. Closing the write queue alone is not enough: a save
 * already waiting in a key's queue still runs, and the next load opens the queue again.
 */
function withoutWrites(preferences: Preferences): Preferences {
  const refuse = async () => {
    throw new Error('another copy of the game owns the saved game');
  };
  return {
    getBool: (key) => preferences.getBool(key),
    getInt: (key) => preferences.getInt(key),
    getString: (key) => preferences.getString(key),
    getStringList: (key) => preferences.getStringList(key),
    keys: () => preferences.keys(),
    setBool: refuse,
    setInt: refuse,
    setString: refuse,
    setStringList: refuse,
    remove: refuse,
    clear: refuse,
  };
}

/**
 * Plays when this copy `claimed` the saved game at its start (the claim is made before the
 * trace log opens, since only the owner keeps the log), or shows that it is open elsewhere.
 */
export async function startAsOwner(claimed: boolean, screens: OwnerScreens): Promise<void> {
  const ownership = platform().gameOwnership;
  let owned = false;

  const takeOver = async () => {
    await ownership.takeOver();
    Trace.t('owner.taken');
  };
  const play = async () => {
    owned = true;
    await screens.load();
    // Lost while loading: the elsewhere screen is already up.
    if (owned) screens.showGame();
  };

  ownership.onLost(() => {
    if (!owned) return;
    owned = false;
    closeWrites();
    installPlatform({ preferences: withoutWrites(platform().preferences) });
    Trace.t('owner.lost');
    void Trace.close();
    // The game in memory is stale now, so playing here again starts from storage.
    screens.showElsewhere(async () => {
      await takeOver();
      screens.restart();
    });
  });

  if (claimed) {
    Trace.t('owner.held');
    return play();
  }
  Trace.t('owner.elsewhere');
  screens.showElsewhere(async () => {
    await takeOver();
    await Trace.init();
    await play();
  });
}
