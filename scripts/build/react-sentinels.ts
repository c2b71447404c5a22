import type { Plugin } from 'vite';

/** React DOM's production client, as the build bundles it. */
const kReactDomClient = /[\\/]react-dom[\\/]cjs[\\/]react-dom-client\.production\.js$/;

/**
 * The errors React DOM makes once, as it loads, to throw and recognise by identity (never for
 * their stack): a suspended render, a hydration mismatch and so on.
 */
export const kSentinels = [
  'HydrationMismatchException',
  'SuspenseException',
  'SuspenseyCommitException',
  'SuspenseActionException',
  'SelectiveHydrationException',
] as const;

/** An object of Error's kind with `message`, made without capturing a stack. */
const kHelper = 'function skreelSentinel(message){return Object.create(Error.prototype,{message:{value:message,writable:!0,configurable:!0}})}';

/**
 * React DOM's client with its load-time errors made without a stack. With an inspector
 * attached (DevTools, or the browser tests and benches) every Error made records where it was
 * made, and these are made while React DOM's whole module is on the stack: V8 then parses that
 * module again for its line numbers, about 70 ms at a phone's speed in one task, as the landing
 * is taken over. An object of Error's prototype needs no stack. React only throws and compares
 * them, so nothing else changes. Fails when one of them is not found, so an upgrade that
 * renames them is noticed rather than silently slow again.
 */
export function withoutSentinelStacks(code: string): string {
  let out = code;
  for (const name of kSentinels) {
    const made = new RegExp(`\\b${name} = Error\\(formatProdErrorMessage\\((\\d+)\\)\\)`);
    if (!made.test(out)) throw new Error(`react-dom's ${name} is not made where it was: check the react-sentinels build step`);
    out = out.replace(made, `${name} = skreelSentinel(formatProdErrorMessage($1))`);
  }
  // Appended, so every line stays where it was; a declaration is hoisted over the module.
  return `${out}\n${kHelper}\n`;
}

/** Applies `withoutSentinelStacks` to React DOM's production client in the build. */
export function reactSentinelsPlugin(): Plugin {
  return {
    name: 'skreel-react-sentinels',
    apply: 'build',
    transform(code, id) {
      if (!kReactDomClient.test(id.split('?')[0])) return null;
      return { code: withoutSentinelStacks(code), map: null };
    },
  };
}
