/*
 * Runs the actions of a place's page against the shared game state and checks what they leave
 * behind in funds, standing, bag and announcements. Tests start from 250 funds and 10 standing, so
 * the expected totals are those plus the change under test. Chance is scripted through lists of
 * draws, and every search but one skips the sweep's wait by passing a promise that is already
 * resolved.
 */
import { describe, expect, it, vi } from 'vitest';
import { palette } from '../base/palette';
import { Econ } from '../economy/econ';
import { freshGameEachTest } from '../economy/fresh-game.fake';
import { shownEffects } from '../feedback/effects';
import { fixedRng, type Rng } from '../platform/rng';
import { Colony } from '../state/colony';
import { Store } from '../state/store';
import { Item, Program } from '../state/vocabulary';
import { writesSettled } from '../state/write-queue';
import { applyGrant, buyAtCounter, findPayout, foundCat, placeOneFoster, searchedToday, searchPlace, sweepLine, vetBillText } from './place-screen';
import { FindKind, PlaceKind, type Place } from './places';

/**
 * Builds a new object on each call, because a search writes its day onto the place it is given.
 */
const spot = (): Place => ({ kind: PlaceKind.barn, lat: 39.99, lng: -83.0, lastSearchedDay: 0 });
const now = () => Promise.resolve();
/**
 * Stands for a page that stays open; the search asks it before paying anything out.
 */
const open = () => true;
/**
 * Keeps only the fields the tests compare. A snack becomes its bare text, which is why a later
 * filter checks for strings first.
 */
const effects = () => shownEffects().map((e) => (e.kind === 'snack' ? e.text : { kind: e.kind, text: e.text, color: e.color }));

freshGameEachTest();

describe('searchPlace', () => {
  // The first draw settles the kind of find, and a stash goes on to use further draws. A tip-off
  // adds $20 and 3 standing to the starting values, giving 270 and 13.
  it.each([
    {
      find: 'a tip-off',
      draws: [0.6],
      kind: FindKind.tipOff,
      funds: 270,
      rep: 13,
      bag: [],
      payout: [
        { color: palette.leaf, text: '+$20' },
        { color: palette.leaf, text: '+3 REP' },
      ],
    },
    { find: 'a stash of wet food', draws: [0.4, 0.3, 0.99], kind: FindKind.stash, funds: 250, rep: 10, bag: [[Item.food, 4]], payout: [{ color: palette.amber, text: '+4 Wet Food' }] },
    { find: 'being told to clear off', draws: [0.95], kind: FindKind.trouble, funds: 250, rep: 8, bag: [], payout: [{ color: palette.brick, text: '-2 REP' }] },
    { find: 'nothing', draws: [0.1, 0], kind: FindKind.nothing, funds: 250, rep: 10, bag: [], payout: [] },
  ])('pays $find at once, marks the spot searched today and announces it', async ({ draws, kind, funds, rep, bag, payout }) => {
    const place = spot();
    const result = await searchPlace(place, fixedRng(draws), open, now);
    expect(result?.kind).toBe(kind);
    expect(place.lastSearchedDay).toBe(Econ.today);
    expect([Econ.funds, Econ.rep]).toEqual([funds, rep]);
    expect([...Store.bag]).toEqual(bag);
    const shown = effects();
    expect(shown[0]).toMatchObject({ kind: 'callout', text: result?.title });
    // Only the first payout line is shown as an effect, so a tip-off announces its money but not
    // its standing. The full list comes from findPayout below. With no payout the callout stands
    // alone.
    expect(shown.slice(1)).toEqual(payout.slice(0, 1).map((line) => ({ kind: 'payout', ...line })));
    expect(findPayout(result!)).toEqual(payout);
  });

  it('adds a stash to what the bag already holds', async () => {
    Store.bag.set(Item.carrier, 3);
    await searchPlace(spot(), fixedRng([0.4, 0.5, 0]), open, now);
    // These draws give 2 carriers, added to the 3 already held rather than replacing them.
    expect(Store.count(Item.carrier)).toBe(5);
  });

  it('never leaves standing below 0 when told to clear off, though the line still says -2', async () => {
    // One point less than the penalty of 2, so a plain subtraction would end at -1.
    Econ.rep = 1;
    const result = await searchPlace(spot(), fixedRng([0.95]), open, now);
    expect(Econ.rep).toBe(0);
    expect(findPayout(result!)).toEqual([{ color: palette.brick, text: '-2 REP' }]);
  });

  // The best of 12 and 99.6 rounds to 100, which turns this draw into nothing, while 99.4 rounds
  // to 99 and still finds a stash. Rounding down would fail the second case, and rounding up the
  // third.
  it.each([
    { colonies: [], kind: FindKind.stash },
    { colonies: [12, 99.6], kind: FindKind.nothing },
    { colonies: [99.4], kind: FindKind.stash },
  ])('rolls with the best trust rounded to a whole number ($colonies)', async ({ colonies, kind }) => {
    colonies.forEach((trust, i) => Store.colonies.push(new Colony({ id: `c${i}`, name: 'Elm Street', lat: 0, lng: 0, trust })));
    // A draw of 0.479 comes out below 0.30 (nothing) at trust 100 but not at 99.
    const result = await searchPlace(spot(), fixedRng([0.479, 0, 0]), open, now);
    expect(result?.kind).toBe(kind);
  });

  it('lets no spot searched today be searched again, even after a restart', async () => {
    await searchPlace(spot(), fixedRng([0.6]), open, now);
    // Saving goes through a queue, so the restart below must wait for it or it could load the
    // state from before the search.
    await writesSettled();
    expect(Econ.funds).toBe(270);
    // Empties the memory of searched spots, so that what blocks the second search can only have
    // come from storage.
    Store.searched.clear();
    await Store.init();
    // The restarted map builds its spots afresh: the same spot, never searched as far as it knows.
    const again = spot();
    expect(searchedToday(again)).toBe(true);
    expect(await searchPlace(again, fixedRng([0.6]), open, now)).toBeNull();
    expect(Econ.funds).toBe(270);
    // A spot a hundredth of a degree away counts as a different one and is still open to a search.
    expect(searchedToday({ ...spot(), lat: 39.98 })).toBe(false);
  });

  it('does nothing at all when the page closed during the sweep', async () => {
    const place = spot();
    // Throws on a number draw, so a search that rolled before noticing the closed page would fail
    // the test instead of quietly losing its result.
    const untouchable: Rng = {
      nextDouble: () => {
        throw new Error('rolled after the page closed');
      },
      nextInt: () => {
        throw new Error('rolled after the page closed');
      },
      nextBool: () => false,
    };
    let shown = true;
    // No wait is passed in, so the search uses its own timed sweep. The page state is read through
    // a closure, which lets the test close the page halfway.
    const pending = searchPlace(place, untouchable, () => shown);
    vi.advanceTimersByTime(1000);
    shown = false;
    // Together with the first second this makes 1800 ms, enough for the sweep to finish, after
    // which the search finds the page closed and returns null.
    vi.advanceTimersByTime(800);
    expect(await pending).toBeNull();
    expect(place.lastSearchedDay).toBe(0);
    expect([Econ.funds, Econ.rep, Store.bag.size]).toEqual([250, 10, 0]);
    expect(effects()).toEqual([]);
  });
});

describe('sweepLine', () => {
  // The line changes at each third of the sweep, so the cases sit just either side of 1/3 and 2/3.
  // The end value 1 keeps the last line.
  it.each([
    [0, 'Looking…'],
    [0.33, 'Looking…'],
    [0.34, 'Listening…'],
    [0.66, 'Listening…'],
    [0.67, 'Checking the back…'],
    [1, 'Checking the back…'],
  ])('at %d reads %s', (value, line) => {
    expect(sweepLine(value)).toBe(line);
  });
});

it('puts a found cat at the colony, still, with its look left to the encounter', () => {
  const colony = new Colony({ id: 'home', name: 'Elm Street', lat: 40.1, lng: -83.2 });
  const cat = foundCat({ id: 'kitten_black', name: 'Black Kitten', wariness: 3, kitten: true }, colony);
  expect(cat).toMatchObject({ centreLat: 40.1, centreLng: -83.2, roamMetres: 0, speed: 0, resolved: false, variant: undefined, genotype: undefined });
});

describe('service counters', () => {
  // The clinic day takes 40% off the bill: 90 × 0.6 = 54.
  it.each([
    [false, 'Every TNR you do is billed here at $90. A standing clinic day would cut that by 40%.'],
    [true, 'Every TNR you do is billed here at $54. Your clinic-day rate is applied.'],
  ])('the vet explains its bill (clinic day %s)', (clinic, text) => {
    if (clinic) Econ.programs.add(Program.tnrClinic);
    expect(vetBillText()).toBe(text);
  });

  it('places a waiting foster for the friendly fee and 5 standing, and ignores a press with nobody waiting', () => {
    Econ.inFoster = 1;
    placeOneFoster();
    // The fee of 110 takes funds from 250 to 360, and standing goes from 10 to 15. The second
    // press must leave all three values as they are and add no second callout.
    expect([Econ.inFoster, Econ.funds, Econ.rep]).toEqual([0, 360, 15]);
    placeOneFoster();
    expect([Econ.inFoster, Econ.funds, Econ.rep]).toEqual([0, 360, 15]);
    expect(effects().filter((e) => typeof e !== 'string' && e.kind === 'callout')).toHaveLength(1);
  });

  // Exactly the price is enough and leaves an empty tin. One dollar short, nothing is charged or
  // handed over, and the only sign is the toast.
  it.each([
    { funds: 220, left: 0, carried: 1, shown: [{ kind: 'payout', text: '+1 Humane Trap', color: palette.amber }] },
    { funds: 219, left: 219, carried: 0, shown: [{ kind: 'toast', text: 'Not enough funds.', color: palette.brick }] },
  ])('sells the $220 trap with $funds in the tin', ({ funds, left, carried, shown }) => {
    Econ.funds = funds;
    buyAtCounter(Item.carrierBest, 1, 220);
    expect([Econ.funds, Store.count(Item.carrierBest)]).toEqual([left, carried]);
    expect(effects()).toEqual(shown);
  });

  it('turns a grant application below 20 standing away with the reason', () => {
    // Standing is at its starting 10 here, under the bar of 20. The due day staying 0 shows that
    // no application was recorded.
    applyGrant();
    expect(effects()).toEqual([{ kind: 'toast', text: 'No funder will look at you under 20 standing. Do the work first.', color: palette.brick }]);
    expect(Econ.grantDueDay).toBe(0);
  });

  it('announces a grant application that went in', () => {
    // Well over the bar of 20, so the application goes in and gets a due day two days from today.
    Econ.rep = 40;
    Econ.r = fixedRng([0.5, 0.5, 0]);
    applyGrant();
    expect(effects()).toEqual([{ kind: 'callout', text: 'SUBMITTED', color: palette.leaf }]);
    expect(Econ.grantDueDay).toBe(Econ.today + 2);
  });
});
