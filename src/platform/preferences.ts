/** The device's key-value store, where the whole saved game lives. Writes resolve when stored. */
export interface Preferences {
  /** The flag under `key`; null when absent. Throws `UnreadableValue` when it holds anything else. */
  getBool(key: string): Promise<boolean | null>;
  /** As `getBool`, for a whole number. */
  getInt(key: string): Promise<number | null>;
  /** As `getBool`, for a text. */
  getString(key: string): Promise<string | null>;
  /**
   * As `getBool`, for a list of texts. An element that is not a text (a hand-edited save)
   * comes as its JSON text, so a reader can still try it rather than lose it.
   */
  getStringList(key: string): Promise<string[] | null>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key this store holds (the web version: only the game's own). */
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/**
 * A stored value that was read but is not what the reader asked for: text that is not JSON,
 * or a value of another type. `raw` is the text as stored, so it can be kept aside.
 */
export class UnreadableValue extends Error {
  constructor(
    readonly key: string,
    readonly raw: string,
  ) {
    super(`${key} holds a value that cannot be read`);
    this.name = 'UnreadableValue';
  }
}

/** A list element as a text: texts as they are, anything else as its JSON. */
export const listElementText = (element: unknown): string =>
  typeof element === 'string' ? element : (JSON.stringify(element) ?? 'null');
