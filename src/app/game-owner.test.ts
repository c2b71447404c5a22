/*
 * Plays out who owns the saved game, using fake platform services and screens that only record
 * what they were asked to show. `copy` stands for one open copy: it claims ownership and hands the
 * answer to `startAsOwner`, as start-up does. Tests then move ownership with `heldElsewhere` and
 * `takenElsewhere`, and play the other copy's saves by setting the stored values directly. What
 * counts is both the order of screens and what storage holds once the write queue has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { installPlatform } from '../platform/index';
import { heldPreferences } from '../state/held-preferences.fake';
import { Store } from '../state/store';
import { Item } from '../state/vocabulary';
import { writesSettled } from '../state/write-queue';
import { startAsOwner, type OwnerScreens } from './game-owner';
import { Trace } from '../platform/trace';
import { loadGame as loadSavedGame, useItem } from '../game/commands';

let services: FakePlatform;
let tags: string[];
const storedBag = () => services.preferences.values.get('skreel_bag_v1');

beforeEach(() => {
  services = fakePlatform();
  installPlatform(services);
  tags = [];
  vi.spyOn(Trace, 't').mockImplementation((tag) => void tags.push(tag));
});

// Saves run from a queue after the command returns, so they are waited for here before the next
// test swaps the services.
afterEach(() => writesSettled());

/** One copy of the game, recording what its screens were asked to do. */
function copy(load: () => Promise<void> = loadSavedGame) {
  // `playHere` does nothing until `showElsewhere` hands over the real one, and each later call
  // replaces it.
  const seen = { shown: [] as string[], loads: 0, restarts: 0, playHere: async () => {} };
  const screens: OwnerScreens = {
    load: async () => {
      seen.loads++;
      await load();
    },
    showGame: () => void seen.shown.push('game'),
    showElsewhere(playHere) {
      seen.shown.push('elsewhere');
      seen.playHere = playHere;
    },
    restart: () => void seen.restarts++,
  };
  return { seen, start: async () => startAsOwner(await services.gameOwnership.claim(), screens) };
}

describe('startAsOwner', () => {
  it('a copy that owns the saved game loads it and plays', async () => {
    const { seen, start } = copy();
    await start();
    expect(seen).toMatchObject({ shown: ['game'], loads: 1 });
    expect(tags).toEqual(['owner.held']);
  });

  it('a second copy neither loads nor writes; playing here takes over and loads what is stored by then', async () => {
    services.gameOwnership.heldElsewhere = true;
    services.preferences.values.set('skreel_bag_v1', '{"0":5}');
    const { seen, start } = copy();
    await start();
    expect(seen).toMatchObject({ shown: ['elsewhere'], loads: 0 });
    // The seeded key is still the only one, so the waiting copy has written nothing.
    expect([...services.preferences.values.keys()]).toEqual(['skreel_bag_v1']);

    services.preferences.values.set('skreel_bag_v1', '{"0":7}'); // the owner saved meanwhile
    await seen.playHere();
    expect(services.gameOwnership.takeOvers).toBe(1);
    expect(seen).toMatchObject({ shown: ['elsewhere', 'game'], loads: 1 });
    expect(Store.count(Item.treat)).toBe(7);
    // The log opens only after the takeover, so 'trace.open' follows 'owner.taken'.
    expect(tags).toEqual(['owner.elsewhere', 'owner.taken', 'trace.open']);
  });

  it('a copy that loses the saved game writes nothing more, and playing here again restarts from storage', async () => {
    const { seen, start } = copy();
    await start();
    services.gameOwnership.takenElsewhere();
    expect(seen.shown).toEqual(['game', 'elsewhere']);

    services.preferences.values.set('skreel_bag_v1', '{"0":3}'); // the new owner's save
    // The command still succeeds in memory after the loss; only its write to storage is refused,
    // so the new owner's 3 stays.
    expect(useItem(Item.food)).toBe(true);
    await writesSettled();
    expect(storedBag()).toBe('{"0":3}');

    await seen.playHere();
    // Still one load: after a loss, playing here restarts the copy instead of loading over its
    // stale memory.
    expect(seen).toMatchObject({ loads: 1, restarts: 1 });
    expect(tags).toEqual(['owner.held', 'owner.lost', 'owner.taken']);
  });

  it('a copy that loses the saved game while loading it never shows it, though loading opened the writes', async () => {
    let loaded = () => {};
    const { seen, start } = copy(async () => {
      await new Promise<void>((resolve) => (loaded = resolve));
      await loadSavedGame();
    });
    const starting = start();
    // The count rises just before the load begins, and by the time it is seen `loaded` holds the
    // real resolver.
    await vi.waitFor(() => expect(seen.loads).toBe(1));
    services.gameOwnership.takenElsewhere();
    loaded();
    await starting;
    expect(seen.shown).toEqual(['elsewhere']);
    useItem(Item.food);
    await writesSettled();
    // The load that finished after the loss opened the write queue again, so here it is the
    // write-refusing preferences that keep the save out.
    expect(storedBag()).toBeUndefined();
  });

  it('a save still waiting behind a slow write when the game is lost does not land', async () => {
    const held = heldPreferences(services.preferences);
    installPlatform({ preferences: held });
    await copy().start();
    useItem(Item.treat);
    // A full task passes, so the first save has left the queue and reached the held preferences
    // before the second is made.
    await new Promise((resolve) => setTimeout(resolve, 0)); // now in flight
    useItem(Item.treat); // waiting its turn
    services.gameOwnership.takenElsewhere();
    await held.releaseNewestFirst();
    await writesSettled();
    // The write in flight at the loss still lands, with 7 treats. The second use was waiting its
    // turn and meets the refusing preferences, so it does not change the stored count.
    expect(JSON.parse(storedBag() as string)).toMatchObject({ 0: 7 });
  });
});
