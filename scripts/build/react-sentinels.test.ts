/*
 * The rewrite is checked on three inputs. The short fixture is rewritten and then run, with a
 * counting Error in scope, to see which errors still go through the constructor. The installed
 * React DOM client is read from disk and matched only as text, never run. The plugin's transform
 * is called directly with module ids, to see which ones it changes.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { TransformResult } from 'vite';
import { kSentinels, reactSentinelsPlugin, withoutSentinelStacks } from './react-sentinels';

// React DOM's client as it makes its load-time errors, cut down to those lines.
const fixture = `"use strict";
function formatProdErrorMessage(code) { return "Minified React error #" + code; }
var HydrationMismatchException = Error(formatProdErrorMessage(519));
var SuspenseException = Error(formatProdErrorMessage(460)),
  SuspenseyCommitException = Error(formatProdErrorMessage(474)),
  SuspenseActionException = Error(formatProdErrorMessage(542)),
  noopSuspenseyCommitThenable = { then: function () {} };
var SelectiveHydrationException = Error(formatProdErrorMessage(461)),
  didReceiveUpdate = !1;
function thrown() { return Error(formatProdErrorMessage(188)); }
exports.sentinels = { HydrationMismatchException, SuspenseException, SuspenseyCommitException, SuspenseActionException, SelectiveHydrationException };
exports.thrown = thrown;`;

/** Runs `code` as a CommonJS module whose `Error` counts the errors made through it. */
function load(code: string) {
  const errors = { made: 0 };
  // The fixture calls Error without new, so an apply trap sees each call. Reading Error.prototype
  // through the proxy gives the real prototype, which is why objects made by the helper still pass
  // the instanceof checks outside.
  const counted = new Proxy(Error, {
    apply: (target, self, args: [string]) => (errors.made++, Reflect.apply(target, self, args)),
  });
  const exports: { sentinels?: Record<string, Error>; thrown?: () => Error } = {};
  // The parameter names shadow the globals, so the evaluated code fills this exports object and
  // reaches the counting Error.
  new Function('exports', 'Error', code)(exports, counted);
  return { sentinels: exports.sentinels!, thrown: exports.thrown!, errors };
}

describe('withoutSentinelStacks', () => {
  it("makes React DOM's load-time errors without the Error constructor, as errors with their messages", () => {
    const loaded = load(withoutSentinelStacks(fixture));
    expect(loaded.errors.made).toBe(0);
    const sentinels = Object.values(loaded.sentinels);
    // A Set compares objects by identity, so two names sharing one object would make it smaller
    // than the list. React tells these errors apart by identity.
    expect(new Set(sentinels).size).toBe(kSentinels.length);
    for (const sentinel of sentinels) expect(sentinel).toBeInstanceOf(Error);
    expect(String(loaded.sentinels.SuspenseException)).toBe('Error: Minified React error #460');
    // Errors made while rendering are left as they were.
    expect(loaded.thrown()).toBeInstanceOf(Error);
    expect(loaded.errors.made).toBe(1);
  });

  it('fails when one of them is no longer made where it was', () => {
    // Only the declaration is renamed; the old name still stands in the exports line. The rewrite
    // must throw all the same, because it looks for the name followed by its Error call.
    const renamed = fixture.replace('SuspenseActionException = Error', 'SuspenseActionError = Error');
    expect(() => withoutSentinelStacks(renamed)).toThrow(/SuspenseActionException/);
  });

  it('finds every one of them in the React DOM installed', () => {
    const installed = join(dirname(createRequire(import.meta.url).resolve('react-dom/package.json')), 'cjs', 'react-dom-client.production.js');
    const code = withoutSentinelStacks(readFileSync(installed, 'utf8'));
    for (const name of kSentinels) expect(code).toMatch(new RegExp(`\\b${name} = skreelSentinel\\(`));
  });
});

describe('reactSentinelsPlugin', () => {
  // Called bare, without a plugin context, which works because transform never uses `this`.
  const transform = reactSentinelsPlugin().transform as (code: string, id: string) => TransformResult | null;

  it.each([
    ['the production client', '/app/node_modules/react-dom/cjs/react-dom-client.production.js', true],
    ['the production client, asked for with a query', '/app/node_modules/react-dom/cjs/react-dom-client.production.js?commonjs-es-import', true],
    ['the development client', '/app/node_modules/react-dom/cjs/react-dom-client.development.js', false],
    ['another module', '/app/src/app/main.tsx', false],
  ])('changes %s: %s', (_, id, changed) => {
    // The code is the same in each case, so the id alone decides. The query case passes because
    // the id is cut at the question mark before the pattern, which is anchored at the end, is
    // tried.
    const result = transform(fixture, id);
    expect(result !== null).toBe(changed);
  });
});
