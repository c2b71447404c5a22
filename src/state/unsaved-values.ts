/**
 * The preferences as a load should see them: a record handed to the write queue and not yet
 * stored (refused by a full store, or waiting its turn) is read as handed over, not as the
 * older value still on the device. A reload within the run (switching or moving the demo
 * game) then finds what memory last saved: a full store must not turn the safety notice
 * back on or undo the last catches.
 */
import type { Preferences } from '../platform/preferences';
import { heldValue } from './write-queue';

const wrapped = new WeakMap<Preferences, Preferences>();

/** `preferences`, read through the values the write queue holds. Writes go straight through. */
export function withUnsaved(preferences: Preferences): Preferences {
  const known = wrapped.get(preferences);
  if (known) return known;
  /** The held value when there is one (null when removed or of another kind), else what is stored. */
  const read =
    <T>(is: (v: unknown) => boolean, get: (key: string) => Promise<T | null>) =>
    async (key: string): Promise<T | null> => {
      const held = heldValue(key);
      if (!held) return get(key);
      const { value } = held;
      if (value === null || !is(value)) return null;
      return (Array.isArray(value) ? [...value] : value) as T;
    };
  const view: Preferences = {
    getBool: read((v) => typeof v === 'boolean', (key) => preferences.getBool(key)),
    // The queue holds no whole numbers: the version gate writes its one directly.
    getInt: (key) => preferences.getInt(key),
    getString: read((v) => typeof v === 'string', (key) => preferences.getString(key)),
    getStringList: read<string[]>(Array.isArray, (key) => preferences.getStringList(key)),
    setBool: (key, value) => preferences.setBool(key, value),
    setInt: (key, value) => preferences.setInt(key, value),
    setString: (key, value) => preferences.setString(key, value),
    setStringList: (key, value) => preferences.setStringList(key, value),
    remove: (key) => preferences.remove(key),
    keys: () => preferences.keys(),
    clear: () => preferences.clear(),
  };
  wrapped.set(preferences, view);
  return view;
}
