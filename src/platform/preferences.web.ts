import type { Preferences } from './preferences';

/** Only the game's own keys are listed or cleared: other pages on the origin keep theirs. */
const ownKey = (key: string) => key.startsWith('skreel_') || key.startsWith('demo_skreel_');

/**
 * The preferences store on localStorage. Values are kept as JSON so each reader can tell a
 * boolean from a number from a string; a value of the wrong type reads as absent.
 */
export function webPreferences(storage: Storage = localStorage): Preferences {
  const read = (key: string): unknown => {
    const raw = storage.getItem(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return null;
    }
  };
  const write = async (key: string, value: unknown) => storage.setItem(key, JSON.stringify(value));
  return {
    async getBool(key) {
      const v = read(key);
      return typeof v === 'boolean' ? v : null;
    },
    async getInt(key) {
      const v = read(key);
      return Number.isInteger(v) ? (v as number) : null;
    },
    async getString(key) {
      const v = read(key);
      return typeof v === 'string' ? v : null;
    },
    async getStringList(key) {
      const v = read(key);
      return Array.isArray(v) && v.every((s) => typeof s === 'string') ? (v as string[]) : null;
    },
    setBool: write,
    async setInt(key, value) {
      if (!Number.isInteger(value)) throw new TypeError(`setInt needs an integer, got ${value}`);
      await write(key, value);
    },
    setString: write,
    setStringList: (key, value) => write(key, [...value]),
    async remove(key) {
      storage.removeItem(key);
    },
    async keys() {
      const out: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null && ownKey(key)) out.push(key);
      }
      return out;
    },
    async clear() {
      for (const key of await this.keys()) storage.removeItem(key);
    },
  };
}
