import { Geolocation, type GeolocationPlugin, type PermissionStatus, type Position, type PositionOptions } from '@capacitor/geolocation';
import type { Lifecycle } from './lifecycle';
import {
  distanceBetween,
  kCoarseMaxAgeMs,
  kLocationTimedOut,
  LocationError,
  type Fix,
  type FixStreamOptions,
  type Location,
  type LocationPermission,
} from './location';

export type GeolocationApi = Pick<
  GeolocationPlugin,
  'checkPermissions' | 'requestPermissions' | 'getCurrentPosition' | 'watchPosition' | 'clearWatch'
>;

const toFix = (p: Position): Fix => ({
  latitude: p.coords.latitude,
  longitude: p.coords.longitude,
  // Android reports no speed (null) until the receiver has one; never a negative pace.
  speed: Math.max(0, p.coords.speed ?? 0) || 0,
  accuracy: p.coords.accuracy,
  timestamp: p.timestamp,
});

/**
 * Capacitor's states: "denied" once Android will not ask again, "prompt" (or "prompt with
 * rationale") while the game may still ask.
 */
function permissionOf(status: PermissionStatus): LocationPermission {
  switch (status.location) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      return 'deniedForever';
    default:
      return 'denied';
  }
}

const kHighAccuracy = { enableHighAccuracy: true, maximumAge: 0 };
const kCoarse = { enableHighAccuracy: false, maximumAge: kCoarseMaxAgeMs };
/** The plugin's code for a fix that did not come in time. */
const kPluginTimeout = 'OS-PLUG-GLOC-0010';

/** The plugin's stream options: 'medium' is Android's balanced-power fix, off the satellites. */
function streamOptions(options: FixStreamOptions | undefined): PositionOptions {
  const stream: PositionOptions = { enableHighAccuracy: (options?.accuracy ?? 'high') === 'high', maximumAge: 0 };
  if (options?.minIntervalMs !== undefined) stream.minimumUpdateInterval = options.minIntervalMs;
  return stream;
}

/**
 * Device location through the Geolocation plugin. The plugin throws from its permission
 * calls while the device's location service is off: the permission then reads
 * "unableToDetermine" and the service as off. Given the app's lifecycle, streams rest while
 * the app is in the background and start again when it comes back.
 */
export function nativeLocation(geo: GeolocationApi = Geolocation, lifecycle?: Pick<Lifecycle, 'onStateChange'>): Location {
  return {
    async checkPermission() {
      try {
        return permissionOf(await geo.checkPermissions());
      } catch {
        return 'unableToDetermine';
      }
    },
    async requestPermission() {
      try {
        return permissionOf(await geo.requestPermissions({ permissions: ['location'] }));
      } catch {
        return 'unableToDetermine';
      }
    },
    async serviceEnabled() {
      try {
        await geo.checkPermissions();
        return true;
      } catch {
        return false;
      }
    },
    async currentPosition(options) {
      const timeout = options?.timeoutMs;
      const asked = options?.coarse ? kCoarse : kHighAccuracy;
      try {
        return toFix(await geo.getCurrentPosition(timeout === undefined ? asked : { ...asked, timeout }));
      } catch (error) {
        if ((error as { code?: unknown } | null)?.code === kPluginTimeout) throw new LocationError(kLocationTimedOut, String((error as Error).message ?? ''));
        throw error;
      }
    },
    watch(onFix, onError, options) {
      // The plugin has no distance filter, so fixes closer than it to the last one are dropped.
      const minM = options?.distanceFilterM ?? 0;
      let last: Fix | null = null;
      /** Starts one plugin watch; gives the call that ends it, safe before the plugin has named it. */
      const begin = (): (() => void) => {
        let ended = false;
        let id: string | null = null;
        geo
          .watchPosition(streamOptions(options), (position, error) => {
            if (ended) return;
            if (error || !position) {
              onError?.(error ?? new Error('no position'));
              return;
            }
            const fix = toFix(position);
            if (last && minM > 0 && distanceBetween(last.latitude, last.longitude, fix.latitude, fix.longitude) < minM) return;
            last = fix;
            onFix(fix);
          })
          .then(
            (watchId) => {
              // Ended before the plugin named the watch: end it now.
              if (ended) void geo.clearWatch({ id: watchId }).catch(() => {});
              else id = watchId;
            },
            (error: unknown) => {
              if (!ended) onError?.(error);
            },
          );
        return () => {
          if (ended) return;
          ended = true;
          if (id !== null) void geo.clearWatch({ id }).catch(() => {});
        };
      };
      let running: (() => void) | null = begin();
      // The plugin keeps the location service on behind a paused activity; nobody plays there.
      const unlisten = lifecycle?.onStateChange((state) => {
        if (state === 'resumed') running ??= begin();
        else if (state !== 'inactive') {
          running?.();
          running = null;
        }
      });
      let stopped = false;
      return () => {
        if (stopped) return;
        stopped = true;
        unlisten?.();
        running?.();
        running = null;
      };
    },
  };
}
