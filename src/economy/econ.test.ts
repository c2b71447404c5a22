/*
 * Checks the sums, limits and saved form of the rescue's books with a fake platform and clock, and
 * fixed draws where chance matters. Every test gets a new Ledger at noon on day 100 and usually
 * sets its fields directly before calling one method. Tests of the daily tick have to tick once
 * before moving the clock, because the first tick of a game only records the day. The tests of
 * saving write through the queue and then read the stored JSON text itself. Store is shared
 * between tests, so it is emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeClock, setClock } from '../platform/clock';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { installPlatform } from '../platform/index';
import { fixedRng } from '../platform/rng';
import { Colony } from '../state/colony';
import { heldPreferences } from '../state/held-preferences.fake';
import { Store } from '../state/store';
import { Outcome, Program, Wariness } from '../state/vocabulary';
import { writesSettled } from '../state/write-queue';
import { Ledger } from './econ';
import { save } from '../state/save-records.fake';

/**
 * Milliseconds in 24 hours. Starting from noon keeps whole-day steps on the intended date even
 * when a clock change shifts them by an hour.
 */
const kDay = 86_400_000;
let services: FakePlatform;
let clock: ReturnType<typeof fakeClock>;
let econ: Ledger;

/** Noon on a day of the game's calendar (day 0 is 1 January 2026). */
const onDay = (day: number) => new Date(2026, 0, 1 + day, 12).getTime();
/**
 * Reads the real game's key only, and gives null when nothing is stored there; the demo game's
 * books are under another key.
 */
const savedBooks = () => {
  const text = services.preferences.values.get('skreel_econ_v1');
  return typeof text === 'string' ? JSON.parse(text) : null;
};

// Day 100 is well away from day 0, which the ledger would take to mean that it has never ticked.
beforeEach(() => {
  services = fakePlatform();
  installPlatform(services);
  clock = fakeClock(onDay(100));
  setClock(clock);
  econ = new Ledger();
});

// Pending writes finish before the clock and the demo flag are reset. The colonies are emptied in
// place, which keeps the array that other modules hold.
afterEach(async () => {
  await writesSettled();
  setClock();
  Store.demoOn = false;
  Store.colonies.length = 0;
});

/** Runs the first tick of a game today, then moves the clock on by `days`. */
function tickedDaysAgo(days: number) {
  // Sets lastUpkeepDay to today and moves no money. Without it the tick under test would be the
  // first one and charge nothing.
  econ.dailyTick();
  clock.advance(days * kDay);
}

describe('today', () => {
  // The hour makes no difference within a day, days before the start count below zero, and 1 March
  // is day 59: 31 days of January and 28 of February.
  it.each([
    [new Date(2026, 0, 1).getTime(), 0],
    [new Date(2026, 0, 1, 23, 59).getTime(), 0],
    [new Date(2025, 11, 31, 23).getTime(), -1],
    [new Date(2026, 0, 2).getTime(), 1],
    [new Date(2026, 2, 1, 12).getTime(), 59],
  ])('at %d is day %d', (now, day) => {
    clock.set(now);
    expect(econ.today).toBe(day);
  });
});

describe('dailyTick', () => {
  // With no fosters, stations or programmes the upkeep is 0 and gets no line. Donations are 10 *
  // 1.6 = 16, so 250 becomes 266.
  it('only records the day on a fresh game, then pays donations the next day', () => {
    expect([econ.funds, econ.rep]).toEqual([250, 10]);
    expect(econ.dailyTick()).toEqual([]);
    expect(econ.lastUpkeepDay).toBe(100);
    clock.advance(kDay);
    expect(econ.dailyTick()).toEqual(['Donations: +$16']);
    expect(econ.funds).toBe(266);
  });

  it('does nothing on a second tick the same day', async () => {
    tickedDaysAgo(1);
    econ.dailyTick();
    await writesSettled();
    const books = savedBooks();
    // Any amount other than the ticked one would do: a second donation would move it, but the tick
    // returns early because the day is already recorded.
    econ.funds = 5;
    expect(econ.dailyTick()).toEqual([]);
    await writesSettled();
    expect(savedBooks()).toEqual(books);
    expect(econ.funds).toBe(5);
  });

  // Two fosters and a station cost 2 * 12 + 6 = 30 a day, so 14 days cost 420, and donations are
  // 10 * 1.6 * 14 = 224. The other six days are never charged.
  it('charges at most 14 days for twenty away', () => {
    econ.inFoster = 2;
    econ.stations = 1;
    econ.funds = 1000;
    tickedDaysAgo(20);
    expect(econ.dailyTick()).toEqual(['Upkeep: -$420 for 14 days', 'Donations: +$224']);
    expect(econ.funds).toBe(1000 - 420 + 224);
  });

  it('says "day" for one day', () => {
    econ.inFoster = 1;
    tickedDaysAgo(1);
    expect(econ.dailyTick()[0]).toBe('Upkeep: -$12 for 1 day');
  });

  // Funds are set to end 30 short. At standing 10 they start at 74, and 74 - 120 + 16 = -30; at
  // standing 3 they start at 85, and 85 - 120 + 5 = -30. Funds are then raised to 0, and standing
  // loses 5 but stops at 0.
  it.each([
    [10, 5],
    [3, 0],
  ])('a shortfall at standing %d leaves funds 0 and standing %d', (rep, after) => {
    econ.rep = rep;
    econ.inFoster = 10; // $120 a day
    econ.funds = 120 - Math.round(rep * 1.6) - 30;
    tickedDaysAgo(1);
    const messages = econ.dailyTick();
    expect(messages.at(-1)).toBe('You could not cover the bills. -5 REP');
    expect([econ.funds, econ.rep]).toEqual([0, after]);
  });

  // Funds go to -120 and then to 380 with the grant, so no shortfall is left to judge. Standing 0
  // keeps donations out of the sum.
  it('pays a grant come due before judging the shortfall', () => {
    econ.inFoster = 10;
    econ.rep = 0;
    econ.funds = 0;
    econ.grantDueDay = 101;
    econ.grantAmount = 500;
    tickedDaysAgo(1);
    expect(econ.dailyTick()).toEqual(['Upkeep: -$120 for 1 day', 'GRANT APPROVED: +$500']);
    expect([econ.funds, econ.grantDueDay, econ.grantAmount]).toEqual([380, 0, 0]);
  });

  // Day 0 and "never" share the value 0, so the tick on day 1 is again treated as the first and
  // the foster costs nothing yet.
  it('treats a tick on day 0 as never ticked', () => {
    clock.set(new Date(2026, 0, 1, 9).getTime());
    econ.inFoster = 1;
    expect(econ.dailyTick()).toEqual([]);
    expect(econ.lastUpkeepDay).toBe(0);
    clock.advance(kDay);
    expect(econ.dailyTick()).toEqual([]);
    expect(econ.lastUpkeepDay).toBe(1);
  });
});

describe('the Feeding Route', () => {
  // Thirty days away count as 14. At a steady 3 a day they would give 42; the 36.62 shows that the
  // gain shrinks as trust grows. A colony already at 70 is skipped and not pulled down to 50.
  it.each([
    ['a new colony gains a quarter visit a day', 0, 1, 3],
    ['gains stop at 50', 49, 1, 50],
    ['a well-known colony gains nothing', 70, 1, 70],
    ['fourteen days at most', 0, 30, 36.62],
  ])('%s', (_, trust, days, after) => {
    const colony = new Colony({ id: 'home', name: 'Elm', lat: 1, lng: 2, trust });
    Store.colonies.push(colony);
    econ.programs.add(Program.feedingRoute);
    tickedDaysAgo(days);
    econ.dailyTick();
    // The trust is a sum of fractions, hence the tolerance. It must not count as a visit, so the
    // player's own gain for the day stays open.
    expect(colony.trust).toBeCloseTo(after, 2);
    expect(colony.visits).toBe(0);
    expect(colony.canGainToday()).toBe(true);
  });

  // The line appears only if some colony gained; with no colonies, or all of them at 50 or more,
  // the tick leaves it out.
  it('warms the colonies and says so', () => {
    Store.colonies.push(new Colony({ id: 'home', name: 'Elm', lat: 1, lng: 2 }));
    econ.programs.add(Program.feedingRoute);
    tickedDaysAgo(1);
    expect(econ.dailyTick()).toContain('Feeding Route: the colonies trust you a little more.');
    expect(Store.colonies[0].trust).toBe(3);
  });
});

describe('fees and bills', () => {
  // Half dollars round up: 85 * 1.5 = 127.5 becomes 128, and 145 * 1.5 = 217.5 becomes 218.
  it.each([
    [Wariness.friendly, 110, 165],
    [Wariness.wary, 85, 128],
    [Wariness.skreel, 0, 0],
    [Wariness.kitten, 145, 218],
    [Wariness.tipped, 60, 90],
  ])('re-homing %s: %d, with Adoption Days %d', (wariness, plain, boosted) => {
    expect(econ.rehomingFee(wariness)).toBe(plain);
    econ.programs.add(Program.adoptionDays);
    expect(econ.rehomingFee(wariness)).toBe(boosted);
  });

  it('lowers bills and pays intake while the programmes run', () => {
    expect([econ.vetBill(), econ.fosterIntake()]).toEqual([90, 0]);
    // There are no fosters or stations here, so the daily 75 is the upkeep of these two programmes
    // alone.
    econ.programs.add(Program.tnrClinic).add(Program.fosterNetwork);
    expect([econ.vetBill(), econ.fosterIntake()]).toEqual([54, 40]);
    expect(econ.dailyUpkeep()).toBe(75);
  });
});

describe('settle', () => {
  // The last two numbers of the check are changes from the opening 250 and 10. A foster without
  // the Foster Network brings no money, so its money line is left out instead of showing zero.
  it.each([
    [Outcome.adopted, 110, 6, [[true, '+$110'], [true, '+6 REP']], null],
    [Outcome.fostered, 0, 4, [[true, '+4 REP']], 'A foster costs you every day until it is placed.'],
    [Outcome.tnrReturned, -90, 9, [[false, '-$90'], [true, '+9 REP']], null],
    [Outcome.shelter, 15, -7, [[true, '+$15'], [false, '-7 REP']], 'Word gets around when you surrender an intact adult.'],
    [Outcome.uncaught, 0, 0, [], null],
  ])('outcome %s moves funds %d and standing %d', (outcome, funds, rep, lines, note) => {
    const settled = econ.settle(outcome, Wariness.friendly);
    expect(settled.lines.map((l) => [l.good, l.text])).toEqual(lines);
    expect(settled.note).toBe(note);
    expect([econ.funds - 250, econ.rep - 10]).toEqual([funds, rep]);
  });

  // Intake is a flat 40 whatever the temperament, and its line comes before the standing line. The
  // foster is counted with or without the programme.
  it('counts the foster and its intake with the Foster Network', () => {
    econ.programs.add(Program.fosterNetwork);
    expect(econ.settle(Outcome.fostered, Wariness.kitten).lines[0].text).toBe('+$40');
    expect([econ.funds, econ.inFoster]).toEqual([290, 1]);
  });

  // Standing 97 + 9 stops at 100, and 3 - 7 stops at 0. Funds of 10 - 90 stay at -80, since only
  // the daily tick turns a debt into a shortfall.
  it('keeps standing within 0 to 100 and lets funds go negative', () => {
    econ.rep = 97;
    econ.funds = 10;
    econ.settle(Outcome.tnrReturned, Wariness.skreel);
    expect([econ.funds, econ.rep]).toEqual([-80, 100]);
    econ.rep = 3;
    econ.settle(Outcome.shelter, Wariness.skreel);
    expect(econ.rep).toBe(0);
  });
});

describe('startProgram', () => {
  // The refusals are checked in this order: running, standing, funds. Each row passes the checks
  // before its own, and 29 and 599 lie just under the limits.
  it.each([
    ['already running', 100, 5000, true, 'Already running.'],
    ['short of standing', 29, 5000, false, 'Needs 30 standing.'],
    ['short of funds', 30, 599, false, 'Needs $600.'],
  ])('refuses when %s', (_, rep, funds, running, message) => {
    Object.assign(econ, { rep, funds });
    if (running) econ.programs.add(Program.fosterNetwork);
    expect(econ.startProgram(Program.fosterNetwork)).toEqual({ ok: false, message });
  });

  // The launch is one of the rewards that may pass 100: 99 + 3 = 102, and exactly 600 dollars is
  // enough.
  it('pays the start cost and adds 3 standing without a cap', () => {
    Object.assign(econ, { rep: 99, funds: 600 });
    expect(econ.startProgram(Program.fosterNetwork).ok).toBe(true);
    expect([econ.funds, econ.rep, econ.has(Program.fosterNetwork)]).toEqual([0, 102, true]);
  });
});

describe('foundColony', () => {
  // Cost is 150 * n * n and standing 18 * (n - 1), so two colonies ask for 600 dollars and 18
  // standing.
  it.each([
    [1, 0, 150],
    [2, 18, 600],
    [3, 36, 1350],
  ])('with %d colonies needs %d standing and $%d', (n, standing, cost) => {
    // With one colony no standing is needed, so there is no refusal to test.
    if (standing > 0) {
      Object.assign(econ, { rep: standing - 1, funds: cost });
      expect(econ.foundColony(n).message).toMatch(`Needs ${standing} standing.`);
    }
    // Standing is now exactly enough and funds one dollar short. A refusal changes nothing, so the
    // same ledger can go on to the accepted attempt.
    Object.assign(econ, { rep: standing, funds: cost - 1 });
    expect(econ.foundColony(n)).toEqual({ ok: false, message: `Needs $${cost} for traps, food and a shelter box.` });
    econ.funds = cost;
    const stations = econ.stations;
    expect(econ.foundColony(n)).toEqual({ ok: true, message: `Founded. -$${cost}, and it costs upkeep daily.` });
    expect([econ.funds, econ.stations]).toEqual([0, stations + 1]);
  });

  // The new ledger lacks the funds as well, but standing is checked first and names the reason.
  it('names the standing it lacks', () => {
    expect(econ.foundColony(2).message).toBe(
      'Needs 18 standing. Work the colonies you already have — nobody hands a caretaker a second street.',
    );
  });
});

describe('grants', () => {
  it.each([
    ['under 20 standing', { rep: 19 }, 'No funder will look at you under 20 standing. Do the work first.'],
    ['with one in review', { rep: 50, grantDueDay: 103 }, 'You already have an application in review.'],
  ])('refuses %s', (_, state, message) => {
    Object.assign(econ, state);
    expect(econ.applyForGrant()).toEqual({ ok: false, message });
  });

  it('loses a point of standing on a rejection', () => {
    econ.rep = 20;
    // A draw below 0.18 rejects. One value is enough, because the method returns before it draws
    // an amount or a delay.
    econ.r = fixedRng([0.17]);
    expect(econ.applyForGrant()).toEqual({ ok: false, message: 'Application rejected. They funded someone else.' });
    expect([econ.rep, econ.grantDueDay]).toEqual([19, 0]);
  });

  // The draws go to rejection, amount and delay in that order. A first draw of exactly 0.18 is
  // accepted. The amount is 50 * 12 + 300 plus 0 to 199, which gives 900 to 1099, and the delay is
  // 2 plus 0 to 2 days.
  it.each([
    [[0.18, 0, 0], 900, 2],
    [[0.99, 0.999, 0.999], 1099, 4],
  ])('at standing 50 with draws %j grants $%d in %d days, paid on that day', (draws, amount, days) => {
    econ.rep = 50;
    econ.r = fixedRng(draws);
    econ.dailyTick();
    expect(econ.applyForGrant()).toEqual({ ok: true, message: `Submitted. A decision in ${days} days.` });
    expect([econ.grantAmount, econ.grantDueDay]).toEqual([amount, 100 + days]);
    // Stops one day before the decision, where the tick must not pay yet.
    clock.advance((days - 1) * kDay);
    expect(econ.dailyTick()).not.toContain(`GRANT APPROVED: +$${amount}`);
    clock.advance(kDay);
    expect(econ.dailyTick()).toContain(`GRANT APPROVED: +$${amount}`);
  });
});

describe('placeFoster', () => {
  it('pays nothing with nobody in foster', () => {
    expect(econ.placeFoster()).toBe(0);
    expect(econ.funds).toBe(250);
  });

  // The fee is 110 * 1.5 = 165, so 250 becomes 415. Standing goes past 100 here, 98 + 5 = 103, and
  // one of the two fosters leaves.
  it('pays the friendly fee and 5 standing', () => {
    Object.assign(econ, { inFoster: 2, rep: 98 });
    econ.programs.add(Program.adoptionDays);
    expect(econ.placeFoster()).toBe(165);
    expect([econ.inFoster, econ.funds, econ.rep]).toEqual([1, 415, 103]);
  });
});

describe('saved books', () => {
  // Puts the text straight into the preferences, past record(), so that books the ledger would
  // never write itself can be loaded.
  const load = async (text: string) => {
    services.preferences.values.set('skreel_econ_v1', text);
    await econ.init();
  };

  it('reads back what it saves', async () => {
    Object.assign(econ, { funds: 77, rep: 41, inFoster: 2, stations: 3, lastUpkeepDay: 90, grantDueDay: 92, grantAmount: 800 });
    econ.programs.add(Program.adoptionDays).add(Program.tnrClinic);
    await save(econ.record());
    // Pins both the names and the order of the stored fields.
    expect(Object.keys(savedBooks())).toEqual([
      'funds', 'rep', 'inFoster', 'stations', 'lastUpkeepDay', 'grantDueDay', 'grantAmount', 'programs',
    ]);
    const again = new Ledger();
    await again.init();
    // The random source is not part of the saved books, so it is blanked on both sides; all other
    // fields have to match.
    expect({ ...again, r: null }).toEqual({ ...econ, r: null });
  });

  it('skips programme numbers it does not know', async () => {
    await load('{"programs":[1,7,0,4]}'); // 0 is "no programme", never a running one
    expect([...econ.programs]).toEqual([Program.tnrClinic, Program.adoptionDays]);
  });

  // The 2.7 is cut to 2, not rounded. The fosters in memory drop from 4 to 0 because only funds
  // and standing fall back on what memory holds.
  it('keeps funds and standing in memory when missing, the rest default to 0', async () => {
    Object.assign(econ, { funds: 500, rep: 30, inFoster: 4 });
    await load('{"stations":2.7}');
    expect([econ.funds, econ.rep, econ.inFoster, econ.stations]).toEqual([500, 30, 0, 2]);
  });

  // The first two texts yield no object, so loading stops before any field is set. In the third,
  // 99.9 is cut to 99, and the unreadable standing keeps the 10 in memory.
  it.each([
    ['bad JSON', '{"funds":', [250, 10, 0]],
    ['a list', '[1]', [250, 10, 0]],
    ['a text amount, which costs only its field', '{"funds":99.9,"rep":"x","inFoster":3}', [99, 10, 3]],
  ])('leaves what it could not read: %s', async (_, text, fields) => {
    await load(text);
    expect([econ.funds, econ.rep, econ.inFoster]).toEqual(fields);
  });

  // The 42 is saved under the demo's key and is still in memory when the real game loads, so
  // finding no books has to reset the ledger.
  it("gives a real game without saved books its opening balances, not the demo's", async () => {
    Store.demoOn = true;
    econ.funds = 42;
    await save(econ.record());
    Store.demoOn = false;
    await econ.init();
    expect([econ.funds, econ.rep]).toEqual([250, 10]);
  });

  // Finding no demo books leaves the 42 in memory as the demo's start. Saving it must not touch
  // the real game's key.
  it('keeps separate books for the demo game', async () => {
    econ.funds = 42;
    Store.demoOn = true;
    await econ.init();
    expect(econ.funds).toBe(42);
    await save(econ.record());
    expect(services.preferences.values.get('skreel_econ_v1')).toBeUndefined();
    expect(JSON.parse(services.preferences.values.get('demo_skreel_econ_v1') as string).funds).toBe(42);
  });

  it('keeps the last save when writes land out of order', async () => {
    const held = heldPreferences();
    installPlatform({ preferences: held });
    // The saves are not awaited, so that they are pending together. Each record turns the books
    // into text at once, so later changes to funds do not reach it.
    for (const funds of [10, 20, 30]) {
      econ.funds = funds;
      void save(econ.record());
    }
    await held.releaseNewestFirst();
    await writesSettled();
    expect(JSON.parse(held.inner.values.get('skreel_econ_v1') as string).funds).toBe(30);
  });
});
