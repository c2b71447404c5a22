/**
 * Outside service hosts, read at build time from the environment (see README). The
 * paths and queries sent to them are fixed by the code that calls them.
 */
const env = import.meta.env ?? {};

const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';

export const settings = {
  /** Raster tile URL template with {z}, {x} and {y}. */
  tileUrl: (env.SKREEL_TILE_URL as string | undefined) || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  /** Nominatim base address, without a trailing slash. */
  nominatimHost: ((env.SKREEL_NOMINATIM_HOST as string | undefined) || 'https://nominatim.openstreetmap.org').replace(/\/$/, ''),
  /** Overpass interpreter endpoint. */
  overpassUrl: (env.SKREEL_OVERPASS_URL as string | undefined) || 'https://overpass-api.de/api/interpreter',
  /** The game's own web address; the version file is `${webOrigin}/version.json`. */
  webOrigin: ((env.SKREEL_WEB_ORIGIN as string | undefined) || origin).replace(/\/$/, ''),
} as const;
