/** Guards for reading parsed JSON that may hold anything: saved records and service replies. */

/** A JSON object (not null, not a list). */
export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A saved value's text form, as a reader takes names and ids. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * A number a saved record can hold. JSON has no Infinity, yet a literal too large for a
 * double (1e999) parses to it, and would be written back as null: taken as no number.
 */
export const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
