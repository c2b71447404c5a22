/*
 * Runs the Operation tab's figures against the real `Econ` and `Store` on fake services. Tests set
 * those shared holders directly or through game commands, then read the result back through the
 * screen's functions. Because the holders outlive a test, each one starts from a fresh game; a
 * test that needs other opening books, or the services themselves, calls `freshGame` again.
 */
import { describe, expect, it } from 'vitest';
import { shownEffects } from '../feedback/effects';
import { Store } from '../state/store';
import { Outcome, Program, Wariness } from '../state/vocabulary';
import { Colony } from '../state/colony';
import { decide } from '../game/commands';
import { Econ } from './econ';
import { freshGame, freshGameEachTest } from './fresh-game.fake';
import { books, colonyDayLines, dayLines, kProgramCards, launch, ledger, namedLinesToday, programCard } from './operation-screen';
import { writesSettled } from '../state/write-queue';

/**
 * Keeps only kind and text, so colours, sizes and sublines can change without breaking the
 * comparisons.
 */
const effects = () => shownEffects().map((e) => ({ kind: e.kind, text: e.text }));
const states = () => kProgramCards.map((p) => programCard(p).state);
// Called at the top level so that its hooks also cover the ledger test, which sits outside every
// `describe`.
freshGameEachTest();

describe('books', () => {
  it('show a fresh game breaking even: no upkeep, $16 of donations, no loss, no grant', () => {
    expect(books()).toMatchObject({ funds: 250, rep: 10, upkeep: 0, donations: 16, loss: false, grantDays: null, standingShare: 0.1 });
  });

  it('warn of a loss when two fosters and a station cost more than standing 10 brings in', () => {
    freshGame({ inFoster: 2, stations: 1 });
    expect(books()).toMatchObject({ upkeep: 30, donations: 16, loss: true });
  });

  // A due day of 0 means no grant, so the cases are offsets from today. An overdue grant (-2) is
  // held at 0 and a distant one (500) at 99.
  it.each([
    { days: 0, shown: 0 },
    { days: 3, shown: 3 },
    { days: -2, shown: 0 },
    { days: 500, shown: 99 },
  ])('count a grant decided in $days days from today as $shown', ({ days, shown }) => {
    Econ.grantDueDay = Econ.today + days;
    expect(books().grantDays).toBe(shown);
  });

  it('fill the standing bar and no more above 100', () => {
    Econ.rep = 104;
    expect(books().standingShare).toBe(1);
  });
});

describe('programme cards', () => {
  it('are all locked in a fresh game, in card order, showing the standing each needs', () => {
    expect(states()).toEqual(['locked', 'locked', 'locked', 'locked']);
    expect(kProgramCards.map((p) => programCard(p).status)).toEqual([
      'Needs 75 standing',
      'Needs 30 standing',
      'Needs 15 standing',
      'Needs 50 standing',
    ]);
  });

  // Standing alone decides whether a card is open; funds are only checked on launch. The card
  // therefore reads open with $250 in hand, and the refused launch must leave that sum untouched.
  it('open the Feeding Route at standing 15, which $250 cannot start', () => {
    Econ.rep = 15;
    expect(programCard(Program.feedingRoute)).toMatchObject({ state: 'open', status: '$400 to start · -$25/day' });
    launch(Program.feedingRoute);
    expect(effects()).toEqual([{ kind: 'toast', text: 'Needs $400.' }]);
    expect(Econ.funds).toBe(250);
  });

  it('start the Foster Network at standing 30 with $600, saved, which then runs and costs $30 a day', async () => {
    const { services } = freshGame({ rep: 30, funds: 600 });
    const before = books().upkeep;
    launch(Program.fosterNetwork);
    // The save goes through the write queue, so the stored JSON can only be read once the queue
    // has settled.
    await writesSettled();
    expect(JSON.parse(services.preferences.values.get('skreel_econ_v1') as string)).toMatchObject({ funds: 0, programs: [Program.fosterNetwork] });
    expect(effects()).toEqual([{ kind: 'callout', text: 'LAUNCHED' }]);
    // Launching spends the whole $600 and also lifts standing, from 30 to 33.
    expect([Econ.funds, Econ.rep]).toEqual([0, 33]);
    expect(programCard(Program.fosterNetwork)).toMatchObject({ state: 'running', status: 'RUNNING · -$30/day' });
    expect(books().upkeep).toBe(before + 30);
  });
});

// The totals are kept by outcome, not by variant: the two grey shorthairs count once under Adopted
// and once under Surrendered.
it('ledgers every cat decided, so a second cat of a variant never takes the first one off', () => {
  const colony = new Colony({ id: 'home', name: 'Elm', lat: 51.5, lng: -0.1 });
  const cat = (variantId: string) => ({ variantId, colony, genotype: undefined, wariness: Wariness.friendly });
  decide(cat('shorthair:grey'), Outcome.adopted);
  decide(cat('shorthair:grey'), Outcome.shelter);
  decide(cat('calico:calico'), Outcome.tnrReturned);
  expect(ledger()).toEqual([
    { label: 'Adopted', count: 1 },
    { label: 'Fostered', count: 0 },
    { label: 'TNR returned', count: 1 },
    { label: 'Surrendered', count: 1 },
  ]);
});

describe("the day's report", () => {
  // `text` names the streets in order, while `plain` is the same for both directions. That lets
  // `dayLines` fold a pair of flows into one line.
  const flow = (from: string, into: string) => ({
    text: `Toms ranging from ${from} into ${into} (501 m) — its genes are in your pool now.`,
    kind: 'flow' as const,
    plain: 'Toms ranging between two of your colonies (501 m) — their genes are mixing.',
  });

  it('shows today only, the books first, and no street on the Operation tab', () => {
    Store.addToReport(Econ.today - 1, [{ text: 'Donations: +$12', kind: 'books' }]);
    expect(dayLines()).toEqual([]);
    Store.addToReport(Econ.today, [
      flow('Elm Street', 'Oak Lane'),
      flow('Oak Lane', 'Elm Street'),
      { text: 'Elm Street: 1 litter · 4 born · 3 survived to join the colony', kind: 'litter', plain: 'One of your colonies: 1 litter · 4 born · 3 survived to join the colony' },
      { text: 'Donations: +$16', kind: 'books' },
    ]);
    // Four lines went in with the books last; three come out, sorted by kind, with the two flows
    // merged.
    expect(dayLines().map((l) => l.kind)).toEqual(['books', 'litter', 'flow']);
    expect(dayLines().map((l) => l.text).join(' ')).not.toMatch(/Elm|Oak/);
    expect(namedLinesToday()).toBe(true);
    // The Colonies tab drops the books and keeps both flows, as their named texts differ. The sort
    // is stable, so they stay in the order they were added.
    expect(colonyDayLines().map((l) => l.text.slice(0, 25))).toEqual(['Elm Street: 1 litter · 4 ', 'Toms ranging from Elm Str', 'Toms ranging from Oak Lan']);
  });

  it('keeps a colony line read back without its nameless form off the Operation tab', async () => {
    const { services } = freshGame();
    // This saved line has no `plain`. Were it still undefined after `Store.init`, `dayLines` would
    // fall back to `text` and show the street, so loading has to mark such a line as one to leave
    // out, while the Colonies tab still gives it by name.
    services.preferences.values.set('skreel_report_v1', JSON.stringify({ day: Econ.today, lines: [{ text: 'Elm Street: a litter', kind: 'litter' }] }));
    await Store.init();
    expect(dayLines()).toEqual([]);
    expect(colonyDayLines()).toEqual([{ text: 'Elm Street: a litter', kind: 'litter' }]);
  });
});
