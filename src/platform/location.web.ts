import { distanceBetween, kCoarseMaxAgeMs, LocationError, type Fix, type Location, type LocationPermission, type PositionOptions } from './location';

export { LocationError };

const toFix = (p: GeolocationPosition): Fix => ({
  latitude: p.coords.latitude,
  longitude: p.coords.longitude,
  speed: p.coords.speed ?? 0,
  accuracy: p.coords.accuracy,
  timestamp: p.timestamp,
});

const PERMISSION_DENIED = 1;

/**
 * Device location on navigator.geolocation. A web page can ask again after a dismissed
 * prompt ("denied") but never after a refusal, which the browser remembers ("deniedForever").
 */
export function webLocation(
  geo: Geolocation | undefined = globalThis.navigator?.geolocation,
  page: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'> | undefined = globalThis.document,
): Location {
  const one = ({ timeoutMs, coarse = false }: PositionOptions = {}) =>
    new Promise<Fix>((resolve, reject) => {
      if (!geo) return reject(new LocationError(2, 'no geolocation here'));
      const asked = coarse ? { enableHighAccuracy: false, maximumAge: kCoarseMaxAgeMs } : { enableHighAccuracy: true, maximumAge: 0 };
      geo.getCurrentPosition(
        (p) => resolve(toFix(p)),
        (e) => reject(new LocationError(e.code, e.message)),
        timeoutMs === undefined ? asked : { ...asked, timeout: timeoutMs },
      );
    });

  return {
    async checkPermission(): Promise<LocationPermission> {
      if (!geo) return 'deniedForever';
      try {
        const status = await navigator.permissions.query({ name: 'geolocation' });
        if (status.state === 'granted') return 'whileInUse';
        return status.state === 'denied' ? 'deniedForever' : 'denied';
      } catch {
        return 'denied';
      }
    },
    async requestPermission(): Promise<LocationPermission> {
      // The web has no separate prompt: the first position request asks. Any answer other
      // than a refusal means the page may read the position.
      try {
        await one({ timeoutMs: 30_000 });
        return 'whileInUse';
      } catch (error) {
        return error instanceof LocationError && error.code === PERMISSION_DENIED ? 'deniedForever' : 'whileInUse';
      }
    },
    serviceEnabled: async () => geo !== undefined,
    currentPosition: (options) => one(options),
    watch(onFix, onError, options) {
      if (!geo) {
        onError?.(new LocationError(2, 'no geolocation here'));
        return () => {};
      }
      // The browser has no distance filter, so fixes closer than it to the last one are dropped.
      const minM = options?.distanceFilterM ?? 0;
      let last: Fix | null = null;
      const begin = () =>
        geo.watchPosition(
          (p) => {
            const fix = toFix(p);
            if (last && minM > 0 && distanceBetween(last.latitude, last.longitude, fix.latitude, fix.longitude) < minM) return;
            last = fix;
            onFix(fix);
          },
          (e) => onError?.(new LocationError(e.code, e.message)),
          { enableHighAccuracy: (options?.accuracy ?? 'high') === 'high', maximumAge: 0 },
        );
      // A hidden page keeps the location service on for nobody: the watch rests until it shows again.
      let id: number | null = page?.visibilityState === 'hidden' ? null : begin();
      const onVisibility = () => {
        if (page?.visibilityState === 'hidden') {
          if (id !== null) geo.clearWatch(id);
          id = null;
        } else {
          id ??= begin();
        }
      };
      page?.addEventListener('visibilitychange', onVisibility);
      let stopped = false;
      return () => {
        if (stopped) return;
        stopped = true;
        page?.removeEventListener('visibilitychange', onVisibility);
        if (id !== null) geo.clearWatch(id);
        id = null;
      };
    },
  };
}
