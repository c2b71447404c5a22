/*
 * Drives the day watch with a settable clock and a hand-fired timer, so start-up, midnight and
 * resume can be played out without waiting. Each step moves the clock, triggers one of those
 * events and takes the waiting lines, which also empties them for the next check.
 */
import { describe, expect, it } from 'vitest';
import { Econ } from '../economy/econ';
import { freshGame } from '../economy/fresh-game.fake';
import { Store } from '../state/store';
import { keepDayTurning, takeDayLines, turnDay, type DayTimers } from './day';

/** One pending timer at a time, fired by the test. */
function heldTimers(): DayTimers & { fire(): void; dueIn: number | null } {
  let pending: (() => void) | null = null;
  const t = {
    dueIn: null as number | null,
    after(ms: number, fn: () => void) {
      pending = fn;
      t.dueIn = ms;
      return () => {
        // A cancel that comes after its own callback has fired, or after a newer one took the
        // slot, must leave the slot alone.
        if (pending === fn) [pending, t.dueIn] = [null, null];
      };
    },
    fire() {
      const fn = pending;
      // Emptied before the call, because the callback arms the next timer and clearing afterwards
      // would drop it.
      pending = null;
      fn?.();
    },
  };
  return t;
}

const kDay = 86_400_000;

describe('the day turning over by itself', () => {
  it('keeps the books at start-up, at local midnight and on resume, once a day each', () => {
    const { services, clock } = freshGame({ inFoster: 1 });
    Store.setHome(40, -83);
    clock.set(new Date(2026, 5, 14, 22).getTime());
    Econ.lastUpkeepDay = Econ.today - 2;
    const timers = heldTimers();
    const stop = keepDayTurning(timers);
    // Start-up: the two days away are charged, and the next turn is set for midnight.
    expect(takeDayLines()).toEqual(['Upkeep: -$24 for 2 days', 'Donations: +$32']);
    // From 22:00 to midnight is two hours, plus the 500 ms margin.
    expect(timers.dueIn).toBe(2 * 3_600_000 + 500);

    clock.advance(2 * 3_600_000 + 500);
    timers.fire();
    expect(takeDayLines()).toEqual(['Upkeep: -$12 for 1 day', 'Donations: +$16']);
    expect(Econ.lastUpkeepDay).toBe(Econ.today);

    // Coming back the same day charges nothing; coming back a day later charges that day.
    services.lifecycle.setState('resumed');
    expect(takeDayLines()).toEqual([]);
    clock.advance(kDay);
    services.lifecycle.setState('paused');
    services.lifecycle.setState('resumed');
    expect(takeDayLines()).toEqual(['Upkeep: -$12 for 1 day', 'Donations: +$16']);

    stop();
    clock.advance(kDay);
    services.lifecycle.setState('resumed');
    expect(takeDayLines()).toEqual([]);
    // The last resume before the stop had armed a timer; null shows it was cancelled and not set
    // again.
    expect(timers.dueIn).toBeNull();
  });

  it('keeps no days for a game not begun, whose first world will', () => {
    freshGame();
    Store.homeLat = Store.homeLng = null;
    turnDay();
    expect(Econ.lastUpkeepDay).toBe(0);
  });
});
