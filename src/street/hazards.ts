/**
 * Dangerous ground around the anchor: railways, motorways and trunk roads, rivers, canals
 * and open water, from an Overpass lookup. Nothing the game places may stand within 30 m
 * of one of their vertices. Held for the whole run; nothing is saved.
 */
import { settings } from '../base/settings';
import { Trace } from '../platform/trace';
import { platform } from '../platform';
import { isObject } from '../state/plain-json';
import { kUserAgent } from './agent';
import type { Place } from './places';
import { gateFor, type ServiceGate } from './service-gate';
import { kMetresPerDegree, type LatLng, type MapCat, type SupplyDrop } from './world';

/** Metres from a hazard vertex that count as on it. */
const kSafeMetres = 30;
/** 30 m in degrees of latitude. */
const kSafeLat = kSafeMetres / kMetresPerDegree;
/** The lookup reaches this far past the range, in metres. */
const kQueryMargin = 200;
const kTimeoutMs = 20_000;

function hazardQuery(radius: number, lat: number, lng: number): string {
  const around = `way(around:${radius},${lat},${lng})`;
  return [
    '[out:json][timeout:25];',
    '(',
    `  ${around}["railway"~"^(rail|light_rail|subway|tram|narrow_gauge)$"];`,
    `  ${around}["highway"~"^(motorway|trunk|motorway_link|trunk_link)$"];`,
    `  ${around}["waterway"~"^(river|canal)$"];`,
    `  ${around}["natural"="water"];`,
    ');',
    'out geom;',
    '',
  ].join('\n');
}

/**
 * The vertices of a reply, or null when it holds no list of elements. A reply that is not
 * a JSON object throws; elements and vertices without usable coordinates are skipped.
 */
function readVertices(body: string): LatLng[] | null {
  const root: unknown = JSON.parse(body);
  if (!isObject(root)) throw new TypeError('hazard reply is not a JSON object');
  const elements = root.elements;
  if (!Array.isArray(elements)) return null;
  const points: LatLng[] = [];
  for (const element of elements) {
    if (!isObject(element)) continue;
    const geometry = element.geom ?? element.geometry;
    if (!Array.isArray(geometry)) continue;
    for (const vertex of geometry) {
      if (isObject(vertex) && typeof vertex.lat === 'number' && typeof vertex.lon === 'number') {
        points.push({ lat: vertex.lat, lng: vertex.lon });
      }
    }
  }
  return points;
}

/**
 * Vertices bucketed in cells of 30 m by about 30 m, so a test looks only at the few cells
 * that could hold a point in reach. It answers exactly as a scan of every point would.
 */
class VertexGrid {
  private readonly cellLng: number;
  private readonly cells = new Map<number, number[]>();
  private readonly coords: Float64Array;

  constructor(points: readonly LatLng[]) {
    this.coords = new Float64Array(points.length * 2);
    let latSum = 0;
    points.forEach((p, i) => {
      this.coords[2 * i] = p.lat;
      this.coords[2 * i + 1] = p.lng;
      latSum += p.lat;
    });
    const meanLat = points.length > 0 ? latSum / points.length : 0;
    this.cellLng = kSafeLat / Math.max(0.05, Math.cos((meanLat * Math.PI) / 180));
    points.forEach((p, i) => {
      const key = VertexGrid.key(Math.floor(p.lat / kSafeLat), Math.floor(p.lng / this.cellLng));
      const cell = this.cells.get(key);
      if (cell) cell.push(i);
      else this.cells.set(key, [i]);
    });
  }

  // Latitude cells stay within ±334k and longitude cells within ±668k, so keys never collide.
  private static key(latCell: number, lngCell: number): number {
    return latCell * 2_097_152 + lngCell;
  }

  /** Whether any vertex lies within 30 m on a flat projection; k is metres per degree of longitude here. */
  near(lat: number, lng: number): boolean {
    const k = kMetresPerDegree * Math.cos((lat * Math.PI) / 180);
    const reachLng = kSafeMetres / k;
    if (!(reachLng >= 0)) return false;
    // One spare cell each side absorbs rounding at cell edges.
    const lat0 = Math.floor((lat - kSafeLat) / kSafeLat) - 1;
    const lat1 = Math.floor((lat + kSafeLat) / kSafeLat) + 1;
    const lng0 = Math.floor((lng - reachLng) / this.cellLng) - 1;
    const lng1 = Math.floor((lng + reachLng) / this.cellLng) + 1;
    // Near a pole the reach spans many cells; a plain scan is then as quick.
    if (lng1 - lng0 > 64) return this.scanAll(lat, lng, k, reachLng);
    for (let a = lat0; a <= lat1; a++) {
      for (let b = lng0; b <= lng1; b++) {
        const cell = this.cells.get(VertexGrid.key(a, b));
        if (cell && this.scanCell(lat, lng, k, reachLng, cell)) return true;
      }
    }
    return false;
  }

  private scanCell(lat: number, lng: number, k: number, reachLng: number, cell: readonly number[]): boolean {
    for (const i of cell) if (this.within(lat, lng, k, reachLng, i)) return true;
    return false;
  }

  private scanAll(lat: number, lng: number, k: number, reachLng: number): boolean {
    for (let i = 0; i < this.coords.length / 2; i++) if (this.within(lat, lng, k, reachLng, i)) return true;
    return false;
  }

  // Cheap rejections first: the latitude difference alone, then the longitude difference.
  private within(lat: number, lng: number, k: number, reachLng: number, i: number): boolean {
    const dLat = this.coords[2 * i] - lat;
    if (Math.abs(dLat) > kSafeLat) return false;
    const dLng = this.coords[2 * i + 1] - lng;
    if (Math.abs(dLng) > reachLng) return false;
    const east = dLng * k;
    const north = dLat * kMetresPerDegree;
    return east * east + north * north <= kSafeMetres * kSafeMetres;
  }
}

class HazardMap {
  private vertices: readonly LatLng[] = [];
  private grid: VertexGrid | null = null;
  private hasLoaded = false;
  private askedKey: string | null = null;
  /** The spot whose points are held. */
  private loadedKey: string | null = null;

  /** Every vertex of every hazardous way of the last successful lookup. */
  get points(): readonly LatLng[] {
    return this.vertices;
  }

  /** True once any lookup has succeeded. */
  get loaded(): boolean {
    return this.hasLoaded;
  }

  /** The spot asked for last: latitude and longitude with three decimals (about 110 m). */
  get lastKey(): string | null {
    return this.askedKey;
  }

  /**
   * Looks up the hazards within range plus 200 m of the anchor, once per spot a run; a
   * spot already being looked up shares that request. Failures are traced and change
   * nothing; until a new spot succeeds, the old points stay, and the next load of that spot
   * asks again: a single refused lookup (Overpass rate-limits) must not leave a new patch
   * unfiltered for the rest of the run. While the service has asked us to back off, a load
   * changes nothing.
   */
  async load(lat: number, lng: number, rangeM: number): Promise<void> {
    const key = `${lat.toFixed(3)},${lng.toFixed(3)}`;
    if (key === this.loadedKey) return;
    this.askedKey = key;
    try {
      const gate = gateFor('hazards', 0);
      await gate.shared(key, () => this.lookUp(gate, key, lat, lng, rangeM));
    } catch (error) {
      Trace.t('hazards.failed', String(error));
    }
  }

  private async lookUp(gate: ServiceGate, key: string, lat: number, lng: number, rangeM: number): Promise<void> {
    try {
      let turn = gate.turn();
      if (typeof turn !== 'string') turn = await turn;
      if (turn !== 'go') return;
      const reply = await platform().http.postForm({
        url: settings.overpassUrl,
        headers: { 'User-Agent': kUserAgent, 'Content-Type': 'application/x-www-form-urlencoded' },
        timeoutMs: kTimeoutMs,
        form: { data: hazardQuery(Math.round(rangeM) + kQueryMargin, lat, lng) },
      });
      gate.note(reply);
      if (reply.status !== 200) {
        Trace.t('hazards.http', reply.status);
        return;
      }
      const points = readVertices(reply.body);
      if (points === null) return;
      // A reply for a spot asked before the current one must not replace the current spot's points.
      if (key !== this.askedKey) {
        Trace.t('hazards.stale');
        return;
      }
      this.grid = new VertexGrid(points);
      this.vertices = points;
      this.hasLoaded = true;
      this.loadedKey = key;
      Trace.t('hazards.loaded', `${points.length} points`);
    } catch (error) {
      Trace.t('hazards.failed', String(error));
    }
  }

  /** Whether a position lies within 30 m of a hazard vertex. Only vertices count, not the ways between them. */
  unsafe(lat: number, lng: number): boolean {
    return this.grid !== null && this.grid.near(lat, lng);
  }
}

export const Hazards = new HazardMap();

/** Drops the items of a list that stand on hazardous ground, in place; gives how many went. */
function dropUnsafe<T>(list: T[], position: (item: T) => LatLng): number {
  let kept = 0;
  for (const item of list) {
    const at = position(item);
    if (!Hazards.unsafe(at.lat, at.lng)) list[kept++] = item;
  }
  const removed = list.length - kept;
  list.length = kept;
  return removed;
}

/**
 * Removes, in place, every cat whose home spot, drop and place that stands on hazardous
 * ground. Does nothing until a lookup has succeeded. Gives the number removed.
 */
export function applyHazardFilter(cats: MapCat[], drops: SupplyDrop[], places: Place[]): number {
  if (!Hazards.loaded) return 0;
  const removed =
    dropUnsafe(cats, (c) => ({ lat: c.centreLat, lng: c.centreLng })) + dropUnsafe(drops, (d) => d) + dropUnsafe(places, (p) => p);
  if (removed > 0) Trace.t('hazards.filtered', `${removed} markers removed`);
  return removed;
}
