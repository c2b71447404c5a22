/**
 * The saved game and the books as the screens, the encounter and the map session see them:
 * the same objects as the holders, typed read-only. Fields cannot be assigned, collections
 * are read-only, colonies and their gene pools have no mutators, and the holders' mutators,
 * loaders and record builders are absent, so a change outside the commands does not compile.
 * Named as the holders are, so a reader switches by its import line alone.
 */
import type { GenePool } from '../cats/gene-pool';
import { Econ as ledger, type Ledger } from '../economy/econ';
import type { Colony } from '../state/colony';
import { Store as store, type ReportLine, type SavedGame } from '../state/store';
import type { Item, Outcome, Program } from '../state/vocabulary';

/** A colony's gene pool, read-only: it can be drawn from and forecast, not bred or thinned. */
export type GenePoolView = Readonly<Omit<GenePool, 'breed' | 'neutered' | 'removed' | 'escaped' | 'fortnightStep'>>;

/** A colony, read-only: the commands visit, rename and change its pool. */
export type ColonyView = Readonly<Omit<Colony, 'recordVisit' | 'known' | 'pool'>> & {
  readonly known: ReadonlySet<string>;
  readonly pool: GenePoolView;
};

type StoreReads =
  | 'safetyAcked'
  | 'settingsSeen'
  | 'mapSeen'
  | 'demoOn'
  | 'demoLat'
  | 'demoLng'
  | 'demoLabel'
  | 'homeLat'
  | 'homeLng'
  | 'leftDay'
  | 'searchedDay'
  | 'reportDay'
  | 'key'
  | 'hasLeft'
  | 'wasSearched'
  | 'count'
  | 'countOf'
  | 'rescued'
  | 'reportOf'
  | 'totalOf';

/** The saved game, read-only. */
export type StoreView = Readonly<Pick<SavedGame, StoreReads>> & {
  /** In founding order. */
  readonly colonies: readonly ColonyView[];
  readonly bag: ReadonlyMap<Item, number>;
  readonly log: ReadonlyMap<string, Outcome>;
  readonly counts: ReadonlyMap<string, number>;
  readonly gone: ReadonlySet<string>;
  readonly respawnQueue: readonly number[];
  readonly left: ReadonlySet<string>;
  readonly searched: ReadonlySet<string>;
  /** Cats decided, by outcome, over the whole game. */
  readonly totals: ReadonlyMap<Outcome, number>;
  /** The lines of `reportDay`'s report. */
  readonly report: readonly ReportLine[];
};

type EconReads =
  | 'funds'
  | 'rep'
  | 'inFoster'
  | 'stations'
  | 'lastUpkeepDay'
  | 'grantDueDay'
  | 'grantAmount'
  | 'today'
  | 'has'
  | 'donations'
  | 'dailyUpkeep'
  | 'rehomingFee'
  | 'fosterIntake'
  | 'vetBill'
  | 'tickDue';

/** The books, read-only. */
export type EconView = Readonly<Pick<Ledger, EconReads>> & {
  readonly programs: ReadonlySet<Program>;
};

/** The saved game of this run, to read. */
export const Store: StoreView = store;
/** The books of this run, to read. */
export const Econ: EconView = ledger;
