/**
 * A colony the player tends: its trust, visits, the variants recorded there and its gene
 * pool. The colony list in `Store` owns these objects; only the game's commands change them,
 * saving the list with the rest of their batch.
 */
import { kBodies, type CatSpecies } from '../cats/catalogue';
import { GenePool, type GenePoolJson } from '../cats/gene-pool';
import { clock } from '../platform/clock';
import { localIso, parseIso } from '../base/local-time';
import { isFiniteNumber, isObject, textOf } from './plain-json';
import { Wariness } from './vocabulary';

/** Trust needed before cats of a temperament show themselves: at a colony, and on the street by best trust. */
const kTrustNeeded: Readonly<Record<Wariness, number>> = {
  [Wariness.friendly]: 0,
  [Wariness.wary]: 25,
  [Wariness.skreel]: 60,
  [Wariness.kitten]: 10,
  [Wariness.tipped]: 40,
};

/** The bodies whose temperament shows itself at `trust`, in catalogue order. */
export function bodiesShownAt(trust: number): CatSpecies[] {
  return kBodies.filter((body) => trust >= kTrustNeeded[body.wariness]);
}

/** Hours that must pass between two visits that raise trust. */
const kHoursBetweenGains = 20;
const kHourMs = 3_600_000;

/** "Never visited": 1 January 1970, 00:00 local time. */
export const kNeverVisited = new Date(1970, 0, 1).getTime();

export interface ColonyInit {
  id: string;
  name: string;
  lat: number;
  lng: number;
  trust?: number;
  visits?: number;
  /** Milliseconds since the epoch. */
  lastVisit?: number;
  known?: Iterable<string>;
  pool?: GenePool;
}

/** The saved form of one colony, keys in writing order. */
export interface ColonyJson {
  id: string;
  name: string;
  lat: number;
  lng: number;
  trust: number;
  visits: number;
  lastVisit: string;
  known: string[];
  pool: GenePoolJson;
}

const kColonyFields = new Set(['id', 'name', 'lat', 'lng', 'trust', 'visits', 'lastVisit', 'known', 'pool']);

function optionalNumber(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (!isFiniteNumber(value)) throw new TypeError(`colony "${key}" is not a number`);
  return value;
}

export class Colony {
  readonly id: string;
  name: string;
  readonly lat: number;
  readonly lng: number;
  /** 0 to 100. */
  trust: number;
  /** Visits that raised trust. */
  visits: number;
  /** When trust last rose, in milliseconds since the epoch. */
  lastVisit: number;
  /** Ids of the variants recorded here, in the order first recorded. */
  known: Set<string>;
  pool: GenePool;
  /** Fields a newer build saved, written back as they came. */
  private unknown: Record<string, unknown> = {};

  constructor(init: ColonyInit) {
    this.id = init.id;
    this.name = init.name;
    this.lat = init.lat;
    this.lng = init.lng;
    this.trust = init.trust ?? 0;
    this.visits = init.visits ?? 0;
    this.lastVisit = init.lastVisit ?? kNeverVisited;
    this.known = new Set(init.known ?? []);
    this.pool = init.pool ?? new GenePool();
  }

  /** The trust one visit adds now: the better they know you, the less each visit moves them. */
  visitTrustGain(): number {
    return Math.min(12, Math.max(1.5, 12 * (1 - this.trust / 140)));
  }

  /** Whether a visit may raise trust at `now`: at least 20 whole hours since the last rise. */
  canGainToday(now: number = clock.now()): boolean {
    return Math.floor((now - this.lastVisit) / kHourMs) >= kHoursBetweenGains;
  }

  /**
   * Records a visit after an outcome for `variantId` here: the variant becomes known, and
   * trust rises when the 20 hours are up. Returns whether trust rose. The caller saves the
   * colony list either way, since `known` may have grown.
   */
  recordVisit(variantId: string, now: number = clock.now()): boolean {
    this.known.add(variantId);
    if (!this.canGainToday(now)) return false;
    this.trust = Math.min(100, Math.max(0, this.trust + this.visitTrustGain()));
    this.visits += 1;
    this.lastVisit = now;
    return true;
  }

  /** The bodies that show themselves here at the current trust, in catalogue order. */
  availableSpecies(): CatSpecies[] {
    return bodiesShownAt(this.trust);
  }

  toJson(): ColonyJson {
    const known: ColonyJson = {
      id: this.id,
      name: this.name,
      lat: this.lat,
      lng: this.lng,
      trust: this.trust,
      visits: this.visits,
      lastVisit: localIso(this.lastVisit),
      known: [...this.known],
      pool: this.pool.toJson(),
    };
    return { ...known, ...this.unknown };
  }

  /** Reads a saved colony; throws when it cannot (no numeric position, a bad field or pool). */
  static fromJson(json: unknown): Colony {
    if (!isObject(json)) throw new TypeError('colony record is not an object');
    const { lat, lng, known, pool, lastVisit } = json;
    if (!isFiniteNumber(lat) || !isFiniteNumber(lng)) throw new TypeError('colony has no position');
    if (known !== undefined && known !== null && !Array.isArray(known)) {
      throw new TypeError('colony "known" is not a list');
    }
    const colony = new Colony({
      id: textOf(json.id),
      name: textOf(json.name),
      lat,
      lng,
      trust: optionalNumber(json, 'trust'),
      visits: Math.trunc(optionalNumber(json, 'visits')),
      lastVisit: (lastVisit === undefined ? null : parseIso(textOf(lastVisit))) ?? kNeverVisited,
      known: (known ?? []).map((k: unknown) => (typeof k === 'string' ? k : textOf(k))),
      pool: isObject(pool) ? GenePool.fromJson(pool) : new GenePool(),
    });
    colony.unknown = Object.fromEntries(Object.entries(json).filter(([name]) => !kColonyFields.has(name)));
    return colony;
  }
}
