import { jsonPreferences } from './json-preferences';
import type { Preferences } from './preferences';

/** Only the game's own keys are listed or cleared: other pages on the origin keep theirs. */
const ownKey = (key: string) => key.startsWith('skreel_') || key.startsWith('demo_skreel_');

/** The preferences store on localStorage. */
export function webPreferences(storage: Storage = localStorage): Preferences {
  const keys = async () => {
    const out: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null && ownKey(key)) out.push(key);
    }
    return out;
  };
  return jsonPreferences({
    getText: async (key) => storage.getItem(key),
    setText: async (key, text) => storage.setItem(key, text),
    remove: async (key) => storage.removeItem(key),
    keys,
    async clear() {
      for (const key of await keys()) storage.removeItem(key);
    },
  });
}
