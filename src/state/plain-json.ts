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

/**
 * Reads a saved object field by field. A field that is absent (or null, as JSON writes an
 * overflowed number) gives undefined; one of the wrong type gives undefined too and marks
 * the record damaged, so the reader keeps the rest and the raw text can be kept aside.
 */
export class FieldReader {
  damaged = false;
  constructor(
    readonly record: Record<string, unknown>,
    private readonly known: readonly string[],
  ) {}

  get<T>(name: string, is: (value: unknown) => value is T): T | undefined {
    const value = this.record[name];
    if (value === undefined || value === null) return undefined;
    if (is(value)) return value;
    this.damaged = true;
    return undefined;
  }

  /** The fields this build does not know (a newer build's), to be written back as they were. */
  unknown(): Record<string, unknown> {
    return Object.fromEntries(Object.entries(this.record).filter(([name]) => !this.known.includes(name)));
  }
}

export const isString = (value: unknown): value is string => typeof value === 'string';
export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
export const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/**
 * The keys of a JSON text's top-level object in the order written. `JSON.parse` puts keys
 * that look like array indices first, ascending, whatever order the text has them in. The
 * text must already have parsed.
 */
export function keysInWrittenOrder(text: string): string[] {
  const keys = new Set<string>();
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      if (depth === 1) {
        let next = end + 1;
        while (/\s/.test(text[next] ?? '')) next++;
        if (text[next] === ':') keys.add(JSON.parse(text.slice(i, end + 1)) as string);
      }
      i = end;
    } else if (ch === '{' || ch === '[') depth++;
    else if (ch === '}' || ch === ']') depth--;
  }
  return [...keys];
}
