/*
 * Checks when the game asks the device to keep its storage, counting the requests on a fake
 * keeper. The watch starts on a loaded store, and cats are then recorded through the game's own
 * commands, or were already in storage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { installPlatform } from '../platform/index';
import { Store } from '../state/store';
import { decide, markMapSeen } from '../game/commands';
import { Colony } from '../state/colony';
import { Outcome, Wariness } from '../state/vocabulary';
import { writesSettled } from '../state/write-queue';
import { keepStorageOnceWorthIt } from './keep-storage';

let services: FakePlatform;
let stop: () => void;

beforeEach(async () => {
  services = fakePlatform();
  installPlatform(services);
  await Store.init();
});

// Ends the watch, whose subscription would otherwise outlast the test and react to the next one's
// changes.
afterEach(async () => {
  stop();
  await writesSettled();
});

describe('asking to keep the storage', () => {
  it('waits for the first recorded cat, then asks once', async () => {
    stop = keepStorageOnceWorthIt();
    markMapSeen();
    expect(services.storageKeeper.asked).toBe(0);
    const colony = new Colony({ id: 'home', name: 'Elm Street', lat: 40, lng: -83 });
    const cat = (variantId: string) => ({ variantId, colony, genotype: undefined, wariness: Wariness.friendly });
    decide(cat('tabby:brown'), Outcome.adopted);
    // A second fate brings no second request, because the first one ended the subscription.
    decide(cat('ginger:red'), Outcome.fostered);
    expect(services.storageKeeper.asked).toBe(1);
  });

  it('asks at once for a game that already has its cats', async () => {
    services.preferences.values.set('skreel_log_v1', '{"log":{"tabby:brown":4},"counts":{"tabby:brown":1}}');
    // Loads again now that a log is stored, so the check made as the watch starts already finds a
    // cat.
    await Store.init();
    stop = keepStorageOnceWorthIt();
    expect(services.storageKeeper.asked).toBe(1);
  });
});
