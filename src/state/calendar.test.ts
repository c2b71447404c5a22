import { afterEach, describe, expect, it } from 'vitest';
import { dayNumber, dayStamp, msToNextDay } from './calendar';

const zone = process.env.TZ;

afterEach(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/** Day numbers of the stamps these tests use, counted by hand from 1 January 2026. */
const kDays: Readonly<Record<string, number>> = { '20260714': 194, '20260715': 195, '20270101': 365 };

describe('today on a summer-time date', () => {
  // Node reads TZ again whenever it is set, so one run covers both zones.
  it.each([
    ['America/New_York', 0, 30],
    ['America/New_York', 1, 30],
    ['Europe/London', 0, 30],
    ['Europe/London', 1, 30],
  ])('in %s at %i:%i the day number and the street date agree', (tz, hour, minute) => {
    process.env.TZ = tz;
    const now = new Date(2026, 6, 15, hour, minute).getTime();
    expect(dayStamp(new Date(now))).toBe('20260715');
    expect(dayNumber(now)).toBe(kDays['20260715']);
    // The evening before is the day before on both.
    const evening = new Date(2026, 6, 14, 23, 30).getTime();
    expect([dayStamp(new Date(evening)), dayNumber(evening)]).toEqual(['20260714', kDays['20260714']]);
  });
});

describe('the turn of the day', () => {
  it.each(['America/New_York', 'Europe/London'])('in %s comes at the next local midnight, summer or winter', (tz) => {
    process.env.TZ = tz;
    for (const at of [new Date(2026, 6, 14, 23, 59, 30), new Date(2026, 11, 31, 23, 0)]) {
      const now = at.getTime();
      const next = now + msToNextDay(now);
      expect(new Date(next).getHours()).toBe(0);
      expect(dayNumber(next)).toBe(dayNumber(now) + 1);
      expect(dayNumber(next - 1)).toBe(dayNumber(now));
    }
    expect(dayNumber(new Date(2027, 0, 1, 0, 30).getTime())).toBe(kDays['20270101']);
  });
});
