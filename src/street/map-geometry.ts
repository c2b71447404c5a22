/**
 * The street map's measures: the range, pin size by zoom, the camera's constraint box and
 * the pointer back home. Distances are metres, angles radians, screen sizes logical pixels.
 */
import { distanceBetween } from '../platform/location';
import { bestTrust, offsetMetres, type LatLng } from './world';

/** A latitude–longitude box, degrees. */
export interface LatLngBox {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** Where the game plays when there is neither a fix nor a saved anchor. */
export const kFallbackPoint: LatLng = { lat: 51.5074, lng: -0.1278 };

/** The player's reach around the anchor: 600 m, 14 m more per point of best trust, at most 2 km. */
export function rangeM(colonies: readonly { readonly trust: number }[]): number {
  return Math.min(2000, Math.max(600, 600 + 14 * bestTrust(colonies)));
}

/** Metres between two points, as the location service measures them. */
export const metresBetween = (a: LatLng, b: LatLng): number => distanceBetween(a.lat, a.lng, b.lat, b.lng);

/** Base pin size for a zoom: 34 at 15.5, growing by 1.34 a zoom level, held to 24..88. */
export function pinSize(zoom: number): number {
  return Math.min(88, Math.max(24, 34 * 1.34 ** (zoom - 15.5)));
}

/** The box reaching `halfSideM` north, south, east and west of the anchor. */
export function boundaryBox(anchor: LatLng, halfSideM: number): LatLngBox {
  const { dLat, dLng } = offsetMetres(anchor.lat, halfSideM, halfSideM);
  return { south: anchor.lat - dLat, west: anchor.lng - dLng, north: anchor.lat + dLat, east: anchor.lng + dLng };
}

/** The camera centre stays within 1.35 × range of the anchor; with no anchor it roams free. */
export function cameraConstraint(anchor: LatLng | null, range: number): LatLngBox | null {
  return anchor ? boundaryBox(anchor, 1.35 * range) : null;
}

/** Bearing from the camera to the anchor, clockwise from north. */
export function bearingToHome(camera: LatLng, anchor: LatLng): number {
  const k = Math.cos((anchor.lat * Math.PI) / 180);
  return Math.atan2((anchor.lng - camera.lng) * k, anchor.lat - camera.lat);
}

/**
 * Whether the anchor has left the visible map: the camera is farther from it than 0.9 of
 * half the screen's shorter side, in metres at this zoom (web-mercator metres per pixel).
 */
export function homeOffScreen(distanceM: number, screen: { width: number; height: number }, anchorLat: number, zoom: number): boolean {
  const metresPerPixel = (156543.03392 * Math.cos((anchorLat * Math.PI) / 180)) / 2 ** zoom;
  return distanceM > 0.9 * (Math.min(screen.width, screen.height) / 2) * metresPerPixel;
}

/** The home pointer's top-left corner: on an ellipse about the screen centre, towards home. */
export function homePointerAt(bearing: number, screen: { width: number; height: number }): { left: number; top: number } {
  return {
    left: screen.width / 2 + Math.sin(bearing) * 0.36 * screen.width - 36,
    top: screen.height / 2 - Math.cos(bearing) * 0.3 * screen.height - 36,
  };
}

/** "{m} m" in whole metres up to 1000 m, "{km} km" with one decimal above. */
export function distanceText(metres: number): string {
  return metres > 1000 ? `${(metres / 1000).toFixed(1)} km` : `${Math.round(metres)} m`;
}

export interface Camera {
  lat: number;
  lng: number;
  zoom: number;
}

/** Camera reports this close to the last are the map echoing itself, not a move. */
export function sameCamera(a: Camera, b: Camera): boolean {
  return Math.abs(a.lat - b.lat) <= 0.00001 && Math.abs(a.lng - b.lng) <= 0.00001 && Math.abs(a.zoom - b.zoom) <= 0.01;
}
