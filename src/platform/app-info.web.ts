import type { AppInfo } from './app-info';
import { webAddress } from './web-address';

export function webAppInfo(): AppInfo {
  return {
    versionName: () => __APP_VERSION__,
    buildNumber: () => __APP_BUILD__,
    async openExternal(url) {
      const href = webAddress(url);
      if (href === null) return false;
      try {
        // With noopener the browser returns no window handle, so success cannot be seen.
        window.open(href, '_blank', 'noopener');
        return true;
      } catch {
        return false;
      }
    },
  };
}
