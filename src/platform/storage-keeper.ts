/**
 * Whether the device keeps the saved game when space runs short. A browser may clear an
 * origin's storage under pressure unless asked to keep it; the Android app's preferences
 * are its own and stay until the app is removed.
 */
export interface StorageKeeper {
  /** Asks for the storage to be kept; true when it will be (already, or from now on). */
  persist(): Promise<boolean>;
}
