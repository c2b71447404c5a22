import { App, type AppPlugin } from '@capacitor/app';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import type { AppInfo } from './app-info';
import { webAddress } from './web-address';

export type AppInfoApi = Pick<AppPlugin, 'getInfo'>;
export type BrowserApi = Pick<BrowserPlugin, 'open'>;

/**
 * The installed package's version name and build number, read once at start-up. Should the
 * plugin fail, or report a build that is not a positive whole number, the values this
 * bundle was built with stand in (the Android build takes the same ones).
 */
export async function nativeAppInfo(app: AppInfoApi = App, browser: BrowserApi = Browser): Promise<AppInfo> {
  let versionName = __APP_VERSION__;
  let buildNumber = __APP_BUILD__;
  try {
    const info = await app.getInfo();
    if (info.version) versionName = info.version;
    const build = Number(info.build);
    if (Number.isInteger(build) && build > 0) buildNumber = build;
  } catch {
    // Keep the built-in values.
  }
  return {
    versionName: () => versionName,
    buildNumber: () => buildNumber,
    async openExternal(url) {
      const href = webAddress(url);
      if (href === null) return false;
      try {
        await browser.open({ url: href });
        return true;
      } catch {
        return false;
      }
    },
  };
}
