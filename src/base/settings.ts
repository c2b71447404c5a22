/**
 * Outside service hosts, read at build time from the environment (see README). The
 * paths and queries sent to them are fixed by the code that calls them.
 */
export type ServiceHosts = {
  /** Raster tile URL template with {z}, {x} and {y}. */
  readonly tileUrl: string;
  /** Nominatim base address, without a trailing slash. */
  readonly nominatimHost: string;
  /** Overpass interpreter endpoint. */
  readonly overpassUrl: string;
  /** The game's own web address; the version file is `${webOrigin}/version.json`. */
  readonly webOrigin: string;
};

type Env = Record<string, unknown>;

const text = (env: Env, key: string): string | undefined => {
  const value = env[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
};

/** The hosts from a set of SKREEL_* variables; the build reads the same ones for its policies. */
export function hostsFrom(env: Env, ownOrigin: string): ServiceHosts {
  return {
    tileUrl: text(env, 'SKREEL_TILE_URL') ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    nominatimHost: (text(env, 'SKREEL_NOMINATIM_HOST') ?? 'https://nominatim.openstreetmap.org').replace(/\/$/, ''),
    overpassUrl: text(env, 'SKREEL_OVERPASS_URL') ?? 'https://overpass-api.de/api/interpreter',
    webOrigin: (text(env, 'SKREEL_WEB_ORIGIN') ?? ownOrigin).replace(/\/$/, ''),
  };
}

const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';

export const settings: ServiceHosts = hostsFrom(import.meta.env ?? {}, origin);
