import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { catPicturesPlugin } from '../../scripts/build/cat-pictures.ts';
import { compileHintsPlugin } from '../../scripts/build/compile-hints.ts';

/**
 * Builds one benchmark page ($SKREEL_BENCH_PAGE, "blank", "card" or "tiles") on its own, with the
 * game's Vite and React plugin and its compile hints, and nothing else: "blank" is the floor of this stack, a page
 * that renders one button; "card" draws and captures a moment card and "tiles" lays out every
 * collection tile, so both ship the pictures.
 */
const page = process.env.SKREEL_BENCH_PAGE ?? 'blank';
const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string; buildNumber?: number };

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react(), compileHintsPlugin(), ...(page === 'blank' ? [] : [catPicturesPlugin()])],
  base: './',
  publicDir: page !== 'blank' ? fileURLToPath(new URL('../../public', import.meta.url)) : false,
  envPrefix: ['VITE_', 'SKREEL_'],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(pkg.buildNumber ?? 1),
  },
  build: { emptyOutDir: true, rolldownOptions: { input: { [page]: `${page}.html` } } },
  preview: { host: '127.0.0.1' },
});
