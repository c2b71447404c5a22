import type { StorageKeeper } from './storage-keeper';

export interface FakeStorageKeeper extends StorageKeeper {
  /** How many times the game asked. */
  readonly asked: number;
  /** What the next requests answer. */
  grants: boolean;
}

export function fakeStorageKeeper(): FakeStorageKeeper {
  let asked = 0;
  const fake: FakeStorageKeeper = {
    get asked() {
      return asked;
    },
    grants: true,
    async persist() {
      asked += 1;
      return fake.grants;
    },
  };
  return fake;
}
