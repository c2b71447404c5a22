import type { AppInfo } from './app-info';

export function webAppInfo(): AppInfo {
  return {
    versionName: () => __APP_VERSION__,
    buildNumber: () => __APP_BUILD__,
    async openExternal(url) {
      let parsed: URL;
      try {
        parsed = new URL(url);
      } catch {
        return false;
      }
      // Only web addresses leave the game; a script or data address is never opened.
      if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
      try {
        // With noopener the browser returns no window handle, so success cannot be seen.
        window.open(parsed.href, '_blank', 'noopener');
        return true;
      } catch {
        return false;
      }
    },
  };
}
