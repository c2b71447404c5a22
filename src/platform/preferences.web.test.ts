// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Trace } from './trace';
import { webPreferences } from './preferences.web';
import { webPlatform } from './web';

/**
 * Builds a function that throws when called, so it can replace a storage method, the storage
 * opener or the window's own getter. Its `name` is what the rejection checks and the trace line
 * read.
 */
const refuse = (name: string) => () => {
  throw new DOMException('refused', name);
};

describe('webPreferences', () => {
  beforeEach(() => localStorage.clear());

  it('reads each value back with its own type, and a mismatched type as unreadable', async () => {
    const prefs = webPreferences();
    await prefs.setBool('skreel_a_v1', false);
    await prefs.setInt('skreel_b_v1', 7);
    await prefs.setString('skreel_c_v1', '12');
    await prefs.setStringList('skreel_d_v1', ['x', 'y']);
    expect(await prefs.getBool('skreel_a_v1')).toBe(false);
    expect(await prefs.getInt('skreel_b_v1')).toBe(7);
    expect(await prefs.getString('skreel_c_v1')).toBe('12');
    expect(await prefs.getStringList('skreel_d_v1')).toEqual(['x', 'y']);
    // The raw text is the stored JSON, quotes included: `"12"` is a text, so it is not accepted as
    // the number 12, just as the bare 7 below is not accepted as a text.
    await expect(prefs.getInt('skreel_c_v1')).rejects.toMatchObject({ name: 'UnreadableValue', raw: '"12"' });
    await expect(prefs.getString('skreel_b_v1')).rejects.toMatchObject({ name: 'UnreadableValue', raw: '7' });
    expect(await prefs.getBool('skreel_missing_v1')).toBeNull();
  });

  it('gives the stored text of a value that is not JSON, so it can be kept', async () => {
    localStorage.setItem('skreel_x_v1', '{not json');
    await expect(webPreferences().getString('skreel_x_v1')).rejects.toMatchObject({ key: 'skreel_x_v1', raw: '{not json' });
  });

  it('reads every element of a stored list, those that are not texts as their JSON', async () => {
    // Covers both shapes of an object element: the first is a text that already holds JSON and
    // comes back unchanged, the fourth is a bare object and is turned into JSON. A reader gets
    // `{"id":...}` from either one.
    localStorage.setItem('skreel_colonies_v1', '["{\\"id\\":\\"a\\"}",5,null,{"id":"b"},"x"]');
    expect(await webPreferences().getStringList('skreel_colonies_v1')).toEqual(['{"id":"a"}', '5', 'null', '{"id":"b"}', 'x']);
  });

  it('lists and clears only the game keys, leaving the rest of the origin alone', async () => {
    const prefs = webPreferences();
    // Written straight to localStorage because the key has neither game prefix, so `clear` must
    // skip it.
    localStorage.setItem('other_app', '1');
    await prefs.setInt('skreel_a_v1', 1);
    await prefs.setInt('demo_skreel_a_v1', 2);
    // Sorted because the order in which storage lists its keys is not part of the contract.
    expect((await prefs.keys()).sort()).toEqual(['demo_skreel_a_v1', 'skreel_a_v1']);
    await prefs.clear();
    expect(await prefs.keys()).toEqual([]);
    expect(localStorage.getItem('other_app')).toBe('1');
  });

  it('rejects a write the storage refuses', async () => {
    // Spreading localStorage copies stored entries but not the methods on its prototype, so this
    // object offers little beyond the refusing `setItem`.
    const full = { ...localStorage, length: 0, setItem: refuse('QuotaExceededError') } as Storage;
    await expect(webPreferences(() => full).setString('skreel_a_v1', 'x')).rejects.toThrow('refused');
  });
});

describe('webPreferences over blocked storage', () => {
  let traced: string[];
  beforeEach(() => {
    traced = [];
    // Records trace calls as "tag detail" instead of writing them, so the number of log lines can
    // be checked as well as their text.
    vi.spyOn(Trace, 't').mockImplementation((tag, detail) => void traced.push(`${tag} ${detail}`));
  });
  afterEach(() => vi.restoreAllMocks());

  // The length is 1 so that the key loop runs and meets the throwing `key(0)`. With length 0,
  // `keys` would return an empty list and `clear` would resolve without touching a refusing
  // method.
  const throwingMethods = { ...localStorage, length: 1, key: refuse('SecurityError'), getItem: refuse('SecurityError'), setItem: refuse('SecurityError'), removeItem: refuse('SecurityError') } as Storage;
  // The cases fail at different points, the first when storage is opened and the second when a
  // method is called on it. Reads must absorb both.
  it.each([
    ['the window refuses localStorage itself', () => webPreferences(refuse('SecurityError'))],
    ['every method of localStorage throws', () => webPreferences(() => throwingMethods)],
  ])('reads as empty, traces once and rejects writes when %s', async (_, open) => {
    // One store serves all the calls below, because the flag that limits tracing to one line
    // belongs to the store.
    const prefs = open();
    expect(await prefs.getString('skreel_bag_v1')).toBeNull();
    expect(await prefs.getStringList('skreel_colonies_v1')).toBeNull();
    expect(await prefs.keys()).toEqual([]);
    // Writes do not go through the read fallback, so the error reaches the caller and adds no
    // trace line.
    await expect(prefs.setBool('skreel_map_seen_v1', true)).rejects.toMatchObject({ name: 'SecurityError' });
    await expect(prefs.clear()).rejects.toMatchObject({ name: 'SecurityError' });
    // Three reads were blocked, yet only the first is traced.
    expect(traced).toEqual(['preferences.blocked SecurityError']);
  });

  it('lets the web services start where the window refuses localStorage', async () => {
    // The getter itself throws, so a store that touched `window.localStorage` at creation would
    // already fail inside `webPlatform()`.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(refuse('SecurityError'));
    const { preferences } = webPlatform();
    expect(await preferences.getBool('skreel_safety_ack_v1')).toBeNull();
  });
});
