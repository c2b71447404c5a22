/**
 * One encounter with one cat: aiming, throwing softeners, the settle window, carriers, the
 * 900 ms decision, breaking free, the catch, the outcome and its record. Plain TypeScript:
 * the screen draws what this holds, redraws on `signal`, and hands in the pointer gestures.
 * Wall-clock times (the settle window) come from `clock.now()`, animation times from
 * `clock.monotonic()`; every delay goes through the `Timers` it is given and every draw
 * through its `Rng`, so a test can run a whole catch without a screen.
 */
import { palette } from '../base/palette';
import { Trace } from '../platform/trace';
import { CatVariant, coat } from '../cats/catalogue';
import * as game from '../game/commands';
import type { Settlement } from '../economy/econ';
import { clock } from '../platform/clock';
import { unseededRng, type Rng } from '../platform/rng';
import type { ColonyView as Colony } from '../game/view';
import { createSignal } from '../state/observable';
import { Store } from '../game/view';
import { Item, ItemInfo, Outcome, Rarity, RarityInfo, Wariness, WarinessInfo } from '../state/vocabulary';
import type { MapCat } from '../street/world';
import { markLeftStreet } from './left-street';
import * as rules from './rules';

/** Delays, injectable so tests can run them on a fake clock. */
export interface Timers {
  /** Runs `fn` once after `ms`; returns the cancel. */
  after(ms: number, fn: () => void): () => void;
  /** Runs `fn` every `ms`; returns the cancel. */
  every(ms: number, fn: () => void): () => void;
}

export const browserTimers: Timers = {
  after(ms, fn) {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
  every(ms, fn) {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  },
};

/** The moment card of a decided cat, without its picture (the screen draws that). */
export interface EncounterMoment {
  title: string;
  line: string;
  stats: { label: string; value: string }[];
  accent: string;
}

/** The outcomes a decision can give: every one but "still out there". */
export type DecidedOutcome = Exclude<Outcome, Outcome.uncaught>;

/**
 * Who the cat is on every surface of the encounter and its outcome: a named one-off's own
 * name and picture, with the temperament the rules play it by (its rolled body's).
 */
export interface CatIdentity {
  readonly variant: CatVariant;
  readonly name: string;
  readonly wariness: Wariness;
}

/** What the outcome screen needs: who the cat is, and the decision to make once. */
export interface OutcomeChoice {
  readonly cat: CatIdentity;
  /** Makes the decision; null once one was made. */
  pick(outcome: DecidedOutcome): Settlement | null;
}

/** What the encounter asks of its screen. */
export interface EncounterPorts {
  /**
   * Opens the outcome screen over the encounter; settles when it closes, however it closes.
   * What was picked there is the encounter's to know, not the screen's to report.
   */
  decide(choice: OutcomeChoice): Promise<unknown>;
  /** Hands the moment to the share sheet; settles once sharing finished or failed. */
  share(moment: EncounterMoment): Promise<void>;
  /** Closes the screen with its result. */
  close(result: boolean): void;
  /** Whether the screen is still shown (false once closed by any means). */
  isOpen(): boolean;
}

export interface Point {
  x: number;
  y: number;
}

/** Ring: one shrink from full size to 16 %, ms. */
export const kRingMs = 1500;
const kRingShrink = 0.84;
export const kTossMs = 520;
export const kWobbleMs = 480;
const kShoutMs = 1250;
const kDecisionMs = 900;
const kReachMs = 1000;
/** The window's own announcement follows the throw's after this long, ms. */
const kSettlingShoutMs = 700;
/** An upward swipe must be at least this fast to throw, px/s (y grows downwards). */
const kThrowSpeed = -260;
/** Horizontal speed that aims the toss fully to one side, px/s. */
const kFullSideways = 4200;
const kBuildTraces = 4;

/** Where the cat stands on a W × H screen: feet line, height g and the centre a toss aims at. */
export function catGeometry(w: number, h: number): { feetY: number; g: number; centre: Point } {
  const feetY = 0.62 * h;
  const g = 0.26 * h;
  return { feetY, g, centre: { x: w / 2, y: feetY - 0.45 * g } };
}

const kThrowColour: Readonly<Record<string, string>> = {
  EXCELLENT: palette.gold,
  GREAT: palette.amber,
  NICE: palette.cream,
};

/** A throw's grade is announced this big, px: an excellent one, and any other. */
export const kThrowShoutSizes = [40, 34] as const;

/** Every size an announcement is made at, px, the throw's grades first: the screen readies each ahead. */
export const kShoutSizes = [...kThrowShoutSizes, 42, 36, 32, 48, 38, 30] as const;

const kMomentText: Readonly<Record<DecidedOutcome, { title: string; line: string; accent: string }>> = {
  [Outcome.adopted]: {
    title: 'HOMED',
    line: '{name} has a home. That is the one you play for.',
    accent: palette.leaf,
  },
  [Outcome.fostered]: {
    title: 'OFF THE STREET',
    line: '{name} is inside, safe, and costing me every day until somebody takes it. Worth it.',
    accent: palette.leaf,
  },
  [Outcome.tnrReturned]: {
    title: 'FIXED AND RETURNED',
    line: 'Trapped {name}, got it neutered, tipped its ear and put it back on the ground it knows. Its line ends here — the colony stops growing and the cat keeps its territory.',
    accent: palette.amber,
  },
  [Outcome.shelter]: {
    title: 'SURRENDERED',
    line: '{name} went to the shelter. Counted, but an intact adult in there has the worst odds in the building.',
    accent: palette.brick,
  },
};

/** The moment card of a cat decided as `outcome`; `rescued` counts this one. */
export function momentFor(cat: CatIdentity, outcome: DecidedOutcome, rescued: number): EncounterMoment {
  const variant = cat.variant;
  const text = kMomentText[outcome];
  return {
    title: text.title,
    line: text.line.replace('{name}', variant.name),
    accent: text.accent,
    stats: [
      { label: 'cat', value: variant.name },
      { label: 'rarity', value: RarityInfo[variant.rarity].label },
      { label: 'temperament', value: WarinessInfo[cat.wariness].label },
      { label: 'rescued so far', value: String(rescued) },
    ],
  };
}

const oneDecimal = (x: number) => x.toFixed(1);

export class Encounter {
  /** Changes on every redraw the screen should make (not on animation frames or settle ticks). */
  readonly signal = createSignal();
  /** Changes on each settle tick that leaves the rest of the screen as it was: only the meter and the window's countdown follow it. */
  readonly tick = createSignal();
  /** Changes when aiming starts or stops: only the ring and the hint follow it. */
  readonly aim = createSignal();
  /** Changes when an announcement is raised or cleared: only the announcement follows it. */
  readonly announcement = createSignal();
  readonly cat: MapCat;
  readonly colony: Colony;
  /** The cat as recorded: its own variant, or its body in the default coat. */
  readonly variant: CatVariant;
  /** The one identity every surface shows. */
  readonly identity: CatIdentity;
  /** What was decided for the caught cat; null until the outcome screen picks. */
  decided: DecidedOutcome | null = null;

  selected: Item;
  catch: rules.CatchState = rules.freshCatchState;
  aiming = false;
  tossing = false;
  thrown: Item = Item.carrier;
  releaseFrac = 1.0;
  tossFrom: Point = { x: 0, y: 0 };
  tossTo: Point = { x: 0, y: 0 };
  reaching = false;
  gone = false;
  /** A carrier attempt is being decided, or a catch is waiting for the outcome screen. */
  resolving = false;
  shoutText: string | null = null;
  shoutColor: string = palette.cream;
  shoutSub: string | null = null;
  shoutSize = 40;
  shoutSeq = 0;
  buildCount = 0;

  /** Monotonic ms: when the current aim, toss and wobble began and when the cat left. */
  tossStartedAt = 0;
  wobbleStartedAt: number | null = null;
  goneAt: number | null = null;
  private ringValue = 0;
  private aimStartedAt = 0;

  private width = 390;
  private height = 844;
  /** Between `start` and `stop`: the screen is mounted. */
  private running = false;
  private closed = false;
  private readonly cancels = new Set<() => void>();
  private stopSettle: (() => void) | null = null;

  constructor(
    cat: MapCat,
    colony: Colony,
    private readonly ports: EncounterPorts,
    private readonly rng: Rng = unseededRng(),
    private readonly timers: Timers = browserTimers,
  ) {
    this.cat = cat;
    this.colony = colony;
    this.variant = cat.variant ?? new CatVariant(cat.species, coat('brown'));
    this.identity = { variant: this.variant, name: this.variant.name, wariness: cat.species.wariness };
    const softeners = [Item.treat, Item.food, Item.toy];
    this.selected = softeners.find((item) => Store.count(item) >= 1) ?? Item.treat;
  }

  /** The screen is up: the settle ticks start. */
  start(): void {
    if (this.running || this.closed) return;
    this.running = true;
    this.startSettle();
  }

  /**
   * While the game is in the background the settle ticks rest, so nothing polls a game no
   * one sees; the window itself runs on the wall clock and is judged again on the next tick.
   */
  rest(resting: boolean): void {
    if (resting) {
      this.stopSettle?.();
      this.stopSettle = null;
    } else if (this.running) {
      this.startSettle();
    }
  }

  private startSettle(): void {
    if (!this.gone && !this.stopSettle) this.stopSettle = this.timers.every(rules.kSettleTickMs, () => this.settleTick());
  }

  get wariness(): Wariness {
    return this.cat.species.wariness;
  }

  /** Still on screen: not closed from here, and not dismissed by the system. */
  get isOpen(): boolean {
    return this.running && !this.closed && this.ports.isOpen();
  }

  get windowLive(): boolean {
    return rules.windowLive(this.catch, clock.now());
  }

  get windowLeft(): number {
    return rules.windowLeft(this.catch, clock.now());
  }

  /** Milliseconds left in the window, or null with none live. */
  get windowMsLeft(): number | null {
    return this.windowLive && this.catch.windowEnd !== null ? this.catch.windowEnd - clock.now() : null;
  }

  /** The screen's size in logical pixels; the toss geometry follows it. */
  setSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  /**
   * The screen drew itself: its opening and first four draws go to the trace. The screen
   * calls it at idle, so writing the lines costs the tap that opened it nothing.
   */
  noteBuild(): void {
    this.buildCount += 1;
    if (this.buildCount === 1) Trace.t('encounter.open', this.cat.species.id);
    if (this.buildCount <= kBuildTraces) {
      Trace.t(`encounter.build#${this.buildCount}`, `size=${Math.round(this.width)}x${Math.round(this.height)}`);
    }
  }

  /** The ring's size as a fraction of full size, at monotonic time `now`. */
  ringFrac(now: number = clock.monotonic()): number {
    return 1 - kRingShrink * this.ringAt(now);
  }

  private ringAt(now: number): number {
    if (!this.aiming) return this.ringValue;
    return (this.ringValue + (now - this.aimStartedAt) / kRingMs) % 1;
  }

  /** Makes a softener the one thrown next; one the bag lacks cannot be chosen. */
  readonly select = (item: Item): void => {
    if (ItemInfo[item].isCarrier || Store.count(item) < 1) return;
    this.selected = item;
    this.changed();
  };

  /** The finger went down: the ring runs on from where the last release left it. */
  startAim(): void {
    if (this.tossing || this.reaching || this.gone || this.resolving || !this.isOpen) return;
    this.aiming = true;
    this.aimStartedAt = clock.monotonic();
    this.aimChanged();
  }

  /** The finger lifted, moving at `vx`, `vy` px/s: an upward swipe throws the selected softener. */
  release(vx: number, vy: number): void {
    if (!this.aiming || this.tossing) return;
    const now = clock.monotonic();
    this.ringValue = this.ringAt(now);
    this.releaseFrac = 1 - kRingShrink * this.ringValue;
    this.aiming = false;
    this.aimChanged();
    if (!(vy <= kThrowSpeed)) return;
    const item = this.selected;
    if (!game.useItem(item)) {
      this.shout('NONE LEFT', palette.brick, ItemInfo[item].label, 30);
      return;
    }
    this.thrown = item;
    const a = Math.min(1, Math.max(-1, vx / kFullSideways));
    const { centre } = catGeometry(this.width, this.height);
    this.tossFrom = { x: this.width / 2, y: this.height - 130 };
    this.tossTo = { x: centre.x + a * 0.42 * this.width, y: centre.y };
    this.tossing = true;
    this.tossStartedAt = now;
    this.later(kTossMs, () => this.landToss());
    this.changed();
  }

  /** The toss came down: on the cat it settles it, otherwise it is lost. */
  landToss(): void {
    if (!this.tossing) return;
    this.tossing = false;
    this.changed();
    const { centre, g } = catGeometry(this.width, this.height);
    if (Math.hypot(this.tossTo.x - centre.x, this.tossTo.y - centre.y) > 0.85 * g) {
      this.shout('WIDE', palette.brick);
      return;
    }
    const grade = rules.throwBonus(this.releaseFrac);
    const wasLive = this.windowLive;
    this.catch = rules.settleBy(this.catch, this.thrown, grade, this.wariness, clock.now());
    const percent = Math.round(this.catch.settleLevel * 100);
    this.shout(
      grade.label,
      kThrowColour[grade.label],
      `${ItemInfo[this.thrown].label} — ${percent}% settled`,
      kThrowShoutSizes[grade.label === 'EXCELLENT' ? 0 : 1],
    );
    if (!wasLive && this.windowLive) {
      // The throw's grade is read first, then the call to act on the window it opened.
      const seq = this.shoutSeq;
      this.later(kSettlingShoutMs, () => {
        if (this.shoutSeq === seq && this.windowLive && !this.gone) {
          this.shout('IT IS SETTLING', palette.leaf, 'set a carrier down — now', 34);
        }
      });
    }
  }

  private settleTick(): void {
    if (!this.isOpen) {
      this.stop();
      return;
    }
    if (this.reaching || this.gone) return;
    const windowEnd = this.catch.windowEnd;
    this.catch = rules.settleTick(this.catch, this.wariness, clock.now());
    // A window running out (its end cleared) changes the panels and the prompt; any other tick moves the meter only.
    if (this.catch.windowEnd !== windowEnd) this.changed();
    else if (this.isOpen) this.tick.changed();
  }

  /** A carrier tile was tapped. */
  useCarrier(carrier: Item): void {
    if (this.reaching || this.gone || this.tossing || this.resolving || !this.isOpen) return;
    if (!this.windowLive) {
      this.shout('NOT YET', palette.sage, 'settle it first', 30);
      return;
    }
    if (!game.useItem(carrier)) {
      this.shout('NONE LEFT', palette.brick, ItemInfo[carrier].label, 30);
      return;
    }
    const set = rules.useCarrier(this.catch);
    this.catch = set.state;
    this.resolve(carrier, set.moment);
  }

  /** A carrier is down: the odds are shown, the cat struggles, and 900 ms later it holds or not. */
  resolve(carrier: Item, moment: rules.Grade): void {
    const softener = this.catch.softener;
    const { state, attempt } = rules.resolve(this.catch, carrier, moment, this.wariness, this.rng);
    this.catch = state;
    this.thrown = carrier;
    this.resolving = true;
    const m = moment.multiplier;
    let sub = `${rules.odds(attempt.chance)}  ·  ${oneDecimal(ItemInfo[carrier].catchBoost)}x carrier`;
    if (softener !== null) sub += ` · ${oneDecimal(ItemInfo[softener].throwBoost)}x soften`;
    sub += ` · ${oneDecimal(m)}x moment`;
    this.shout(
      moment.label,
      m >= 2.0 ? palette.gold : m >= 1.6 ? palette.amber : palette.cream,
      sub,
      m >= 2.0 ? 42 : m >= 1.6 ? 36 : 32,
    );
    this.wobbleStartedAt = clock.monotonic();
    this.changed();
    this.later(kDecisionMs, () => {
      if (rules.attemptHolds(attempt, this.rng)) this.caught(attempt.critical);
      else this.brokeFree();
    });
  }

  private brokeFree(): void {
    this.resolving = false;
    this.wobbleStartedAt = clock.monotonic();
    this.shout('BROKE FREE', palette.brick, rules.breakFreeHint(this.catch.attempts), 34);
    if (!rules.leavesAfterFailure(this.wariness, this.catch.attempts)) {
      this.changed();
      return;
    }
    this.gone = true;
    this.goneAt = clock.monotonic();
    if (this.aiming) {
      this.aiming = false;
      this.aimChanged();
    }
    this.stopSettle?.();
    this.stopSettle = null;
    Trace.t('encounter.gone', this.cat.species.id);
    markLeftStreet(this.cat, this.colony);
    this.changed();
  }

  private caught(critical: boolean): void {
    const v = this.variant;
    const rare = v.rarity >= Rarity.rare;
    const colour = rare ? RarityInfo[v.rarity].color : palette.leaf;
    // The reveal always says which coat came in and how rare it is, which the name alone may not.
    const coatLine = `${v.coat.name} coat`;
    if (v.uniqueName !== undefined) this.shout('ONE OF A KIND!', colour, `${v.name} · ${coatLine}`, 38);
    else if (rare) this.shout(`${RarityInfo[v.rarity].label.toUpperCase()}!`, colour, `${v.name} · ${coatLine}`, 48);
    else if (critical) this.shout('CRITICAL!', colour, `${coatLine} · ${RarityInfo[v.rarity].label}, straight in, no struggle`, 48);
    else this.shout('GOTCHA!', colour, `${coatLine} · ${RarityInfo[v.rarity].label}`, 48);
    this.later(kReachMs, () => void this.reach());
  }

  /**
   * Decides the caught cat once: books, log, colony and pool change together. A second pick
   * (a fast second tap, or any tap after the first) gets null and changes nothing.
   */
  readonly pick = (outcome: DecidedOutcome): Settlement | null => {
    if (this.decided !== null || !this.reaching) return null;
    this.decided = outcome;
    const v = this.variant;
    const settlement = game.decide({ variantId: v.id, colony: this.colony, genotype: this.cat.genotype, wariness: this.wariness }, outcome);
    Trace.t('encounter.record', `${v.id} outcome=${outcome}`);
    return settlement;
  };

  /**
   * Opens the outcome screen and waits for it to close. A pick made there is the cat's fate
   * whatever closed the screen (its own timer, Back, the system): the moment is offered and
   * the encounter closes. Closed without a pick, the carrier stays spent and the cat can be
   * tried again.
   */
  async reach(): Promise<void> {
    if (this.reaching || !this.isOpen) return;
    this.reaching = true;
    this.changed();
    await this.ports.decide({ cat: this.identity, pick: this.pick });
    const outcome = this.decided;
    if (outcome === null) {
      this.reaching = false;
      this.resolving = false;
      this.changed();
      return;
    }
    const v = this.variant;
    if (this.isOpen) await this.ports.share(momentFor(this.identity, outcome, Store.rescued()));
    game.visitColony(this.colony, v.id, clock.now());
    if (this.isOpen) this.close(true);
  }

  /** A new announcement replaces the last at once and is cleared 1250 ms later unless replaced. */
  shout(text: string, color: string, sub: string | null = null, size = 40): void {
    this.shoutText = text;
    this.shoutColor = color;
    this.shoutSub = sub;
    this.shoutSize = size;
    const seq = ++this.shoutSeq;
    this.later(kShoutMs, () => {
      if (this.shoutSeq !== seq) return;
      this.shoutText = null;
      this.announced();
    });
    this.announced();
  }

  /** The close button and "Leave it". */
  readonly leave = (): void => {
    if (this.isOpen) this.close(false);
  };

  private close(result: boolean): void {
    this.closed = true;
    this.stop();
    this.ports.close(result);
  }

  /** The screen went, however it went: the settle ticks and every pending step stop. */
  stop(): void {
    this.running = false;
    this.stopSettle?.();
    this.stopSettle = null;
    for (const cancel of this.cancels) cancel();
    this.cancels.clear();
  }

  /** Runs `fn` after `ms` unless the screen has gone by then. */
  private later(ms: number, fn: () => void): void {
    const cancel = this.timers.after(ms, () => {
      this.cancels.delete(cancel);
      if (this.isOpen) fn();
    });
    this.cancels.add(cancel);
  }

  private changed(): void {
    if (this.isOpen) this.signal.changed();
  }

  private aimChanged(): void {
    if (this.isOpen) this.aim.changed();
  }

  private announced(): void {
    if (this.isOpen) this.announcement.changed();
  }
}
