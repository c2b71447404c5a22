import { describe, expect, it } from 'vitest';
import { UnreadableValue } from './preferences';
import { nativePreferences, type PreferencesApi } from './preferences.native';

/** The plugin as Android keeps it: strings by key. */
function fakeStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const store: PreferencesApi = {
    // A missing key answers null instead of undefined, which the adapter passes on and getBool
    // then reports as null.
    get: async ({ key }) => ({ value: values.get(key) ?? null }),
    set: async ({ key, value }) => void values.set(key, value),
    remove: async ({ key }) => void values.delete(key),
    keys: async () => ({ keys: [...values.keys()] }),
    clear: async () => values.clear(),
  };
  return { store, values };
}

describe('nativePreferences', () => {
  it('reads back each type as written, and a value of another type as unreadable with its stored text', async () => {
    const { store } = fakeStore();
    const prefs = nativePreferences(store);
    await prefs.setBool('skreel_a_v1', true);
    await prefs.setInt('skreel_b_v1', 42);
    await prefs.setString('skreel_c_v1', '{"not":"parsed"}');
    await prefs.setStringList('skreel_d_v1', ['x', 'y']);
    expect([await prefs.getBool('skreel_a_v1'), await prefs.getInt('skreel_b_v1')]).toEqual([true, 42]);
    expect([await prefs.getString('skreel_c_v1'), await prefs.getStringList('skreel_d_v1')]).toEqual(['{"not":"parsed"}', ['x', 'y']]);
    await expect(prefs.getInt('skreel_a_v1')).rejects.toEqual(new UnreadableValue('skreel_a_v1', 'true'));
    // The raw text is the stored JSON, so a string appears with its outer quotes and escapes, not
    // as the caller wrote it.
    await expect(prefs.getStringList('skreel_c_v1')).rejects.toMatchObject({ raw: JSON.stringify('{"not":"parsed"}') });
    expect(await prefs.getBool('skreel_missing_v1')).toBeNull();
  });

  // Three ways to miss: text that does not parse, a number that is no integer, and an object that
  // merely contains a list. The error carries the text unchanged.
  it.each([['not json'], ['1.5'], ['{"list":["x"]}']])('keeps a stored %s that no getter accepts as it was', async (raw) => {
    const prefs = nativePreferences(fakeStore({ k: raw }).store);
    await expect(prefs.getInt('k')).rejects.toMatchObject({ name: 'UnreadableValue', raw });
    await expect(prefs.getStringList('k')).rejects.toMatchObject({ name: 'UnreadableValue', raw });
  });

  it('refuses a fraction for an integer without writing it', async () => {
    const { store, values } = fakeStore();
    await expect(nativePreferences(store).setInt('k', 1.5)).rejects.toThrow(TypeError);
    // Looks in the map itself, since the rejection alone would not show that nothing had been
    // written.
    expect(values.has('k')).toBe(false);
  });

  it('lists, removes and clears through the plugin', async () => {
    const { store, values } = fakeStore({ a: '1', b: '2' });
    const prefs = nativePreferences(store);
    await prefs.remove('a');
    expect(await prefs.keys()).toEqual(['b']);
    await prefs.clear();
    expect(values.size).toBe(0);
  });
});
