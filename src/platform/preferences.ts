/** The device's key-value store, where the whole saved game lives. Writes resolve when stored. */
export interface Preferences {
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getString(key: string): Promise<string | null>;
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
