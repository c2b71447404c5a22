/*
 * Plays whole encounters without a screen, on a fake clock with hand-driven timers and fixed
 * random draws. `open` starts an encounter whose callbacks record into a `Harness`; `swipe`
 * throws, `settle` repeats throws until a window opens, and `attempt` adds a carrier to that. The
 * tests then move time on and read the encounter, the `Store` and the saved preferences. `Store`
 * is shared and emptied before each test, but `Econ` is not, so money is compared with a reading
 * taken beforehand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { body, CatVariant, coat, kUniques } from '../cats/catalogue';
import { Genotype } from '../cats/genotype';
import { fakeClock, setClock } from '../platform/clock';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { installPlatform } from '../platform/index';
import { fixedRng } from '../platform/rng';
import { Econ } from '../economy/econ';
import { Colony } from '../state/colony';
import { SavedGame, Store } from '../state/store';
import { Item, Outcome, Sex } from '../state/vocabulary';
import { writesSettled } from '../state/write-queue';
import type { MapCat } from '../street/world';
import { Encounter, type DecidedOutcome, type EncounterMoment, type OutcomeChoice, type Timers } from './encounter';
import { leftStreetToday } from './left-street';

type Clock = ReturnType<typeof fakeClock>;

/** Timers that fire only when the test moves the fake clock on, in due order. */
function manualTimers(clk: Clock): Timers & { advance(ms: number): void } {
  interface Task {
    due: number;
    seq: number;
    fn: () => void;
    period?: number;
    alive: boolean;
  }
  const tasks: Task[] = [];
  let seq = 0;
  const add = (ms: number, fn: () => void, period?: number) => {
    const task: Task = { due: clk.monotonic() + ms, seq: seq++, fn, period, alive: true };
    tasks.push(task);
    // Cancelling only marks the task; `advance` skips dead tasks when it looks for the next one.
    return () => {
      task.alive = false;
    };
  };
  return {
    after: (ms, fn) => add(ms, fn),
    every: (ms, fn) => add(ms, fn, ms),
    advance(ms) {
      const end = clk.monotonic() + ms;
      for (;;) {
        // The list is searched again after every callback, because a callback may add or cancel
        // tasks. Those due at the same moment run in the order they were added.
        const next = tasks.filter((t) => t.alive && t.due <= end).sort((a, b) => a.due - b.due || a.seq - b.seq)[0];
        if (!next) break;
        // The clock stands at the task's due time while its callback runs, so code that reads the
        // time sees the right moment and not the end of the whole advance.
        clk.advance(next.due - clk.monotonic());
        // The task is rescheduled or retired before its callback runs, so a callback that cancels
        // its own repeating task still has the last word. Counting from the due time keeps the
        // beat: a 180 ms task started at 0 fires five times in 900 ms.
        if (next.period) next.due += next.period;
        else next.alive = false;
        next.fn();
      }
      // Covers what is left after the last task: if that was due 700 ms into an advance of 1000,
      // the clock still has 300 to go.
      clk.advance(end - clk.monotonic());
    },
  };
}

const genes = () =>
  new Genotype({ sex: Sex.female, oA: 'o', oB: 'o', b1: 'B', b2: 'B', d1: 'D', d2: 'D', c1: 'C', c2: 'C' });

function mapCat(bodyId: string, over: Partial<MapCat> = {}): MapCat {
  const species = body(bodyId);
  return {
    species,
    variant: new CatVariant(species, coat('brown')),
    genotype: genes(),
    centreLat: 40,
    centreLng: -83,
    roamMetres: 40,
    phase: 1.25,
    speed: 0.05,
    alertPhase: 0,
    resolved: false,
    ...over,
  };
}

interface Harness {
  enc: Encounter;
  timers: ReturnType<typeof manualTimers>;
  colony: Colony;
  closed: boolean[];
  shared: EncounterMoment[];
  decisions: number;
  /** What the outcome screen picks next. */
  answer: DecidedOutcome | undefined;
  /** What the last outcome screen was given. */
  choice: OutcomeChoice | undefined;
}

let services: FakePlatform;
let clk: Clock;

beforeEach(() => {
  services = fakePlatform();
  installPlatform(services);
  // Months count from zero, so this is noon on 1 June, local time, which gives the day key
  // 20260601 used below. Noon keeps the minutes an encounter lasts well away from midnight.
  clk = fakeClock(new Date(2026, 5, 1, 12).getTime());
  setClock(clk);
  Store.bag.clear();
  Store.log.clear();
  Store.counts.clear();
  Store.left.clear();
  // Emptied in place, so whoever holds this array sees it empty too.
  Store.colonies.length = 0;
});

afterEach(async () => {
  // Queued writes have to finish before the next test installs a platform of its own.
  await writesSettled();
  setClock();
});

function bag(items: Partial<Record<Item, number>>) {
  // Object keys come back as strings, so they are turned into numbers again to match the numeric
  // `Item` keys of the bag.
  for (const [item, n] of Object.entries(items)) Store.bag.set(Number(item) as Item, n);
}

function open(cat: MapCat, draws: number[] = [0.99]): Harness {
  const timers = manualTimers(clk);
  const colony = new Colony({ id: 'home', name: 'Elm Street', lat: 40, lng: -83 });
  Store.colonies.push(colony);
  // The harness has to exist before the encounter, whose callbacks write into it; the cast covers
  // `enc`, which is filled in by the next statement.
  const h: Harness = { timers, colony, closed: [], shared: [], decisions: 0, answer: undefined } as unknown as Harness;
  h.enc = new Encounter(
    cat,
    colony,
    {
      // The outcome screen: picks what the test set, if anything, then closes by any means.
      decide: async (choice) => {
        h.decisions += 1;
        h.choice = choice;
        // Returning resolves the promise, which stands for the screen closing. With no answer set
        // it closes without a pick, as when the player backs out.
        if (h.answer !== undefined) choice.pick(h.answer);
      },
      share: async (moment) => {
        h.shared.push(moment);
      },
      close: (result) => h.closed.push(result),
      // The first recorded close makes this false, just as a route that has been closed is no
      // longer open.
      isOpen: () => h.closed.length === 0,
    },
    fixedRng(draws),
    timers,
  );
  // The size is set before any throw, since where a toss lands and whether it misses are measured
  // against it.
  h.enc.setSize(390, 844);
  h.enc.start();
  return h;
}

/** Holds until the ring is at `frac` of full size, then lets go with the given velocity. */
function swipe({ enc, timers }: Harness, vx: number, vy: number, frac = 0.2) {
  enc.startAim();
  // The ring's size is taken as 1 - 0.84 × phase, so solving for the phase gives (1 - size) /
  // 0.84, both for now and for the wanted size.
  const from = (1 - enc.ringFrac()) / 0.84;
  const to = (1 - frac) / 0.84;
  // One phase cycle lasts 1500 ms. The double remainder turns a negative difference into the wait
  // for the next cycle. From a full ring, phase 0, to a size of 0.2 is phase 0.952, a wait of 1429
  // ms; to 0.5 it is 0.595, or 893 ms.
  timers.advance(Math.round((((to - from) % 1) + 1) % 1 * 1500));
  enc.release(vx, vy);
}

/** Throws good straight tosses of the selected softener until a window opens. */
function settle(h: Harness) {
  // Up to eight throws may be needed, so callers put at least nine softeners in the bag. The 520
  // ms after each throw lets it land before the window is looked at.
  for (let i = 0; i < 8 && !h.enc.windowLive; i++) {
    swipe(h, 0, -900);
    h.timers.advance(520);
  }
  // Fails here, at the setup, when no window opened, instead of in a later check that would be
  // harder to read.
  expect(h.enc.windowLive).toBe(true);
}

/** Sets a carrier down during a window and waits out the decision. */
function attempt(h: Harness, carrier = Item.carrierBest) {
  settle(h);
  h.enc.useCarrier(carrier);
  // Long enough for the attempt to be decided, but short of the outcome screen, which opens within
  // the next 1000 ms after a catch.
  h.timers.advance(900);
}

describe('throwing', () => {
  // The last row does point upwards, but at 200 px/s it is too slow, whereas the 900 px/s used
  // elsewhere throws.
  it.each([
    ['downwards', 0, 700],
    ['sideways', 1600, 0],
    ['upwards, too slowly', 0, -200],
  ])('a drag ending %s throws nothing and spends nothing', (_, vx, vy) => {
    bag({ [Item.treat]: 3 });
    const h = open(mapCat('tabby_brown'));
    swipe(h, vx, vy);
    expect(h.enc.tossing).toBe(false);
    expect(h.enc.aiming).toBe(false);
    expect(Store.count(Item.treat)).toBe(3);
    expect(h.enc.shoutText).toBeNull();
  });

  it('an upward swipe tosses the softener and its landing settles the cat', () => {
    bag({ [Item.food]: 2 });
    const h = open(mapCat('tortie'));
    // Nothing was selected by hand: with food as the only softener in the bag, the encounter
    // starts on it.
    expect(h.enc.selected).toBe(Item.food);
    swipe(h, 0, -900, 0.5);
    expect(h.enc.tossing).toBe(true);
    // The softener is spent as it leaves the hand, not when it lands.
    expect(Store.count(Item.food)).toBe(1);
    h.timers.advance(520);
    expect(h.enc.tossing).toBe(false);
    // GREAT at 0.5: ×1.5, wet food on a wary cat counts 1.3 → 0.39.
    expect(h.enc.catch.settleLevel).toBeCloseTo(0.39, 2);
    expect([h.enc.shoutText, h.enc.shoutSub]).toEqual(['GREAT', 'Wet Food — 39% settled']);
  });

  it('on a wide screen a hard sideways flick goes wide and the softener is lost', () => {
    bag({ [Item.treat]: 1 });
    const h = open(mapCat('tabby_brown'));
    // A flick lands up to 0.42 W off centre and misses beyond 0.221 H: only wider than tall screens miss.
    h.enc.setSize(844, 390);
    // At this size the flick can land 0.42 × 844 = 354 px off centre, far past the miss limit of
    // 0.221 × 390 = 86 px. On the usual 390 × 844 the reach is 164 px against a limit of 187, so
    // it could not miss.
    swipe(h, 4200, -900);
    h.timers.advance(520);
    expect(h.enc.shoutText).toBe('WIDE');
    expect(h.enc.catch.settleLevel).toBe(0);
    expect(Store.count(Item.treat)).toBe(0);
  });

  it('with no softeners the throw answers NONE LEFT with Treat', () => {
    bag({ [Item.carrier]: 2 });
    const h = open(mapCat('tabby_brown'));
    // The selection falls back to the treat even with none in the bag, which is why the answer
    // names it.
    expect(h.enc.selected).toBe(Item.treat);
    swipe(h, 0, -900);
    expect(h.enc.tossing).toBe(false);
    expect([h.enc.shoutText, h.enc.shoutSub]).toEqual(['NONE LEFT', 'Treat']);
  });

  it('a landing that opens the window is followed by the call to set a carrier down', () => {
    bag({ [Item.food]: 9, [Item.carrier]: 1 });
    const h = open(mapCat('tabby_brown'));
    settle(h);
    // The landing's own word comes first; the call for a carrier replaces it within the next 700
    // ms.
    expect(['EXCELLENT', 'GREAT', 'NICE']).toContain(h.enc.shoutText);
    h.timers.advance(700);
    expect([h.enc.shoutText, h.enc.shoutSub]).toEqual(['IT IS SETTLING', 'set a carrier down — now']);
  });
});

describe('carriers', () => {
  it.each([
    ['before any window', false],
    ['the moment the window runs out', true],
  ])('a carrier tapped %s answers NOT YET and spends nothing', (_, windowFirst) => {
    bag({ [Item.food]: 9, [Item.carrier]: 2 });
    const h = open(mapCat('tabby_brown'));
    if (windowFirst) {
      settle(h);
      // Only the clock moves here and no timer fires, so the refusal cannot depend on a settle
      // tick having closed the window first.
      clk.advance(7000);
    }
    h.enc.useCarrier(Item.carrier);
    expect([h.enc.shoutText, h.enc.shoutSub]).toEqual(['NOT YET', 'settle it first']);
    expect(Store.count(Item.carrier)).toBe(2);
  });

  it('a carrier the bag lacks answers NONE LEFT with its name', () => {
    bag({ [Item.food]: 9, [Item.carrier]: 2 });
    const h = open(mapCat('tabby_brown'));
    settle(h);
    h.enc.useCarrier(Item.carrierBest);
    expect([h.enc.shoutText, h.enc.shoutSub]).toEqual(['NONE LEFT', 'Humane Trap']);
    // A refusal for want of stock leaves the window open, so another carrier can still be tried.
    expect(h.enc.windowLive).toBe(true);
  });

  it('shows the odds and the multipliers while the attempt is decided', () => {
    bag({ [Item.food]: 9, [Item.carrierGood]: 1 });
    const h = open(mapCat('tom_scarred'));
    settle(h);
    h.enc.useCarrier(Item.carrierGood);
    // The carrier and softening factors are pinned, while the odds and the moment factor may vary.
    // Two spaces stand on each side of the first dot, one on each side of the others.
    expect(h.enc.shoutSub).toMatch(/^(1 IN \d+|ALMOST CERTAIN) {2}· {2}1\.5x carrier · 2\.5x soften · (2\.0|1\.6|1\.2)x moment$/);
    // Using the carrier ends the window and clears the softener at once, before the attempt is
    // decided.
    expect(h.enc.windowLive).toBe(false);
    expect(h.enc.catch.softener).toBeNull();
  });

  it.each([
    ['a skreel', 'tom_scarred', 5, true],
    ['a wary cat', 'tortie', 10, false],
  ])('%s (%s) failing %i times: gone %s', async (_, bodyId, failures, leaves) => {
    bag({ [Item.food]: 99, [Item.carrierBest]: 99 });
    const cat = mapCat(bodyId);
    const h = open(cat);
    // The pool is kept as text because a live reference would change along with it and hide the
    // difference.
    const pool = JSON.stringify(h.colony.pool.toJson());
    for (let i = 1; i <= failures; i++) {
      attempt(h);
      expect(h.enc.shoutText).toBe('BROKE FREE');
      // The hint starts with the third failure; the first two have no second line.
      expect(h.enc.shoutSub).toBe(i >= 3 ? 'settle it further before the next one' : null);
    }
    expect(h.enc.gone).toBe(leaves);
    // The encounter's own flag and the street's record for the day have to agree.
    expect(leftStreetToday(cat, clk.now())).toBe(leaves);
    // A skreel that got away keeps breeding: its alleles weigh more in the pool.
    expect(JSON.stringify(h.colony.pool.toJson()) !== pool).toBe(leaves);
    if (!leaves) return;
    // It stays off the street for the rest of the day, across a restart.
    await writesSettled();
    // A second `SavedGame` has to load the departure from storage, hence the wait for the writes
    // just before.
    const reloaded = new SavedGame();
    await reloaded.init();
    expect(reloaded.hasLeft('20260601', `tom_scarred@${cat.phase}`)).toBe(true);
    expect(leftStreetToday(cat, clk.now() + 86_400_000)).toBe(false);
    // 2000 ms is room for eleven settle ticks of 180 ms, yet the level must not move once the cat
    // has gone.
    const level = h.enc.catch.settleLevel;
    h.timers.advance(2000);
    expect(h.enc.catch.settleLevel).toBe(level);
    h.enc.startAim();
    expect(h.enc.aiming).toBe(false);
    h.enc.leave();
    expect(h.closed).toEqual([false]);
  });
});

describe('a catch', () => {
  // A first draw of 0.5 gives a plain catch and 0.001 a critical one. The critical row uses a
  // common coat, so no rarity headline competes with it. The unique's longer headline is set at 38
  // instead of 48.
  it.each([
    ['a named unique', kUniques[0], [0.5, 0], 'ONE OF A KIND!', 'Bartleby · Sable coat', 38],
    ['a rare coat', new CatVariant(body('tabby_brown'), coat('sable')), [0.5, 0], 'RARE!', 'Brown Tabby · Sable coat', 48],
    ['a coat lifted to very rare by a skreel body', new CatVariant(body('skreel_grey'), coat('chocolate')), [0.5, 0], 'VERY RARE!', 'Grey Skreel · Chocolate coat', 48],
    ['a critical attempt', new CatVariant(body('tabby_brown'), coat('grey')), [0.001], 'CRITICAL!', 'Grey coat · Common, straight in, no struggle', 48],
    ['an ordinary cat', new CatVariant(body('tuxedo'), coat('blue')), [0.5, 0], 'GOTCHA!', 'Blue coat · Uncommon', 48],
  ])('of %s is headlined', (_, variant, draws, text, sub, size) => {
    bag({ [Item.food]: 9, [Item.carrier]: 1 });
    const h = open(mapCat(variant.species.id, { variant }), draws);
    attempt(h, Item.carrier);
    expect([h.enc.shoutText, h.enc.shoutSub, h.enc.shoutSize]).toEqual([text, sub, size]);
  });

  it('records the outcome, fixes the cat in the pool, shares the moment, visits the colony and closes with true', async () => {
    bag({ [Item.food]: 9, [Item.carrier]: 1 });
    const h = open(mapCat('tabby_brown'), [0.5, 0]);
    h.answer = Outcome.tnrReturned;
    // Both are numbers copied out now, since the decision changes the pool itself.
    const { breeders, fixed } = h.colony.pool;
    attempt(h, Item.carrier);
    // `attempt` stops after the catch is decided but before the outcome screen is asked for; the
    // next 1000 ms bring it up.
    expect(h.decisions).toBe(0);
    h.timers.advance(1000);
    await writesSettled();
    const id = 'tabby_brown:brown';
    expect(h.decisions).toBe(1);
    expect(Store.log.get(id)).toBe(Outcome.tnrReturned);
    expect(JSON.parse(services.preferences.values.get('skreel_log_v1') as string).log).toEqual({ [id]: Outcome.tnrReturned });
    // Returning a fixed cat moves one animal from breeders to fixed, and the breeder count stops
    // at zero.
    expect([h.colony.pool.breeders, h.colony.pool.fixed]).toEqual([Math.max(0, breeders - 1), fixed + 1]);
    expect(h.colony.known.has(id)).toBe(true);
    expect(h.colony.visits).toBe(1);
    expect(h.shared).toHaveLength(1);
    expect(h.shared[0]).toMatchObject({ title: 'FIXED AND RETURNED', accent: '#E8A24A' });
    expect(h.shared[0].stats).toEqual([
      { label: 'cat', value: 'Brown Tabby' },
      { label: 'rarity', value: 'Common' },
      { label: 'temperament', value: 'Friendly' },
      { label: 'rescued so far', value: '1' },
    ]);
    // Colonies are saved as a list of JSON strings, one for each colony, so every entry is parsed
    // by itself.
    const saved = (services.preferences.values.get('skreel_colonies_v1') as string[]).map((t) => JSON.parse(t));
    expect(saved[0].known).toEqual([id]);
    expect(h.closed).toEqual([true]);
  });

  it('backing out of the outcome screen carries on with the carrier spent, and the cat can be caught again', async () => {
    bag({ [Item.food]: 9, [Item.carrier]: 2 });
    const h = open(mapCat('tabby_brown'), [0.5, 0]);
    attempt(h, Item.carrier);
    h.timers.advance(1000);
    // The screen's promise has resolved without a pick; giving up one turn lets the encounter
    // carry on from there.
    await Promise.resolve();
    expect(h.decisions).toBe(1);
    expect(h.enc.reaching).toBe(false);
    expect(Store.log.size).toBe(0);
    expect(Store.count(Item.carrier)).toBe(1);
    expect(h.closed).toEqual([]);
    h.answer = Outcome.adopted;
    // The same encounter goes on: the cat must be settled afresh and the second carrier spent.
    attempt(h, Item.carrier);
    h.timers.advance(1000);
    await writesSettled();
    expect(Store.log.get('tabby_brown:brown')).toBe(Outcome.adopted);
    expect(h.closed).toEqual([true]);
  });

  it('a pick is the whole decision: a second pick is refused, and the screen closing after it ends the encounter as the pick does', async () => {
    bag({ [Item.food]: 9, [Item.carrier]: 1 });
    const h = open(mapCat('tabby_brown'), [0.5, 0]);
    h.answer = Outcome.adopted;
    // Read beforehand because `Econ` keeps its funds from one test to the next.
    const funds = Econ.funds;
    attempt(h, Item.carrier);
    h.timers.advance(1000);
    await writesSettled();
    expect(h.choice!.pick(Outcome.adopted)).toBeNull();
    expect(h.choice!.pick(Outcome.shelter)).toBeNull();
    // Paid once: a second adoption getting through would make it 220.
    expect(Econ.funds).toBe(funds + 110);
    expect(Store.countOf('tabby_brown:brown')).toBe(1);
    expect(JSON.parse(services.preferences.values.get('skreel_econ_v1') as string).funds).toBe(funds + 110);
    expect(h.closed).toEqual([true]);
  });

  it('shows a named one-off by its own name and picture with the temperament the rules play it by', async () => {
    bag({ [Item.food]: 9, [Item.carrier]: 1 });
    const bartleby = kUniques[0];
    // Guards the test itself: if both temperaments were equal, the checks below could not tell
    // which one the encounter uses.
    expect(bartleby.species.wariness).not.toBe(body('tabby_brown').wariness);
    const h = open(mapCat('tabby_brown', { variant: bartleby, genotype: undefined }), [0.5, 0]);
    h.answer = Outcome.tnrReturned;
    attempt(h, Item.carrier);
    h.timers.advance(1000);
    await writesSettled();
    const shown = { variant: bartleby, name: 'Bartleby', wariness: body('tabby_brown').wariness };
    expect(h.enc.identity).toEqual(shown);
    expect(h.enc.wariness).toBe(shown.wariness);
    expect(h.choice!.cat).toEqual(shown);
    expect(h.shared[0].stats.filter((s) => s.label !== 'rarity').slice(0, 2)).toEqual([
      { label: 'cat', value: 'Bartleby' },
      { label: 'temperament', value: 'Friendly' },
    ]);
  });

  it('closing while the attempt is decided records nothing and keeps the carrier spent', async () => {
    bag({ [Item.food]: 9, [Item.carrier]: 1 });
    const h = open(mapCat('tabby_brown'), [0.5, 0]);
    settle(h);
    h.enc.useCarrier(Item.carrier);
    h.enc.leave();
    // Runs past both the 900 ms decision and the outcome screen that would follow a catch, so
    // anything left running would show up in the checks below.
    h.timers.advance(3000);
    await writesSettled();
    expect(h.closed).toEqual([false]);
    expect(h.decisions).toBe(0);
    expect(Store.log.size).toBe(0);
    expect(Store.count(Item.carrier)).toBe(0);
  });
});

describe('announcements', () => {
  it('a newer one replaces the last at once and lives its own 1250 ms', () => {
    const h = open(mapCat('tabby_brown'));
    h.enc.shout('ONE', '#fff');
    h.timers.advance(1000);
    h.enc.shout('TWO', '#fff');
    // This is 2000 ms in, past the first announcement's end at 1250, so that expiry must not clear
    // the newer one. The second ends at 1000 + 1250 = 2250 ms.
    h.timers.advance(1000);
    expect(h.enc.shoutText).toBe('TWO');
    h.timers.advance(250);
    expect(h.enc.shoutText).toBeNull();
  });
});

describe('redraws', () => {
  it('aiming and a dropped aim redraw the ring and the hint alone; a throw redraws the screen', () => {
    bag({ [Item.food]: 9 });
    const h = open(mapCat('tabby_brown'));
    const seen = { screen: 0, aim: 0 };
    h.enc.signal.subscribe(() => seen.screen++);
    h.enc.aim.subscribe(() => seen.aim++);
    h.enc.startAim();
    h.enc.release(0, 0);
    // One aim signal for starting and one for dropping the aim.
    expect(seen).toEqual({ screen: 0, aim: 2 });
    h.enc.startAim();
    h.enc.release(0, -900);
    // The counts run on from above: two more aim signals make four, and the throw adds the single
    // screen redraw.
    expect(seen).toEqual({ screen: 1, aim: 4 });
    expect(h.enc.tossing).toBe(true);
  });


  it('an announcement is raised and cleared without redrawing the screen; a landing redraws it', () => {
    bag({ [Item.food]: 9 });
    const h = open(mapCat('tabby_brown'));
    const seen = { screen: 0, announcement: 0 };
    h.enc.signal.subscribe(() => seen.screen++);
    h.enc.announcement.subscribe(() => seen.announcement++);
    // There is neither a window nor a carrier in the bag here; the missing window is answered
    // first.
    h.enc.useCarrier(Item.carrier);
    expect(h.enc.shoutText).toBe('NOT YET');
    h.timers.advance(1250);
    expect(h.enc.shoutText).toBeNull();
    expect(seen).toEqual({ screen: 0, announcement: 2 });
    // The throw and its landing.
    swipe(h, 0, -900);
    h.timers.advance(520);
    expect(h.enc.tossing).toBe(false);
    expect(seen.screen).toBe(2);
  });

  it('a settle tick moves the meter alone; the window running out redraws the screen', () => {
    bag({ [Item.food]: 9, [Item.carrier]: 1 });
    const h = open(mapCat('tabby_brown'));
    settle(h);
    // Past every announcement, with the window still open.
    h.timers.advance(3000);
    const seen = { screen: 0, meter: 0 };
    h.enc.signal.subscribe(() => seen.screen++);
    h.enc.tick.subscribe(() => seen.meter++);
    // Stepping by one tick at a time finds the end of the window without fixing its length. The
    // extra step afterwards makes sure a tick has run since it ended.
    while (h.enc.windowLive) h.timers.advance(180);
    h.timers.advance(180);
    expect(seen.screen).toBe(1);
    seen.screen = 0;
    seen.meter = 0;
    h.timers.advance(5 * 180);
    // With the window gone, 900 ms hold five ticks, and none of them may redraw the screen.
    expect(seen).toEqual({ screen: 0, meter: 5 });
  });

  it('settle ticks rest while the game is in the background and come back once', () => {
    const h = open(mapCat('tabby_brown'));
    let ticks = 0;
    h.enc.tick.subscribe(() => ticks++);
    h.enc.rest(true);
    h.timers.advance(10 * 180);
    expect(ticks).toBe(0);
    h.enc.rest(false);
    // Waking twice must not start a second ticker, which would double the count to ten.
    h.enc.rest(false);
    h.timers.advance(5 * 180);
    expect(ticks).toBe(5);
  });
});
