import { listElementText, UnreadableValue, type Preferences } from './preferences';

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
  /** As the device's store: absent is null, a value of another type cannot be read. */
  const typed = <T>(key: string, is: (v: Value) => boolean): T | null => {
    const v = values.get(key);
    if (v === undefined) return null;
    if (!is(v)) throw new UnreadableValue(key, JSON.stringify(v));
    return v as T;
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
      const list = typed<readonly unknown[]>(key, Array.isArray);
      return list ? list.map(listElementText) : null;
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
