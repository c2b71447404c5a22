import { Preferences as DevicePreferences, type PreferencesPlugin } from '@capacitor/preferences';
import { jsonPreferences } from './json-preferences';
import type { Preferences } from './preferences';

export type PreferencesApi = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys' | 'clear'>;

/**
 * The preferences store on the Preferences plugin (Android's SharedPreferences, in a group
 * of this app's own), with values kept as JSON as on the web.
 */
export function nativePreferences(store: PreferencesApi = DevicePreferences): Preferences {
  return jsonPreferences({
    getText: async (key) => (await store.get({ key })).value,
    setText: (key, value) => store.set({ key, value }),
    remove: (key) => store.remove({ key }),
    keys: async () => (await store.keys()).keys,
    clear: () => store.clear(),
  });
}
