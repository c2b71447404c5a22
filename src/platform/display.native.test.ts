/*
 * Drives nativeDisplay with stub plugins passed as arguments, checking the mode it tracks itself
 * and that failing plugin calls never reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativeDisplay, type SystemUiApi } from './display.native';

describe('nativeDisplay', () => {
  it('switches between sticky immersive and edge-to-edge through the app plugin', async () => {
    const ui = { setImmersive: vi.fn<SystemUiApi['setImmersive']>(async () => {}) };
    const display = nativeDisplay(ui, { lock: async () => {} });
    // True before any plugin call, because the adapter takes the activity to have started
    // immersive.
    expect(display.isImmersive()).toBe(true);
    await display.exitImmersive();
    expect(display.isImmersive()).toBe(false);
    await display.enterImmersive();
    expect(ui.setImmersive.mock.calls).toEqual([[{ on: false }], [{ on: true }]]);
    expect(display.isImmersive()).toBe(true);
  });

  it('keeps the mode it had when the plugin fails, without throwing', async () => {
    const display = nativeDisplay({ setImmersive: async () => Promise.reject(new Error('not implemented')) }, { lock: async () => {} });
    await expect(display.exitImmersive()).resolves.toBeUndefined();
    // The tracked mode changes only after setImmersive resolves, so the rejected call leaves it
    // true.
    expect(display.isImmersive()).toBe(true);
  });

  it('locks to portrait, and leaves it to the manifest when the plugin fails', async () => {
    const lock = vi.fn(async () => {});
    await nativeDisplay({ setImmersive: async () => {} }, { lock }).lockPortrait();
    expect(lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' });
    // A rejected lock is swallowed, so start-up code can await lockPortrait without a catch.
    await expect(nativeDisplay({ setImmersive: async () => {} }, { lock: async () => Promise.reject(new Error('no')) }).lockPortrait()).resolves.toBeUndefined();
  });
});
