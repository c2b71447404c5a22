import type { Auth } from './auth';

/** Browsers offer no local biometric unlock to a page, so the web reports none. */
export function webAuth(): Auth {
  return {
    capability: async () => ({ supported: false, enrolled: false }),
    authenticate: async () => {
      throw new Error('device authentication is unavailable in a browser');
    },
  };
}
