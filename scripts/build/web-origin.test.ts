/*
 * The plugin's output is checked by calling its hook with a recording context, and its file name
 * by searching the Gradle script's text, so neither a bundle nor an APK is built.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { kWebOriginFile, webOriginPlugin } from './web-origin';

/** What the plugin adds to a bundle built with this web address. */
function recorded(webOrigin: string): unknown[] {
  const emitted: unknown[] = [];
  const hook = webOriginPlugin(webOrigin).generateBundle as (this: unknown) => void;
  // The hook reaches emitFile through `this`, so a plain object with that one method is enough.
  hook.call({ emitFile: (file: unknown) => void emitted.push(file) });
  return emitted;
}

describe('the bundle records its web address for the Android build', () => {
  it.each([
    ['https://skreel.example.org', 'https://skreel.example.org\n'],
    ['', '\n'],
  ])('built with "%s"', (origin, source) => {
    // The whole list is compared, so a second emitted file would fail too. An empty address still
    // yields a file, holding just the newline.
    expect(recorded(origin)).toEqual([{ type: 'asset', fileName: kWebOriginFile, source }]);
  });

  it('is the very file the APK build checks before it builds', () => {
    const gradle = readFileSync(new URL('../../android/app/build.gradle', import.meta.url), 'utf8');
    expect(gradle).toContain(`file('src/main/assets/public/${kWebOriginFile}')`);
    expect(gradle).toContain('preBuild.dependsOn checkWebOrigin');
  });
});
