import type { Preferences } from './preferences';

type Value = boolean | number | string | readonly string[];

export interface FakePreferences extends Preferences {
  /** What is stored, by key; tests may read and seed it directly. */
  readonly values: Map<string, Value>;
  /**
   * While set, every write and removal rejects with this error: a full store is a
   * DOMException named "QuotaExceededError", blocked storage one named "SecurityError".
   */
  writeError: Error | null;
}

/** An in-memory preferences store. */
export function fakePreferences(initial: Record<string, Value> = {}): FakePreferences {
  const values = new Map<string, Value>(Object.entries(initial));
  const typed = <T>(key: string, is: (v: Value) => boolean): T | null => {
    const v = values.get(key);
    return v !== undefined && is(v) ? (v as T) : null;
  };
  const guard = () => {
    if (fake.writeError) throw fake.writeError;
  };
  const set = async (key: string, value: Value) => {
    guard();
    values.set(key, value);
  };
  const fake: FakePreferences = {
    values,
    writeError: null,
    getBool: async (key) => typed(key, (v) => typeof v === 'boolean'),
    getInt: async (key) => typed(key, (v) => Number.isInteger(v)),
    getString: async (key) => typed(key, (v) => typeof v === 'string'),
    getStringList: async (key) => {
      const list = typed<readonly string[]>(key, Array.isArray);
      return list ? [...list] : null;
    },
    setBool: set,
    setInt: set,
    setString: set,
    setStringList: (key, value) => set(key, [...value]),
    async remove(key) {
      guard();
      values.delete(key);
    },
    keys: async () => [...values.keys()],
    async clear() {
      guard();
      values.clear();
    },
  };
  return fake;
}
