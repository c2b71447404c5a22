/**
 * Values the device refused to store, held until a retry lands them. Loads read through
 * them, so a reload within the run (switching or moving the demo game) finds what memory
 * last saved rather than the older record still on the device: a full store must not
 * turn the safety notice back on or undo the last catches.
 */
import type { Preferences } from '../platform/preferences';

type Unsaved =
  | { kind: 'bool'; value: boolean }
  | { kind: 'int'; value: number }
  | { kind: 'string'; value: string }
  | { kind: 'list'; value: readonly string[] }
  | { kind: 'removed' };

const unsaved = new Map<string, Unsaved>();
const wrapped = new WeakMap<Preferences, Preferences>();

/** Drops every held value: after an erase, or once another tab owns the saved game. */
export function forgetUnsaved(): void {
  unsaved.clear();
}

/** `preferences`, holding the value of each refused write or removal until one lands. */
export function withUnsaved(preferences: Preferences): Preferences {
  const known = wrapped.get(preferences);
  if (known) return known;
  const store = async (key: string, held: Unsaved, write: () => Promise<void>) => {
    try {
      await write();
      unsaved.delete(key);
    } catch (error) {
      unsaved.set(key, held);
      throw error;
    }
  };
  /** The held value when there is one (null when of another kind), else what is stored. */
  const read =
    <T>(kind: Unsaved['kind'], get: (key: string) => Promise<T | null>) =>
    async (key: string): Promise<T | null> => {
      const held = unsaved.get(key);
      if (!held) return get(key);
      if (held.kind !== kind || !('value' in held)) return null;
      return (Array.isArray(held.value) ? [...held.value] : held.value) as T;
    };
  const view: Preferences = {
    getBool: read('bool', (key) => preferences.getBool(key)),
    getInt: read('int', (key) => preferences.getInt(key)),
    getString: read('string', (key) => preferences.getString(key)),
    getStringList: read<string[]>('list', async (key) => preferences.getStringList(key)),
    setBool: (key, value) => store(key, { kind: 'bool', value }, () => preferences.setBool(key, value)),
    setInt: (key, value) => store(key, { kind: 'int', value }, () => preferences.setInt(key, value)),
    setString: (key, value) => store(key, { kind: 'string', value }, () => preferences.setString(key, value)),
    setStringList: (key, value) => store(key, { kind: 'list', value: [...value] }, () => preferences.setStringList(key, value)),
    remove: (key) => store(key, { kind: 'removed' }, () => preferences.remove(key)),
    // What the device holds; only the game's records read through the held values.
    keys: () => preferences.keys(),
    async clear() {
      await preferences.clear();
      unsaved.clear();
    },
  };
  wrapped.set(preferences, view);
  return view;
}
