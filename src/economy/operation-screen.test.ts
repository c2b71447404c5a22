import { describe, expect, it } from 'vitest';
import { shownEffects } from '../feedback/effects';
import { Store } from '../state/store';
import { Outcome, Program } from '../state/vocabulary';
import { Econ } from './econ';
import { freshGame, freshGameEachTest } from './fresh-game.fake';
import { books, kProgramCards, launch, ledger, programCard } from './operation-screen';
import { writesSettled } from '../state/write-queue';

const effects = () => shownEffects().map((e) => ({ kind: e.kind, text: e.text }));
const states = () => kProgramCards.map((p) => programCard(p).state);
freshGameEachTest();

describe('books', () => {
  it('show a fresh game breaking even: no upkeep, $16 of donations, no loss, no grant', () => {
    expect(books()).toMatchObject({ funds: 250, rep: 10, upkeep: 0, donations: 16, loss: false, grantDays: null, standingShare: 0.1 });
  });

  it('warn of a loss when two fosters and a station cost more than standing 10 brings in', () => {
    freshGame({ inFoster: 2, stations: 1 });
    expect(books()).toMatchObject({ upkeep: 30, donations: 16, loss: true });
  });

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
    await writesSettled();
    expect(JSON.parse(services.preferences.values.get('skreel_econ_v1') as string)).toMatchObject({ funds: 0, programs: [Program.fosterNetwork] });
    expect(effects()).toEqual([{ kind: 'callout', text: 'LAUNCHED' }]);
    expect([Econ.funds, Econ.rep]).toEqual([0, 33]);
    expect(programCard(Program.fosterNetwork)).toMatchObject({ state: 'running', status: 'RUNNING · -$30/day' });
    expect(books().upkeep).toBe(before + 30);
  });
});

it('ledgers each variant once, by its latest outcome', () => {
  Store.log.set('tuxedo:black', Outcome.adopted);
  Store.log.set('ginger:red', Outcome.adopted);
  Store.log.set('calico:calico', Outcome.tnrReturned);
  Store.log.set('tortie:tortie', Outcome.shelter);
  Store.log.set('one_eye:black', Outcome.uncaught);
  expect(ledger()).toEqual([
    { label: 'Adopted', count: 2 },
    { label: 'Fostered', count: 0 },
    { label: 'TNR returned', count: 1 },
    { label: 'Surrendered', count: 1 },
  ]);
});
