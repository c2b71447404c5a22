import { Preferences as DevicePreferences, type PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from './preferences';

export type PreferencesApi = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys' | 'clear'>;

/**
 * The preferences store on the Preferences plugin (Android's SharedPreferences, in a group
 * of this app's own). Values are kept as JSON, as on the web, so each reader can tell a
 * boolean from a number from a string; a value of the wrong type reads as absent.
 */
export function nativePreferences(store: PreferencesApi = DevicePreferences): Preferences {
  const read = async (key: string): Promise<unknown> => {
    const { value } = await store.get({ key });
    if (value === null) return null;
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  };
  const write = (key: string, value: unknown) => store.set({ key, value: JSON.stringify(value) });
  return {
    async getBool(key) {
      const v = await read(key);
      return typeof v === 'boolean' ? v : null;
    },
    async getInt(key) {
      const v = await read(key);
      return Number.isInteger(v) ? (v as number) : null;
    },
    async getString(key) {
      const v = await read(key);
      return typeof v === 'string' ? v : null;
    },
    async getStringList(key) {
      const v = await read(key);
      return Array.isArray(v) && v.every((s) => typeof s === 'string') ? (v as string[]) : null;
    },
    setBool: write,
    async setInt(key, value) {
      if (!Number.isInteger(value)) throw new TypeError(`setInt needs an integer, got ${value}`);
      await write(key, value);
    },
    setString: write,
    setStringList: (key, value) => write(key, [...value]),
    remove: (key) => store.remove({ key }),
    keys: async () => (await store.keys()).keys,
    clear: () => store.clear(),
  };
}
