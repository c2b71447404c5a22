/**
 * Local date-time texts of the saved game: ISO 8601 extended form without a zone
 * ("2026-03-07T18:05:09.120"), read back as local time.
 */

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Milliseconds since the epoch as a local ISO text with milliseconds and no zone. */
export function localIso(ms: number): string {
  const d = new Date(ms);
  const year = d.getFullYear();
  const y = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  return (
    `${y}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

// Date, then optionally a time (seconds and fraction optional), then optionally a zone.
const kIso =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date or date-time as milliseconds since the epoch, or null when the text is
 * not one. Without a zone designator it is local time (a bare date is local midnight).
 */
export function parseIso(text: string): number | null {
  const m = kIso.exec(text.trim());
  if (!m) return null;
  const [, ys, mos, ds, hs = '0', mis = '0', ss = '0', frac = '', zone] = m;
  const [year, month, day, hour, minute, second] = [ys, mos, ds, hs, mis, ss].map(Number);
  const ms = Math.trunc(Number(`0.${frac || '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  let result: number;
  if (zone) {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const digits = zone.slice(1).replace(':', '');
      offsetMin = (zone[0] === '-' ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    result = utc.getTime() - offsetMin * 60_000;
  } else {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    result = local.getTime();
  }
  return Number.isFinite(result) ? result : null;
}
