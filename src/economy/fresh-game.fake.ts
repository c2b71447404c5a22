/** For screen-engine tests: a new game in the shared holders, on fake services and a fake clock. */
import { afterEach, beforeEach, vi } from 'vitest';
import { attachEffectsLayer } from '../feedback/effects';
import { fakeClock, setClock } from '../platform/clock';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { installPlatform } from '../platform/index';
import { Store } from '../state/store';
import { writesSettled } from '../state/write-queue';
import { Econ } from './econ';

/** Puts the books at a new game's $250 and 10 standing, empties the bag, colonies and log. */
export function freshGame(books: Partial<Pick<typeof Econ, 'funds' | 'rep' | 'inFoster' | 'stations' | 'grantDueDay'>> = {}): {
  services: FakePlatform;
  clock: ReturnType<typeof fakeClock>;
} {
  const services = fakePlatform();
  installPlatform(services);
  const clock = fakeClock(new Date(2026, 5, 14, 12).getTime());
  setClock(clock);
  Object.assign(Econ, { funds: 250, rep: 10, inFoster: 0, stations: 0, lastUpkeepDay: 0, grantDueDay: 0, grantAmount: 0, r: null }, books);
  Econ.programs.clear();
  Store.demoOn = false;
  Store.colonies.length = 0;
  Store.bag.clear();
  Store.log.clear();
  Store.counts.clear();
  Store.totals.clear();
  Store.reportDay = 0;
  Store.report.length = 0;
  Store.searched.clear();
  Store.searchedDay = -1;
  return { services, clock };
}

/**
 * Starts every test of the calling file from `freshGame()` with the effects layer attached.
 * Effects end on fake timers, run out after each test so the next starts with none showing;
 * the saves a test started land before the next begins.
 */
export function freshGameEachTest(): void {
  let detach = () => {};
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    freshGame();
    detach = attachEffectsLayer();
  });
  afterEach(async () => {
    vi.runAllTimers();
    detach();
    vi.useRealTimers();
    await writesSettled();
  });
}
