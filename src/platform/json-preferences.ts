import type { Preferences } from './preferences';

/** A store of texts under keys: what the web and the native preferences both offer. */
export interface TextStore {
  getText(key: string): Promise<string | null>;
  setText(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/**
 * Typed preferences over a text store. Values are kept as JSON so each reader can tell a
 * boolean from a number from a string; a value of the wrong type, or unreadable JSON,
 * reads as absent. A list keeps its texts and drops anything else it holds.
 */
export function jsonPreferences(texts: TextStore): Preferences {
  const read = async (key: string): Promise<unknown> => {
    const raw = await texts.getText(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return null;
    }
  };
  const write = (key: string, value: unknown) => texts.setText(key, JSON.stringify(value));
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
      // One element that is not a text (a hand-edited save) must not cost the others: a
      // colony list read as absent would be saved over with none.
      return Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string') : null;
    },
    setBool: write,
    async setInt(key, value) {
      if (!Number.isInteger(value)) throw new TypeError(`setInt needs an integer, got ${value}`);
      await write(key, value);
    },
    setString: write,
    setStringList: (key, value) => write(key, [...value]),
    remove: (key) => texts.remove(key),
    keys: () => texts.keys(),
    clear: () => texts.clear(),
  };
}
