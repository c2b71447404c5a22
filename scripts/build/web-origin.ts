import type { Plugin } from 'vite';

/** Where the bundle records the web address it was built with; the Android build reads it. */
export const kWebOriginFile = 'web-origin.txt';

/**
 * Writes the game's web address (empty when none was set) beside the bundle. Inside the app
 * the page's own origin is the phone, so the APK build refuses a bundle that names none.
 */
export function webOriginPlugin(webOrigin: string): Plugin {
  return {
    name: 'skreel-web-origin',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: kWebOriginFile, source: `${webOrigin}\n` });
    },
  };
}
