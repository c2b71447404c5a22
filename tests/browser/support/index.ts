import { test as base, expect } from '@playwright/test';
import { Csp } from './csp';
import { Geo } from './geo';
import { Services } from './services';
import { Finger } from './touch';

export { expect };
export { openGame, Game } from './game';
export type { Geo, GeoFix } from './geo';
export type { Reply, ServiceName, Services } from './services';
export type { Finger } from './touch';
export { flick, kColonyRing, tapOn } from './touch';
export type { Csp } from './csp';

/**
 * The browser suite's `test`: every request leaving the machine is answered by fixtures or
 * aborted, the page's geolocation is a fake the test drives, and any breach of the
 * Content-Security-Policy fails the test.
 */
export const test = base.extend<{ services: Services; geo: Geo; finger: Finger; csp: Csp }>({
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
  csp: [
    async ({ page }, provide) => {
      const csp = new Csp();
      await csp.install(page);
      await provide(csp);
      csp.check();
    },
    { auto: true },
  ],
});
