/*
 * Checks the native app info against hand-made plugin objects, so no device is needed. The version
 * and build are fetched once while it is being created and then answered synchronously; opening an
 * address goes through the browser plugin and reports success as a boolean.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppInfo as PackageInfo } from '@capacitor/app';
import { nativeAppInfo, type AppInfoApi, type BrowserApi } from './app-info.native';

const info = (version: string, build: string): AppInfoApi => ({
  // The plugin gives the build as text, which the adapter has to turn into a number.
  getInfo: async (): Promise<PackageInfo> => ({ name: 'Skreel', id: 'app.skreel.game', version, build }),
});
const browser = (): BrowserApi & { open: ReturnType<typeof vi.fn> } => ({ open: vi.fn(async () => {}) });

describe('nativeAppInfo', () => {
  it('reports the installed version name and build number', async () => {
    const app = await nativeAppInfo(info('1.4.0', '17'), browser());
    expect([app.versionName(), app.buildNumber()]).toEqual(['1.4.0', 17]);
  });

  it.each([
    ['the plugin fails', { getInfo: async () => Promise.reject(new Error('not implemented')) }],
    ['the build is not a number', info('', 'beta')],
    ['the build is zero', info('', '0')],
    ['the build is blank', info('', '')],
  ])('counts as build 0 with no name when %s', async (_case, plugin: AppInfoApi) => {
    // In JavaScript blank text converts to 0 and `beta` to NaN; both must end as build 0, as must
    // a rejected call.
    const app = await nativeAppInfo(plugin, browser());
    expect([app.versionName(), app.buildNumber()]).toEqual(['', 0]);
  });

  it('opens web addresses in the browser and nothing else', async () => {
    const open = browser();
    const app = await nativeAppInfo(info('1.0.0', '1'), open);
    expect(await app.openExternal('https://example.test/get')).toBe(true);
    expect(open.open).toHaveBeenCalledWith({ url: 'https://example.test/get' });
    for (const url of ['javascript:alert(1)', 'intent://scan#Intent;end', 'file:///etc/hosts', 'not a url']) {
      expect(await app.openExternal(url)).toBe(false);
    }
    // Still the one call from the https address, so none of the four refused ones reached the
    // plugin.
    expect(open.open).toHaveBeenCalledTimes(1);
  });

  it('answers false when the browser cannot be opened', async () => {
    const app = await nativeAppInfo(info('1.0.0', '1'), { open: async () => Promise.reject(new Error('no browser')) });
    expect(await app.openExternal('https://example.test/')).toBe(false);
  });
});
