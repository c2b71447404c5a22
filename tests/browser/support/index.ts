import { test as base, expect } from '@playwright/test';
import { Geo } from './geo';
import { Services } from './services';
import { Finger } from './touch';

export { expect };
export { openGame, Game } from './game';
export type { Geo, GeoFix } from './geo';
export type { Reply, ServiceName, Services } from './services';
export type { Finger } from './touch';

/**
 * The browser suite's `test`: every request leaving the machine is answered by fixtures or
 * aborted, and the page's geolocation is a fake the test drives.
 */
export const test = base.extend<{ services: Services; geo: Geo; finger: Finger }>({
  services: [
    async ({ context }, provide) => {
      const services = new Services();
      await services.install(context);
      await provide(services);
    },
    { auto: true },
  ],
  geo: [
    async ({ page }, provide) => {
      const geo = new Geo(page);
      await geo.install();
      await provide(geo);
    },
    { auto: true },
  ],
  finger: async ({ page }, provide) => provide(new Finger(page)),
});
