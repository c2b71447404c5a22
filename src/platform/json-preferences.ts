import { listElementText, UnreadableValue, type Preferences } from './preferences';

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
 * boolean from a number from a string. A stored text that is not JSON, or a value of
 * another type, is not taken for absent (the next save would write over it): the getter
 * throws `UnreadableValue` with the text as stored.
 */
export function jsonPreferences(texts: TextStore): Preferences {
  const read = async <T>(key: string, accept: (v: unknown) => T | undefined): Promise<T | null> => {
    const raw = await texts.getText(key);
    if (raw === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      throw new UnreadableValue(key, raw);
    }
    const taken = accept(value);
    if (taken === undefined) throw new UnreadableValue(key, raw);
    return taken;
  };
  const write = (key: string, value: unknown) => texts.setText(key, JSON.stringify(value));
  return {
    getBool: (key) => read(key, (v) => (typeof v === 'boolean' ? v : undefined)),
    getInt: (key) => read(key, (v) => (Number.isInteger(v) ? (v as number) : undefined)),
    getString: (key) => read(key, (v) => (typeof v === 'string' ? v : undefined)),
    getStringList: (key) => read(key, (v) => (Array.isArray(v) ? v.map(listElementText) : undefined)),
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
