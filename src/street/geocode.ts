/**
 * Street names and place search through Nominatim. Every failure is quiet: the caller
 * gets null and uses its own fallback. Street names are cached for the run (not saved).
 * The service allows one request a second and asks callers to back off when refused.
 */
import { settings } from '../base/settings';
import { platform } from '../platform';
import { isObject } from '../state/plain-json';
import { kUserAgent } from './agent';
import { gateFor } from './service-gate';

/** Address parts tried in turn for a street name: the street itself, then ever wider areas. */
const kStreetKeys = ['road', 'pedestrian', 'footway', 'residential', 'neighbourhood', 'suburb', 'hamlet', 'village', 'quarter'];
/** Address parts tried in turn for a found place's label. */
const kPlaceKeys = ['city', 'town', 'village', 'suburb', 'neighbourhood', 'county'];
/** Second and later colonies on a street are told apart by these, by index modulo 6. */
const kColonySuffixes = ['Colony', 'Yard', 'Verge', 'Alley', 'Corner', 'Row'];

const kReverseTimeoutMs = 8_000;
const kSearchTimeoutMs = 10_000;
const kHeaders = { 'User-Agent': kUserAgent, Accept: 'application/json' };
/** Nominatim's usage policy: at most one request a second. */
const kSpacingMs = 1000;
/**
 * Longer texts are no street or place name. Names are saved with the colonies and the
 * demo label, so a runaway reply must not fill the preferences store.
 */
const kLongestName = 200;

// Street lookups trace no failure, their back-offs included.
const gate = () => gateFor('geocode', kSpacingMs, false);

/** The first of the keys whose value is a name: a text with something in it, trimmed. */
function firstText(record: Record<string, unknown>, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = record[key];
    if (typeof value !== 'string') continue;
    const name = value.trim();
    if (name !== '' && name.length <= kLongestName) return name;
  }
  return null;
}

/** A coordinate the service sends as text; null unless it is a number within `limit` degrees. */
function coordinate(value: unknown, limit: number): number | null {
  const text = String(value).trim();
  const n = text === '' ? NaN : Number(text);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** The parsed reply once the gate lets the request through; null for a refusal, a back-off or a caller gone. */
async function getJson(path: string, timeoutMs: number, wanted?: () => boolean): Promise<unknown> {
  const service = gate();
  // Awaited only when it has to wait, so a request that may go now is sent at once.
  let turn = service.turn(wanted);
  if (typeof turn !== 'string') turn = await turn;
  if (turn !== 'go') return null;
  const reply = await platform().http.get({ url: `${settings.nominatimHost}${path}`, headers: kHeaders, timeoutMs });
  service.note(reply);
  if (reply.status !== 200) return null;
  return JSON.parse(reply.body);
}

/** The reverse lookup of one position; null on any failure. */
async function reverse(key: string, lat: number, lng: number, wanted: () => boolean): Promise<string | null> {
  try {
    const path = `/reverse?format=jsonv2&zoom=17&lat=${encodeURIComponent(lat)}&lon=${encodeURIComponent(lng)}`;
    const reply = await getJson(path, kReverseTimeoutMs, wanted);
    if (!isObject(reply) || !isObject(reply.address)) return null;
    const name = firstText(reply.address, kStreetKeys);
    if (name !== null) Geocode.cache.set(key, name);
    return name;
  } catch {
    return null;
  }
}

export interface FoundPlace {
  label: string;
  lat: number;
  lng: number;
}

export const Geocode = {
  /** Street names by position, latitude and longitude with four decimals (about 11 m). Successes only. */
  cache: new Map<string, string>(),

  /**
   * The street (or, failing that, the neighbourhood or village) at a position, or null.
   * Callers asking for one spot at once share a request; `wanted` tells, when the request's
   * turn comes, whether the caller still needs the answer.
   */
  async streetAt(lat: number, lng: number, wanted?: () => boolean): Promise<string | null> {
    const key = `${lat.toFixed(4)},${lng.toFixed(4)}`;
    const known = Geocode.cache.get(key);
    if (known !== undefined) return known;
    try {
      return await gate().shared(key, (anyone) => reverse(key, lat, lng, anyone), wanted);
    } catch {
      return null;
    }
  },

  /**
   * A new colony's name: the street for the first, the street and a suffix for later ones
   * ("{street} Yard" for the second), or "Colony {n}" when the street cannot be found.
   * `index` is how many colonies the player already has.
   */
  async colonyName(index: number, lat: number, lng: number): Promise<string> {
    const street = await Geocode.streetAt(lat, lng);
    if (street === null) return `Colony ${index + 1}`;
    if (index === 0) return street;
    return `${street} ${kColonySuffixes[index % kColonySuffixes.length]}`;
  },

  /**
   * A typed place name as a position and a short label ("{place}, {state}"), or null.
   * `wanted` tells, when the request's turn comes, whether the caller still needs the answer.
   */
  async searchPlace(query: string, wanted?: () => boolean): Promise<FoundPlace | null> {
    const typed = query.trim();
    if (typed === '') return null;
    try {
      const path = `/search?format=jsonv2&limit=1&addressdetails=1&q=${encodeURIComponent(typed)}`;
      const reply = await getJson(path, kSearchTimeoutMs, wanted);
      if (!Array.isArray(reply) || reply.length === 0) return null;
      const first: unknown = reply[0];
      if (!isObject(first)) return null;
      const lat = coordinate(first.lat, 90);
      const lng = coordinate(first.lon, 180);
      if (lat === null || lng === null) return null;
      let label = typed;
      if (isObject(first.address)) {
        const place = firstText(first.address, kPlaceKeys);
        const state = firstText(first.address, ['state']);
        if (place !== null) label = state !== null ? `${place}, ${state}` : place;
      }
      return { label, lat, lng };
    } catch {
      return null;
    }
  },
};
