import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync } from 'node:fs';
import { hostsFrom } from './src/base/settings.ts';
import { catPicturesPlugin } from './scripts/build/cat-pictures.ts';
import { compileHintsPlugin } from './scripts/build/compile-hints.ts';
import { contentSecurityPolicy, cspPlugin } from './scripts/build/csp.ts';
import { withoutDraggingRules } from './scripts/build/leaflet-css.ts';
import { preloadStartPlugin } from './scripts/build/preload-start.ts';
import { prerenderPlugin } from './scripts/build/prerender.ts';
import { pwaPlugin } from './scripts/build/pwa.ts';
import { reactSentinelsPlugin } from './scripts/build/react-sentinels.ts';
import { webOriginPlugin } from './scripts/build/web-origin.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber?: number;
};

// The browser suite's build (SKREEL_TEST_PAGES=1) adds the pages in tests/browser/pages,
// which mount single controls; the game's own build never contains them.
const testPages =
  process.env.SKREEL_TEST_PAGES === '1'
    ? Object.fromEntries(
        readdirSync(new URL('./tests/browser/pages', import.meta.url))
          .filter((name) => name.endsWith('.html'))
          .map((name) => [`test-${name.slice(0, -5)}`, `tests/browser/pages/${name}`]),
      )
    : {};

// What the entry imports at once, before the landing screen shows.
const kStartModule = '/src/app/start-game.tsx';
// What going in runs: fetched and compiled while the landing is read, run only on the tap.
const kLaterModules = ['/src/app/HomeShell.tsx', '/src/safety/MovementGuard.tsx', '/src/street/MapScreen.tsx'];

export default defineConfig(({ mode }) => {
  // The same SKREEL_* variables the game reads (process environment over .env files); an
  // unset web origin is the page's own.
  const hosts = hostsFrom(loadEnv(mode, process.cwd(), 'SKREEL_'), '');
  return {
    plugins: [
      react(),
      reactSentinelsPlugin(),
      catPicturesPlugin(),
      preloadStartPlugin(kStartModule, kLaterModules),
      compileHintsPlugin(kStartModule),
      prerenderPlugin('/src/app/first-screen.tsx'),
      pwaPlugin(hosts.tileUrl), cspPlugin(contentSecurityPolicy(hosts)),
      webOriginPlugin(hosts.webOrigin),
    ],
    base: './',
    envPrefix: ['VITE_', 'SKREEL_'],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_BUILD__: JSON.stringify(pkg.buildNumber ?? 1),
    },
    build: {
      rolldownOptions: {
        input: { main: 'index.html', ...testPages },
        // React in a chunk of its own, which the entry runs a task ahead of the game's code.
        output: { codeSplitting: { groups: [{ name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ }] } },
      },
    },
    css: { postcss: { plugins: [withoutDraggingRules()] } },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
