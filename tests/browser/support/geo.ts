import type { Page } from '@playwright/test';

type Permission = 'prompt' | 'granted' | 'denied';
export type GeoFix = { lat: number; lng: number; speed?: number | null; accuracy?: number };
type GeoState = { permission: Permission; fix: GeoFix | null };

declare global {
  interface Window {
    __skreelGeo?: { set(state: Partial<GeoState>): void; streamed(): number };
    __skreelGeoStart?: Partial<GeoState>;
  }
}

/**
 * Runs in the page before any of its scripts: replaces navigator.geolocation and the
 * geolocation permission with a fake the test drives. While the permission is 'prompt', a
 * position request waits, as if the player had not answered yet.
 */
function installFakeGeolocation() {
  type Waiter = { ok: PositionCallback; fail?: PositionErrorCallback | null; once: boolean };
  const state: GeoState = { permission: 'prompt', fix: null };
  const waiters = new Map<number, Waiter>();
  /** Fixes handed to running watches so far. */
  let streamed = 0;
  let nextId = 1;

  const error = (code: number, message: string) =>
    ({ code, message, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }) as GeolocationPositionError;
  const position = (f: GeoFix): GeolocationPosition => {
    const coords = {
      latitude: f.lat,
      longitude: f.lng,
      accuracy: f.accuracy ?? 5,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: f.speed ?? null,
    };
    return { coords: { ...coords, toJSON: () => coords }, timestamp: Date.now(), toJSON: () => ({ coords }) } as GeolocationPosition;
  };
  const settle = () => {
    for (const [id, w] of [...waiters]) {
      if (state.permission === 'denied') {
        waiters.delete(id);
        w.fail?.(error(1, 'User denied Geolocation'));
      } else if (state.permission === 'granted' && state.fix) {
        if (w.once) waiters.delete(id);
        else streamed++;
        w.ok(position(state.fix));
      }
    }
  };
  const ask = (w: Waiter, timeout?: number) => {
    const id = nextId++;
    waiters.set(id, w);
    if (w.once && timeout !== undefined && Number.isFinite(timeout)) {
      // The browser starts the timeout once permission is granted.
      const started = () => state.permission === 'granted';
      const tick = setInterval(() => {
        if (!waiters.has(id)) return clearInterval(tick);
        if (started()) {
          clearInterval(tick);
          setTimeout(() => {
            if (waiters.delete(id)) w.fail?.(error(3, 'Timeout expired'));
          }, timeout);
        }
      }, 20);
    }
    setTimeout(settle, 0);
    return id;
  };

  const fake: Geolocation = {
    getCurrentPosition: (ok, fail, options) => void ask({ ok, fail, once: true }, options?.timeout),
    watchPosition: (ok, fail) => ask({ ok, fail, once: false }),
    clearWatch: (id) => void waiters.delete(id),
  };
  Object.defineProperty(Navigator.prototype, 'geolocation', { configurable: true, get: () => fake });

  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (descriptor: PermissionDescriptor) =>
    descriptor.name === 'geolocation'
      ? Promise.resolve(Object.assign(new EventTarget(), { name: 'geolocation', state: state.permission, onchange: null }) as PermissionStatus)
      : query(descriptor);

  window.__skreelGeo = {
    set(change) {
      Object.assign(state, change);
      settle();
    },
    streamed: () => streamed,
  };
  if (window.__skreelGeoStart) window.__skreelGeo.set(window.__skreelGeoStart);
}

/** The player's answers to the location prompt and their movements. */
export class Geo {
  private readonly state: GeoState = { permission: 'prompt', fix: null };
  constructor(private readonly page: Page) {}

  async install(): Promise<void> {
    await this.page.addInitScript(installFakeGeolocation);
  }

  /** Allows location (now, and on every later load of the page). */
  grant(): Promise<void> {
    return this.update({ permission: 'granted' });
  }

  /** How many fixes the page's running location watches have been handed so far. */
  streamed(): Promise<number> {
    return this.page.evaluate(() => window.__skreelGeo?.streamed() ?? 0);
  }

  /** Refuses location for good. */
  deny(): Promise<void> {
    return this.update({ permission: 'denied' });
  }

  /** Moves the phone: the next and every running position request gets this fix. */
  fix(fix: GeoFix): Promise<void> {
    return this.update({ fix });
  }

  private async update(change: Partial<GeoState>): Promise<void> {
    Object.assign(this.state, change);
    const state = { ...this.state };
    // Later loads start from the latest state; the current page changes at once.
    // Init scripts run in the order they were added, after the fake itself: hand the state
    // to the fake if it is there, and leave it for a fake installed later otherwise.
    await this.page.addInitScript((s) => {
      window.__skreelGeoStart = s;
      window.__skreelGeo?.set(s);
    }, state);
    await this.page.evaluate((s) => window.__skreelGeo?.set(s), state).catch(() => {});
  }
}
