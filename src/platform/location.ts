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

export interface Location {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Whether the device's location service is switched on. */
  serviceEnabled(): Promise<boolean>;
  /** One fix; rejects on failure or after timeoutMs. */
  currentPosition(options?: { timeoutMs?: number }): Promise<Fix>;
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
