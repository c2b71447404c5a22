import type { StorageKeeper } from './storage-keeper';

/** `navigator.storage.persist()`; false where the browser offers no such request or refuses it. */
export function webStorageKeeper(storage: () => StorageManager | undefined = () => navigator.storage): StorageKeeper {
  return {
    async persist() {
      const manager = storage();
      if (!manager?.persist) return false;
      if (manager.persisted && (await manager.persisted())) return true;
      return manager.persist();
    },
  };
}
