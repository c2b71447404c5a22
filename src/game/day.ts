/**
 * The day turning over by itself: at start-up, whenever the game comes back to the front,
 * and at each local midnight while it runs, the books' daily tick runs (once a day, however
 * often it is asked). Its lines wait here until the map, where the player reads them, shows
 * them; the map rebuilds the new day's world itself when it sees the calendar move.
 */
import { platform } from '../platform/index';
import { msToNextDay } from '../state/calendar';
import { Store } from '../state/store';
import { dailyTick } from './commands';

/** A little past midnight, so a timer that fires a hair early still finds the new day. */
const kPastMidnightMs = 500;

let waiting: string[] = [];

/**
 * Runs the day's books if they are due today; their lines wait for `takeDayLines`. A game
 * not begun yet (no anchor: the player has not been out) keeps no days and saves nothing;
 * its first tick comes with its first world.
 */
export function turnDay(): void {
  if (Store.homeLat === null || Store.homeLng === null) return;
  waiting.push(...dailyTick());
}

/** The lines of the day's books not shown yet; they are shown once. */
export function takeDayLines(): string[] {
  const lines = waiting;
  waiting = [];
  return lines;
}

/** Timers the day watch runs on; tests hand it fake ones. */
export interface DayTimers {
  after(ms: number, fn: () => void): () => void;
}

const browserTimers: DayTimers = {
  after(ms, fn) {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
};

/**
 * Turns the day now, on every resume and at every local midnight; gives the stop. A device
 * asleep at midnight holds the timer back, so the resume turns the day instead.
 */
export function keepDayTurning(timers: DayTimers = browserTimers): () => void {
  let cancel = () => {};
  const arm = () => {
    cancel();
    cancel = timers.after(msToNextDay() + kPastMidnightMs, () => {
      turnDay();
      arm();
    });
  };
  turnDay();
  arm();
  const unlisten = platform().lifecycle.onStateChange((state) => {
    if (state !== 'resumed') return;
    turnDay();
    arm();
  });
  return () => {
    cancel();
    unlisten();
  };
}
