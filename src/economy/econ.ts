/**
 * The rescue's books: funds, standing, fosters, founded stations, programmes and a pending
 * grant. Saved whole as JSON under {p}skreel_econ_v1 (the store's namespace, so the demo
 * game keeps books of its own):
 *   {"funds","rep","inFoster","stations","lastUpkeepDay","grantDueDay","grantAmount",
 *    "programs": [programme index]}
 */
import { platform } from '../platform/index';
import { unseededRng, type Rng } from '../platform/rng';
import { dayNumber } from '../state/calendar';
import { signedDollars } from '../state/money';
import { gameSignal } from '../state/observable';
import { UnreadableValue } from '../platform/preferences';
import { FieldReader, isFiniteNumber, isList, isObject } from '../state/plain-json';
import { keepRecordAside, Store } from '../state/store';
import { Outcome, Program, ProgramInfo, Wariness } from '../state/vocabulary';
import { withUnsaved } from '../state/unsaved-values';
import { readForLoad, writesSettled, type RecordWrite } from '../state/write-queue';

const kEconKey = 'skreel_econ_v1';
const kOpeningFunds = 250;
const kOpeningRep = 10;

/** Dollars a day for each cat in foster and each founded station. */
const kFosterDaily = 12;
const kStationDaily = 6;
/** Dollars of donations a day per point of standing. */
const kDonationPerRep = 1.6;
/** Days charged at most by one tick, however long the player was away. */
const kMaxDaysCharged = 14;
const kGrantRepNeeded = 20;
const kGrantRejectChance = 0.18;
/** Dollars the shelter pays for a surrendered cat. */
export const kShelterPays = 15;
/** Standing a surrender to the shelter costs, points. */
const kShelterCostsRep = 7;
/** Standing each good decision earns, points. */
const kOutcomeRep = { adopted: 6, fostered: 4, tnrReturned: 9 } as const;
/** Standing earned by placing a foster with a family, points. */
export const kPlacementRep = 5;
/** Standing a programme's launch earns, points. */
const kLaunchRep = 3;
const kShortfallRep = 5;

/**
 * The Feeding Route's untended trust: each charged day every colony gains this share of
 * what one visit would add, without counting as a visit, and never past kRouteTrustCap, so
 * the warier temperaments still have to be earned in person.
 */
const kRouteShareOfVisit = 0.25;
const kRouteTrustCap = 50;

/** Re-homing fee by temperament, in dollars. */
const kRehomingFee: Readonly<Record<Wariness, number>> = {
  [Wariness.friendly]: 110,
  [Wariness.wary]: 85,
  [Wariness.skreel]: 0,
  [Wariness.kitten]: 145,
  [Wariness.tipped]: 60,
};

/** One line of a settlement: good lines show in green, the rest in red. */
export interface SettlementLine {
  good: boolean;
  text: string;
}

export interface Settlement {
  lines: SettlementLine[];
  note: string | null;
}

/** The answer to something the player may be refused. */
export interface Answer {
  ok: boolean;
  message: string;
}

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));
/** Standing held to its 0..100 scale. */
const clampRep = (rep: number): number => Math.min(100, Math.max(0, rep));

/** How `adjust` bounds a change. */
export interface Bounds {
  /** Funds left below 0 are raised to 0 (a street event's bill is paid as far as it goes). */
  floorFunds?: boolean;
  /**
   * Standing may rise past 100: a programme's launch and a foster placed reward work done
   * whatever the standing already is, and always have. It never falls below 0.
   */
  pastHundred?: boolean;
}

/** What the next colony costs, in dollars and standing, when the player has `n` (the first included). */
export function foundingTerms(n: number): { cost: number; standing: number } {
  return { cost: 150 * n * n, standing: 18 * (n - 1) };
}

const kBookFields = ['funds', 'rep', 'inFoster', 'stations', 'lastUpkeepDay', 'grantDueDay', 'grantAmount', 'programs'] as const;

export class Ledger {
  funds = kOpeningFunds;
  rep = kOpeningRep;
  inFoster = 0;
  stations = 0;
  /** Day of the last daily tick; 0 means never. */
  lastUpkeepDay = 0;
  /** Day a pending grant is decided; 0 means none in review. */
  grantDueDay = 0;
  grantAmount = 0;
  readonly programs = new Set<Program>();
  /** Draws for grant applications; created on first use. Tests may put a fixed one here. */
  r: Rng | null = null;
  /** Fields of a newer build's books, written back as they came. */
  private unknown: Record<string, unknown> = {};

  /** The game's day number, from the calendar. */
  get today(): number {
    return dayNumber();
  }

  /**
   * The one way money and standing move: standing is held to 0..100 unless `bounds` lets it
   * pass 100, and funds may go below 0 (the next daily tick calls that a shortfall) unless
   * `bounds` floors them.
   */
  adjust(money: number, standing: number, bounds: Bounds = {}): void {
    this.funds += money;
    if (bounds.floorFunds && this.funds < 0) this.funds = 0;
    const rep = this.rep + standing;
    this.rep = bounds.pastHundred ? Math.max(0, rep) : clampRep(rep);
  }

  private get rng(): Rng {
    return (this.r ??= unseededRng());
  }

  /**
   * Loads the books of the current game; with none saved, memory keeps what it holds. Each
   * field is read on its own: one that cannot be read keeps its value in memory, the rest
   * load, and the record as stored is kept aside.
   */
  async init(): Promise<void> {
    await writesSettled();
    try {
      const key = Store.key(kEconKey);
      let text: string | null;
      try {
        text = await readForLoad(key, () => withUnsaved(platform().preferences).getString(key));
      } catch (error) {
        if (!(error instanceof UnreadableValue)) throw error;
        keepRecordAside(key, error.raw);
        text = null;
      }
      this.unknown = {};
      if (text === null) {
        // A demo without books starts from the player's own; the real game never takes the
        // demo's: with none saved it is still at its opening balances.
        if (!Store.demoOn) this.open();
        return;
      }
      let r: unknown = null;
      try {
        r = JSON.parse(text);
      } catch {
        // Not JSON: kept aside below.
      }
      if (!isObject(r)) {
        keepRecordAside(key, text);
        return;
      }
      const fields = new FieldReader(r, kBookFields);
      const whole = (name: (typeof kBookFields)[number], fallback: number) => {
        const value = fields.get(name, isFiniteNumber);
        return value === undefined ? fallback : Math.trunc(value);
      };
      this.funds = whole('funds', this.funds);
      this.rep = whole('rep', this.rep);
      this.inFoster = whole('inFoster', 0);
      this.stations = whole('stations', 0);
      this.lastUpkeepDay = whole('lastUpkeepDay', 0);
      this.grantDueDay = whole('grantDueDay', 0);
      this.grantAmount = whole('grantAmount', 0);
      this.programs.clear();
      for (const p of fields.get('programs', isList) ?? []) {
        if (typeof p === 'number' && Number.isInteger(p) && p > Program.none && p <= Program.adoptionDays) this.programs.add(p as Program);
      }
      this.unknown = fields.unknown();
      if (fields.damaged) keepRecordAside(key, text);
    } catch {
      // The device could not answer: memory keeps its books, and they are not saved over
      // the stored ones until a load reads them.
    } finally {
      gameSignal.changed();
    }
  }

  /** The books of a new game. */
  private open(): void {
    this.funds = kOpeningFunds;
    this.rep = kOpeningRep;
    this.inFoster = this.stations = 0;
    this.lastUpkeepDay = this.grantDueDay = this.grantAmount = 0;
    this.programs.clear();
  }

  /** The books' stored form, for a command's batch. */
  record(): RecordWrite {
    const known = {
      funds: this.funds,
      rep: this.rep,
      inFoster: this.inFoster,
      stations: this.stations,
      lastUpkeepDay: this.lastUpkeepDay,
      grantDueDay: this.grantDueDay,
      grantAmount: this.grantAmount,
      programs: [...this.programs],
    };
    return { key: Store.key(kEconKey), value: JSON.stringify({ ...known, ...this.unknown }) };
  }

  /** Whether a programme is running. */
  has(program: Program): boolean {
    return this.programs.has(program);
  }

  /** Dollars of donations over `days` days at the current standing. */
  donations(days = 1): number {
    return roundHalfAway(this.rep * kDonationPerRep * days);
  }

  /** Dollars a day: fosters, running programmes and founded stations. */
  dailyUpkeep(): number {
    let programs = 0;
    for (const p of this.programs) programs += ProgramInfo[p].upkeep;
    return this.inFoster * kFosterDaily + programs + this.stations * kStationDaily;
  }

  /** Dollars a re-homing pays for a cat of this temperament; Adoption Days adds half again. */
  rehomingFee(wariness: Wariness): number {
    const fee = kRehomingFee[wariness];
    return this.has(Program.adoptionDays) ? roundHalfAway(fee * 1.5) : fee;
  }

  /** Dollars paid when a cat goes into foster: only with the Foster Network. */
  fosterIntake(): number {
    return this.has(Program.fosterNetwork) ? 40 : 0;
  }

  /** Dollars a TNR costs at the vet; the clinic day cuts it by 40%. */
  vetBill(): number {
    return this.has(Program.tnrClinic) ? 54 : 90;
  }

  /** Whether the daily tick has anything to do today. */
  tickDue(): boolean {
    return this.lastUpkeepDay === 0 || this.lastUpkeepDay < this.today;
  }

  /**
   * The books of the days since the last tick (at most 14 of them): upkeep, donations, a
   * grant come due, and the shortfall. Returns the lines to show; none on the first tick of
   * a game or a second tick the same day. Memory only: the daily command saves the books
   * and, when the Feeding Route fed them, the colonies.
   */
  dailyTick(): string[] {
    const t = this.today;
    const messages: string[] = [];
    if (this.lastUpkeepDay !== 0) {
      if (this.lastUpkeepDay >= t) return messages;
      const days = Math.min(kMaxDaysCharged, Math.max(1, t - this.lastUpkeepDay));
      const upkeep = this.dailyUpkeep() * days;
      if (upkeep > 0) {
        this.funds -= upkeep;
        messages.push(`Upkeep: -$${upkeep} for ${days} day${days === 1 ? '' : 's'}`);
      }
      const donations = this.donations(days);
      if (donations > 0) {
        this.funds += donations;
        messages.push(`Donations: +$${donations}`);
      }
      if (this.grantDueDay !== 0 && t >= this.grantDueDay) {
        this.funds += this.grantAmount;
        messages.push(`GRANT APPROVED: +$${this.grantAmount}`);
        this.grantDueDay = 0;
        this.grantAmount = 0;
      }
      if (this.has(Program.feedingRoute) && this.feedColonies(days)) {
        messages.push('Feeding Route: the colonies trust you a little more.');
      }
      if (this.funds < 0) {
        this.adjust(0, -kShortfallRep, { floorFunds: true });
        messages.push(`You could not cover the bills. -${kShortfallRep} REP`);
      }
    }
    this.lastUpkeepDay = t;
    return messages;
  }

  /** The Feeding Route's daily trust for every colony; true when any colony gained. */
  private feedColonies(days: number): boolean {
    let gained = false;
    for (const colony of Store.colonies) {
      for (let d = 0; d < days && colony.trust < kRouteTrustCap; d++) {
        colony.trust = Math.min(kRouteTrustCap, colony.trust + kRouteShareOfVisit * colony.visitTrustGain());
        gained = true;
      }
    }
    return gained;
  }

  /** Starts a programme when standing and funds allow, paying its setup cost. */
  startProgram(program: Program): Answer {
    const info = ProgramInfo[program];
    if (this.has(program)) return { ok: false, message: 'Already running.' };
    if (this.rep < info.repNeeded) return { ok: false, message: `Needs ${info.repNeeded} standing.` };
    if (this.funds < info.setupCost) return { ok: false, message: `Needs $${info.setupCost}.` };
    this.programs.add(program);
    this.adjust(-info.setupCost, kLaunchRep, { pastHundred: true });
    return { ok: true, message: '' };
  }

  /** Pays for a new colony; `colonies` is how many the player already has, the first included. */
  foundColony(colonies: number): Answer {
    const { cost, standing } = foundingTerms(colonies);
    if (this.rep < standing) {
      return {
        ok: false,
        message: `Needs ${standing} standing. Work the colonies you already have — nobody hands a caretaker a second street.`,
      };
    }
    if (this.funds < cost) return { ok: false, message: `Needs $${cost} for traps, food and a shelter box.` };
    this.funds -= cost;
    this.stations += 1;
    return { ok: true, message: `Founded. -$${cost}, and it costs upkeep daily.` };
  }

  /** Moves money and standing for a decided cat and says how, line by line. */
  settle(outcome: Outcome, wariness: Wariness): Settlement {
    const lines: SettlementLine[] = [];
    let note: string | null = null;
    switch (outcome) {
      case Outcome.uncaught:
        return { lines, note };
      case Outcome.adopted: {
        const fee = this.rehomingFee(wariness);
        this.adjust(fee, kOutcomeRep.adopted);
        lines.push({ good: true, text: signedDollars(fee) }, { good: true, text: `+${kOutcomeRep.adopted} REP` });
        break;
      }
      case Outcome.fostered: {
        const intake = this.fosterIntake();
        this.inFoster += 1;
        this.adjust(intake, kOutcomeRep.fostered);
        if (intake > 0) lines.push({ good: true, text: signedDollars(intake) });
        lines.push({ good: true, text: `+${kOutcomeRep.fostered} REP` });
        note = 'A foster costs you every day until it is placed.';
        break;
      }
      case Outcome.tnrReturned: {
        const bill = this.vetBill();
        this.adjust(-bill, kOutcomeRep.tnrReturned);
        lines.push({ good: false, text: signedDollars(-bill) }, { good: true, text: `+${kOutcomeRep.tnrReturned} REP` });
        break;
      }
      case Outcome.shelter:
        this.adjust(kShelterPays, -kShelterCostsRep);
        lines.push({ good: true, text: signedDollars(kShelterPays) }, { good: false, text: `-${kShelterCostsRep} REP` });
        note = 'Word gets around when you surrender an intact adult.';
        break;
    }
    return { lines, note };
  }

  /**
   * Hands in a grant application: refused under the threshold or while one is in review,
   * sometimes rejected (costing 1 standing), otherwise decided in 2 to 4 days.
   */
  applyForGrant(): Answer {
    if (this.grantDueDay !== 0) return { ok: false, message: 'You already have an application in review.' };
    if (this.rep < kGrantRepNeeded) {
      return { ok: false, message: `No funder will look at you under ${kGrantRepNeeded} standing. Do the work first.` };
    }
    if (this.rng.nextDouble() < kGrantRejectChance) {
      this.adjust(0, -1);
      return { ok: false, message: 'Application rejected. They funded someone else.' };
    }
    const today = this.today;
    this.grantAmount = this.rep * 12 + this.rng.nextInt(200) + 300;
    this.grantDueDay = today + this.rng.nextInt(3) + 2;
    return { ok: true, message: `Submitted. A decision in ${this.grantDueDay - today} days.` };
  }

  /** Places one foster cat with a family for the friendly re-homing fee; 0 with nobody in foster. */
  placeFoster(): number {
    if (this.inFoster < 1) return 0;
    this.inFoster -= 1;
    const fee = this.rehomingFee(Wariness.friendly);
    this.adjust(fee, kPlacementRep, { pastHundred: true });
    return fee;
  }
}

/** The books of this run. */
export const Econ = new Ledger();
