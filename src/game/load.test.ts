/*
 * Saves different funds for the real game and the demo, 1 and 2, so the figure the books end up
 * with tells which game they were loaded for.
 */
import { describe, expect, it } from 'vitest';
import { Econ } from '../economy/econ';
import { fakePlatform } from '../platform/fake';
import { installPlatform } from '../platform/index';
import { Store } from '../state/store';
import { loadGame } from './commands';

describe('loadGame', () => {
  it('loads the store first, so the books come from the game it selected', async () => {
    const services = fakePlatform();
    // With the demo switched on here, the books must come from the prefixed key.
    services.preferences.values.set('skreel_demo_v1', '{"on":true}');
    services.preferences.values.set('skreel_econ_v1', '{"funds":1}');
    services.preferences.values.set('demo_skreel_econ_v1', '{"funds":2}');
    installPlatform(services);
    await loadGame();
    expect(Store.demoOn).toBe(true);
    expect(Econ.funds).toBe(2);
  });
});
