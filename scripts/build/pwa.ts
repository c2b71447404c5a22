import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import { palette } from '../../src/base/palette.ts';
import { kCatCacheName } from '../../src/app/cat-cache.ts';

/** Tiles kept for offline play: a player's patch at a few zoom levels (≈ 25 kB a tile, ≈ 50 MB). */
export const kTileCacheEntries = 2000;
/** A tile not drawn for a week is dropped (seconds). */
export const kTileCacheAgeS = 7 * 24 * 60 * 60;
export const kTileCacheName = 'skreel-tiles';
/** Cat pictures: the small ones kept ahead by the page, the full ones once shown. */
export { kCatCacheName };
/** Room for every body in every coat, small and full. */
const kCatCacheEntries = 600;

const escape = (text: string) => text.replace(/[.*+?^$()|[\]\\/]/g, '\\$&');

/**
 * A pattern matching exactly the tile addresses the template names: {z}/{x}/{y} as
 * numbers, {s} as a subdomain, {r} as the optional retina suffix, any other placeholder
 * as one path segment. Anchored at the start, as Workbox needs for another origin.
 */
export function tilePattern(template: string): RegExp {
  const parts = template.split(/(\{[a-z]+\})/i).map((part) => {
    switch (part) {
      case '{z}':
      case '{x}':
      case '{y}':
        return '\\d+';
      case '{s}':
        return '[a-z0-9-]+';
      case '{r}':
        return '(?:@2x)?';
      default:
        return /^\{[a-z]+\}$/i.test(part) ? '[^/?#]*' : escape(part);
    }
  });
  return new RegExp(`^${parts.join('')}$`, 'i');
}

const hex = (colour: string) => colour.toUpperCase();

export const kManifest: Partial<ManifestOptions> = {
  id: './',
  name: 'Skreel',
  short_name: 'Skreel',
  description: 'Rescue the stray cats of the streets around you.',
  lang: 'en-US',
  categories: ['games'],
  start_url: './',
  scope: './',
  display: 'fullscreen',
  display_override: ['fullscreen', 'standalone'],
  orientation: 'portrait',
  theme_color: hex(palette.ink),
  background_color: hex(palette.ink),
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/**
 * The web app manifest and the service worker. The worker precaches the whole shell and
 * the pictures, and keeps the tiles the player has looked at (never others). A new worker
 * waits: the game applies it only where nothing is in play (src/app/app-update.ts).
 */
export function pwaPlugin(tileUrl: string) {
  return VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifest: kManifest,
    manifestFilename: 'manifest.webmanifest',
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,svg,webp,woff2}'],
      // No cat picture holds back the worker's install: once it is in, the page asks it to keep
      // the small ones (pins, collection; public/keep-cats.js), so every cat draws offline, and
      // the full ones are kept as they are first shown.
      globIgnores: ['assets/cats/**', 'keep-cats.js', 'revalidate.js'],
      // A file the precache checks by its revision is revalidated, not fetched again past the
      // HTTP cache (public/revalidate.js).
      importScripts: ['revalidate.js', 'keep-cats.js'],
      // Only the bundles Vite names by their content hash skip revisioning; the pictures under
      // assets/cats and the like keep their names across builds and must be checked.
      dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/,
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      // The first worker takes the open page at once, so the tiles of the first visit are
      // kept; later workers still wait for the game to let them in.
      clientsClaim: true,
      skipWaiting: false,
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/assets\/cats\/[\w-]+\/[\w-]+(?:\.small)?\.png$/.test(url.pathname),
          handler: 'CacheFirst',
          options: {
            cacheName: kCatCacheName,
            expiration: { maxEntries: kCatCacheEntries, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
        {
          urlPattern: tilePattern(tileUrl),
          // The revalidation goes through the browser's HTTP cache, which answers from itself
          // while the tile server's Cache-Control says the tile is fresh.
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: kTileCacheName,
            expiration: { maxEntries: kTileCacheEntries, maxAgeSeconds: kTileCacheAgeS, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  });
}
