import { Trace } from './trace';
import { jsonPreferences } from './json-preferences';
import type { Preferences } from './preferences';

/** Only the game's own keys are listed or cleared: other pages on the origin keep theirs. */
const ownKey = (key: string) => key.startsWith('skreel_') || key.startsWith('demo_skreel_');

/**
 * The preferences store on localStorage. Storage is reached on each use, not at creation:
 * with site data blocked (private browsing, a strict setting) merely touching
 * `window.localStorage` throws a SecurityError. Reads then find nothing, so the game plays
 * as a fresh one from memory; writes reject, so the saved game's writer traces and retries
 * them.
 */
export function webPreferences(storage: () => Storage = () => window.localStorage): Preferences {
  let traced = false;
  /** What a read of blocked storage gives instead: an empty store, said once in the log. */
  const orEmpty = <T>(read: (s: Storage) => T, empty: T): T => {
    try {
      return read(storage());
    } catch (error) {
      if (!traced) {
        traced = true;
        Trace.t('preferences.blocked', (error as { name?: unknown } | null)?.name ?? String(error));
      }
      return empty;
    }
  };
  const ownKeys = (s: Storage) => {
    const out: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const key = s.key(i);
      if (key !== null && ownKey(key)) out.push(key);
    }
    return out;
  };
  return jsonPreferences({
    getText: async (key) => orEmpty((s) => s.getItem(key), null),
    setText: async (key, text) => storage().setItem(key, text),
    remove: async (key) => storage().removeItem(key),
    keys: async () => orEmpty(ownKeys, []),
    async clear() {
      const s = storage();
      for (const key of ownKeys(s)) s.removeItem(key);
    },
  });
}
