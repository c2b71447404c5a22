export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface Fix {
  latitude: number;
  longitude: number;
  /** Metres per second; 0 when the device does not know. */
  speed: number;
  /** Metres. */
  accuracy: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** How precisely a fix is placed: satellites ('high'), or the lighter network and Wi-Fi fix ('medium'). */
export type FixAccuracy = 'high' | 'medium';

export interface FixStreamOptions {
  /** Metres the device must move before a new fix is reported. */
  distanceFilterM?: number;
  /** 'high' unless asked otherwise. */
  accuracy?: FixAccuracy;
  /** Fixes come at most this often (ms), where the device can be told; browsers decide for themselves. */
  minIntervalMs?: number;
}

/** A position request that failed, by the web's codes: 1 refused, 2 unavailable, 3 timed out. */
export class LocationError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message || `location error ${code}`);
    this.name = 'LocationError';
  }
}

export const kLocationTimedOut = 3;

/** Whether a position request only ran out of time (a cold receiver indoors), which is no refusal. */
export function timedOut(error: unknown): boolean {
  return error instanceof LocationError && error.code === kLocationTimedOut;
}

export interface PositionOptions {
  /** Reject after this long (ms). */
  timeoutMs?: number;
  /** A recent cached fix or the network's rough one will do: quicker indoors than the satellites. */
  coarse?: boolean;
}

/** How old a cached fix a coarse request accepts (ms). */
export const kCoarseMaxAgeMs = 10 * 60_000;

export interface Location {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Whether the device's location service is switched on. */
  serviceEnabled(): Promise<boolean>;
  /** One fix; rejects on failure, or after timeoutMs with a LocationError that `timedOut` recognises. */
  currentPosition(options?: PositionOptions): Promise<Fix>;
  /** Starts a stream of fixes; returns the function that stops it. */
  watch(onFix: (fix: Fix) => void, onError?: (error: unknown) => void, options?: FixStreamOptions): () => void;
}

const EARTH_RADIUS_M = 6_378_137;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres between two points (haversine on a sphere). */
export function distanceBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLon = rad(lon2 - lon1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}
