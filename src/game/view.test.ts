import { beforeEach, describe, expect, it } from 'vitest';
import { Genotype } from '../cats/genotype';
import { freshGame } from '../economy/fresh-game.fake';
import { Colony } from '../state/colony';
import { Store as store } from '../state/store';
import { Item, Outcome, Program, Sex, Wariness } from '../state/vocabulary';
import { decide, renameColony, useItem } from './commands';
import { Econ, Store, type ColonyView } from './view';

/**
 * Writes through the view that must not compile: `npm run typecheck` fails on any line
 * here that stops being an error. Never called.
 */
export function writesThroughTheView(colony: ColonyView, genes: Genotype): void {
  // @ts-expect-error fields are read-only
  Store.demoOn = true;
  // @ts-expect-error fields are read-only
  Econ.funds += 100;
  // @ts-expect-error the bag is a read-only map
  Store.bag.set(Item.food, 99);
  // @ts-expect-error the log is a read-only map
  Store.log.clear();
  // @ts-expect-error taken drops are a read-only set
  Store.gone.add('drop');
  // @ts-expect-error the respawn queue is a read-only list
  Store.respawnQueue.push(0);
  // @ts-expect-error the colony list is read-only
  Store.colonies.push(new Colony({ id: 'x', name: 'X', lat: 0, lng: 0 }));
  // @ts-expect-error programmes are a read-only set
  Econ.programs.add(Program.feedingRoute);
  // @ts-expect-error a colony's trust is read-only
  colony.trust = 100;
  // @ts-expect-error a colony's name is read-only
  colony.name = 'Mine';
  // @ts-expect-error known variants are a read-only set
  colony.known.add('v');
  // @ts-expect-error a colony's visit is the commands'
  colony.recordVisit('v');
  // @ts-expect-error a pool is changed by the commands
  colony.pool.neutered(genes);
  // @ts-expect-error a pool's counts are read-only
  colony.pool.breeders = 0;
  // @ts-expect-error the holders' mutators are absent
  Store.spend(Item.treat);
  // @ts-expect-error the day's report is a read-only list
  Store.report.push({ text: 'x', kind: Store.report[0].kind });
  // @ts-expect-error the totals are a read-only map
  Store.totals.set(Outcome.adopted, 9);
  // @ts-expect-error the holders' mutators are absent
  Econ.adjust(100, 0);
  // @ts-expect-error the record builders are absent
  Store.bagRecord();
  // @ts-expect-error loading is the commands'
  void Econ.init();
}

describe('the read-only view', () => {
  beforeEach(() => {
    freshGame();
  });

  it('reads the holders themselves, so what a command changes shows at once', () => {
    const colony = new Colony({ id: 'home', name: 'Elm Street', lat: 40, lng: -83 });
    store.colonies.splice(0, store.colonies.length, colony);
    store.bag.set(Item.treat, 2);
    const funds = Econ.funds;

    useItem(Item.treat);
    const seen: ColonyView = Store.colonies[0];
    renameColony(seen, 'Oak Row');
    const genes = new Genotype({ sex: Sex.female, oA: 'o', oB: 'o', b1: 'B', b2: 'B', d1: 'D', d2: 'D', c1: 'C', c2: 'C' });
    decide({ variantId: 'v1', colony: seen, genotype: genes, wariness: Wariness.friendly }, Outcome.adopted);

    expect(Store.count(Item.treat)).toBe(1);
    expect(Store.colonies[0].name).toBe('Oak Row');
    expect(Store.colonies[0].known.has('v1')).toBe(true);
    expect(Store.log.get('v1')).toBe(Outcome.adopted);
    expect(Econ.funds).not.toBe(funds);
  });
});
