import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Genotype } from '../cats/genotype';
import { Econ } from '../economy/econ';
import { kEvents } from '../economy/events';
import { freshGame } from '../economy/fresh-game.fake';
import { fixedRng } from '../platform/rng';
import { Colony } from '../state/colony';
import { gameSignal } from '../state/observable';
import { SavedGame, Store } from '../state/store';
import { Item, Outcome, Program, Sex, Wariness } from '../state/vocabulary';
import { writesSettled, type RecordWrite } from '../state/write-queue';
import * as game from './commands';

/** Every batch handed to the write queue, in order. */
const batches = vi.hoisted(() => [] as RecordWrite[][]);
vi.mock('../state/write-queue', async (original) => {
  const real = await original<typeof import('../state/write-queue')>();
  return {
    ...real,
    writeBatch: (store: Parameters<typeof real.writeBatch>[0], records: readonly RecordWrite[]) => {
      batches.push([...records]);
      return real.writeBatch(store, records);
    },
  };
});

let services: ReturnType<typeof freshGame>['services'];
let clock: ReturnType<typeof freshGame>['clock'];
let colony: Colony;

const genes = () => new Genotype({ sex: Sex.female, oA: 'o', oB: 'o', b1: 'B', b2: 'B', d1: 'D', d2: 'D', c1: 'C', c2: 'C' });
const event = (label: string) => kEvents.flatMap((e) => e.choices).find((c) => c.label === label)!;
const stash = () => ({ items: new Map([[Item.food, 3]]), money: 0, rep: 0 });

/** What memory says each record holds now, by key. */
function memoryRecords(): Map<string, RecordWrite['value']> {
  const records = [
    Econ.record(),
    Store.bagRecord(),
    Store.logRecord(),
    Store.coloniesRecord(),
    Store.stopsRecord(),
    Store.leftRecord(),
    Store.searchedRecord(),
    ...[Store.homeRecord()].filter((r) => r !== null),
  ];
  return new Map(records.map((r) => [r.key, r.value]));
}

beforeEach(() => {
  ({ services, clock } = freshGame());
  Store.left.clear();
  Store.gone.clear();
  Store.respawnQueue.length = 0;
  Store.roll = fixedRng([0.99]);
  colony = new Colony({ id: 'home', name: 'Elm Street', lat: 40, lng: -83 });
  Store.colonies.push(colony);
  Store.bag.set(Item.treat, 2);
  batches.length = 0;
});

describe('every command', () => {
  it.each<[string, () => unknown, string[], () => unknown, unknown]>([
    ['taking a drop', () => game.takeDrop({ id: 's0-20260614', item: Item.food, qty: 2 }), ['skreel_taken_v1', 'skreel_bag_v1'], () => Store.count(Item.food), 2],
    ['buying', () => game.buy(Item.carrier, 5, 60), ['skreel_econ_v1', 'skreel_bag_v1'], () => [Econ.funds, Store.count(Item.carrier)], [190, 5]],
    ['throwing a softener', () => game.useItem(Item.treat), ['skreel_bag_v1'], () => Store.count(Item.treat), 1],
    ['searching a spot', () => game.searchSpot('3@1,2', stash), ['skreel_searched_v1', 'skreel_bag_v1'], () => Store.count(Item.food), 3],
    [
      'deciding an outcome',
      () => game.decide({ variantId: 'tabby_brown:brown', colony, genotype: genes(), wariness: Wariness.friendly }, Outcome.adopted),
      ['skreel_econ_v1', 'skreel_log_v1', 'skreel_totals_v1', 'skreel_colonies_v1'],
      () => [Econ.funds, Econ.rep, Store.log.get('tabby_brown:brown'), Store.totalOf(Outcome.adopted), colony.known.has('tabby_brown:brown')],
      [360, 16, Outcome.adopted, 1, true],
    ],
    ['a cat leaving for good', () => game.catLeft('20260614', 'tom@1', colony, genes()), ['skreel_left_v1', 'skreel_colonies_v1'], () => Store.hasLeft('20260614', 'tom@1'), true],
    ['starting a programme', () => ((Econ.rep = 15), (Econ.funds = 400), game.startProgram(Program.feedingRoute)), ['skreel_econ_v1'], () => [Econ.funds, Econ.rep], [0, 18]],
    ['answering a street event', () => game.answerEvent(event('Fund a lobbyist ($300)')), ['skreel_econ_v1'], () => Econ.funds, 0],
    ['placing a foster', () => ((Econ.inFoster = 1), game.placeFoster()), ['skreel_econ_v1'], () => [Econ.inFoster, Econ.funds], [0, 360]],
    ['the daily tick', () => game.dailyTick(), ['skreel_econ_v1'], () => Econ.lastUpkeepDay === Econ.today, true],
    ['the fortnight step', () => game.fortnightStep(fixedRng([0.5])), ['skreel_colonies_v1'], () => colony.pool.lastCycle > 0, true],
    ['setting the anchor', () => game.setAnchor(51.5, -0.12), ['skreel_home_v1'], () => [Store.homeLat, Store.homeLng], [51.5, -0.12]],
    ['acknowledging the safety notice', () => game.ackSafety(), ['skreel_safety_ack_v1'], () => Store.safetyAcked, true],
  ])('%s changes memory, saves what it touched as one batch and signals once', async (_, command, keys, read, expected) => {
    Econ.rep = 10;
    const signals = vi.fn();
    const stop = gameSignal.subscribe(signals);
    command();
    stop();
    expect(read()).toEqual(expected);
    expect(signals).toHaveBeenCalledOnce();
    expect(batches.map((batch) => batch.map((r) => r.key))).toEqual([keys]);
    const memory = memoryRecords();
    for (const record of batches[0]) if (memory.has(record.key)) expect(record.value).toEqual(memory.get(record.key));
    expect(await game.lastBatch()).toBe(true);
  });

  it.each<[string, () => unknown]>([
    ['a drop already taken', () => game.takeDrop({ id: 's9-20260614', item: Item.food, qty: 2 })],
    ['buying beyond the funds', () => game.buy(Item.carrierBest, 1, 251)],
    ['throwing what the bag lacks', () => game.useItem(Item.toy)],
    ['a programme standing does not reach', () => game.startProgram(Program.adoptionDays)],
    ['a grant under the threshold', () => game.applyForGrant()],
    ['placing with nobody in foster', () => game.placeFoster()],
  ])('%s is refused with nothing saved', (_, command) => {
    Store.gone.add('s9-20260614');
    const before = memoryRecords();
    command();
    expect(batches).toEqual([]);
    expect(memoryRecords()).toEqual(before);
  });
});

describe('searching a spot', () => {
  it('pays once a day, and a restart still knows the spot was searched', async () => {
    const roll = vi.fn(stash);
    expect(game.searchSpot('3@1,2', roll)).not.toBeNull();
    expect(game.searchSpot('3@1,2', roll)).toBeNull();
    expect(roll).toHaveBeenCalledOnce();
    await writesSettled();

    const restarted = new SavedGame();
    await restarted.init();
    expect(restarted.wasSearched(Econ.today, '3@1,2')).toBe(true);
    expect(restarted.count(Item.food)).toBe(3);

    clock.advance(86_400_000);
    expect(game.searchSpot('3@1,2', roll)).not.toBeNull();
    // The new day's record forgets yesterday's spots.
    expect(JSON.parse(Store.searchedRecord().value as string)).toEqual({ day: Econ.today, spots: ['3@1,2'] });
  });
});

describe('the daily tick', () => {
  it('runs once a day and saves the colonies the Feeding Route warmed with the books', () => {
    Econ.programs.add(Program.feedingRoute);
    game.dailyTick();
    clock.advance(86_400_000);
    batches.length = 0;
    expect(game.dailyTick()).toContain('Feeding Route: the colonies trust you a little more.');
    expect(game.dailyTick()).toEqual([]);
    // The tick's lines go into the day's report with it.
    expect(batches.map((batch) => batch.map((r) => r.key))).toEqual([['skreel_econ_v1', 'skreel_colonies_v1', 'skreel_report_v1']]);
  });
});

describe('a street event', () => {
  it.each([
    ['"Take the money" at $50 and standing 3', 'Take the money', 50, 3, 850, 0],
    ['"Take all four" near the top of the scale', 'Take all four', 500, 95, 340, 100],
    ['a cost beyond the funds', 'Fund a lobbyist ($300)', 100, 40, 0, 43],
  ])('books %s', (_name, label, funds, rep, fundsAfter, repAfter) => {
    Econ.funds = funds;
    Econ.rep = rep;
    game.answerEvent(event(label));
    expect([Econ.funds, Econ.rep]).toEqual([fundsAfter, repAfter]);
  });
});

describe('founding a colony', () => {
  it('saves the payment and the colony together once the colony is made, and refunds a colony never made', async () => {
    Econ.funds = 1000;
    Econ.rep = 30;
    Store.colonies.push(new Colony({ id: 'c2', name: 'Oak Row', lat: 40.01, lng: -83 }));
    const made = await game.foundColony(async () => {
      expect(batches).toEqual([]);
      return new Colony({ id: 'c3', name: 'Ash Lane', lat: 40.02, lng: -83 });
    });
    expect(made.colony?.name).toBe('Ash Lane');
    expect([Econ.funds, Econ.stations, Store.colonies.length]).toEqual([400, 1, 3]);
    expect(batches.map((batch) => batch.map((r) => r.key))).toEqual([['skreel_econ_v1', 'skreel_colonies_v1']]);

    batches.length = 0;
    Econ.funds = 2000;
    Econ.rep = 50;
    await expect(game.foundColony(() => Promise.reject(new Error('no name')))).rejects.toThrow('no name');
    expect([Econ.funds, Econ.stations, Store.colonies.length]).toEqual([2000, 1, 3]);
    expect(batches).toEqual([]);
  });
});

describe('saving', () => {
  it('reports a batch the device refused, and memory keeps the change', async () => {
    services.preferences.writeError = new DOMException('full', 'QuotaExceededError');
    game.buy(Item.carrier, 5, 60);
    expect(await game.lastBatch()).toBe(false);
    expect([Econ.funds, Store.count(Item.carrier)]).toEqual([190, 5]);
    services.preferences.writeError = null;
  });
});
