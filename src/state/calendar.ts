/**
 * The game's calendar: "today" as a local calendar day. The ledger's day number, the
 * street's date stamp, drop ids, the cats that left and the spots searched all come from
 * here, so they turn over together at local midnight whatever summer time does to the hours.
 */
import { clock } from '../platform/clock';

const kDayMs = 86_400_000;
/** Day 0: 1 January 2026. */
const kDayZeroUtc = Date.UTC(2026, 0, 1);

/** Year, month (1 to 12) and day of the month of a local date. */
export function calendarOf(day: Date): [year: number, month: number, date: number] {
  return [day.getFullYear(), day.getMonth() + 1, day.getDate()];
}

/**
 * Whole local days since 1 January 2026: the game's day number. Counted on the calendar
 * rather than in elapsed hours, so the hour summer time takes away never leaves the number
 * on yesterday; outside that hour it is the number earlier builds saved.
 */
export function dayNumber(now: number = clock.now()): number {
  const [y, m, d] = calendarOf(new Date(now));
  // + 0 turns -0 into 0.
  return Math.round((Date.UTC(y, m - 1, d) - kDayZeroUtc) / kDayMs) + 0;
}

/** "yyyymmdd" of a local date: carried by drop ids so a taken drop stays away on its own day only. */
export function dayStamp(day: Date = new Date(clock.now())): string {
  const [y, m, d] = calendarOf(day);
  return `${y}${String(m).padStart(2, '0')}${String(d).padStart(2, '0')}`;
}

/** Milliseconds from `now` to the next local midnight (at least 1). */
export function msToNextDay(now: number = clock.now()): number {
  const at = new Date(now);
  const next = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1).getTime();
  return Math.max(1, next - now);
}
