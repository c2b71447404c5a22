import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';

const port = Number(process.env.SKREEL_TEST_PORT ?? 4319);
const outDir = process.env.SKREEL_TEST_OUT ?? 'dist';

export default defineConfig({
  testDir: 'tests/browser',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  // Two catching tests throw by synthesized flicks until the cat settles; on a loaded machine a
  // stalled frame can turn every flick of a run into a miss. Until that is made timing-proof, a
  // run on CI gets one more try, and the list reporter names a test that needed it as flaky.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // The game's service worker would answer requests before the fixtures see them; the
    // offline suite (pwa.spec.ts) lets it run.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: `npx vite preview --port ${port} --strictPort --bypass-lock --outDir ${outDir}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
