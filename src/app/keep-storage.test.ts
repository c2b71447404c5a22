import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { installPlatform } from '../platform/index';
import { Store } from '../state/store';
import { Outcome } from '../state/vocabulary';
import { writesSettled } from '../state/write-queue';
import { keepStorageOnceWorthIt } from './keep-storage';

let services: FakePlatform;
let stop: () => void;

beforeEach(async () => {
  services = fakePlatform();
  installPlatform(services);
  await Store.init();
});

afterEach(async () => {
  stop();
  await writesSettled();
});

describe('asking to keep the storage', () => {
  it('waits for the first recorded cat, then asks once', async () => {
    stop = keepStorageOnceWorthIt();
    Store.markMapSeen();
    expect(services.storageKeeper.asked).toBe(0);
    Store.record('tabby:brown', Outcome.adopted);
    Store.record('ginger:red', Outcome.fostered);
    expect(services.storageKeeper.asked).toBe(1);
  });

  it('asks at once for a game that already has its cats', async () => {
    services.preferences.values.set('skreel_log_v1', '{"log":{"tabby:brown":4},"counts":{"tabby:brown":1}}');
    await Store.init();
    stop = keepStorageOnceWorthIt();
    expect(services.storageKeeper.asked).toBe(1);
  });
});
