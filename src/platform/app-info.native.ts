import { App, type AppPlugin } from '@capacitor/app';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import type { AppInfo } from './app-info';
import { webAddress } from './web-address';

export type AppInfoApi = Pick<AppPlugin, 'getInfo'>;
export type BrowserApi = Pick<BrowserPlugin, 'open'>;

/**
 * The installed package's version name and build number, read once at start-up. What the
 * package cannot tell stays unknown: an empty name (shown as "?") and build 0, which the
 * version gate treats as older than any minimum, rather than this bundle's own values,
 * which need not be the installed package's.
 */
export async function nativeAppInfo(app: AppInfoApi = App, browser: BrowserApi = Browser): Promise<AppInfo> {
  let versionName = '';
  let buildNumber = 0;
  try {
    const info = await app.getInfo();
    versionName = typeof info.version === 'string' ? info.version : '';
    const build = Number(info.build);
    buildNumber = Number.isFinite(build) && build > 0 ? Math.trunc(build) : 0;
  } catch {
    // Unknown: the version gate reads build 0 and "?".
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
