import type { StorageKeeper } from './storage-keeper';

/** The app's preferences are never cleared to free space, so there is nothing to ask. */
export function nativeStorageKeeper(): StorageKeeper {
  return { persist: async () => true };
}
