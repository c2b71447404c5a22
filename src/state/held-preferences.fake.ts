import type { Preferences } from '../platform/preferences';
import { fakePreferences, type FakePreferences } from '../platform/preferences.fake';

/** Preferences whose writes land only when a test lets them, in the order it chooses. */
export interface HeldPreferences extends Preferences {
  readonly inner: FakePreferences;
  /** Writes started and not yet landed. */
  readonly held: number;
  /** Lands every held write, newest first, and keeps doing so until none is left. */
  releaseNewestFirst(): Promise<void>;
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function heldPreferences(inner: FakePreferences = fakePreferences()): HeldPreferences {
  const queue: (() => void)[] = [];
  const hold =
    <A extends unknown[]>(write: (...args: A) => Promise<void>) =>
    (...args: A) =>
      new Promise<void>((resolve, reject) => {
        queue.push(() => write(...args).then(resolve, reject));
      });
  return {
    inner,
    get held() {
      return queue.length;
    },
    async releaseNewestFirst() {
      await settle();
      while (queue.length > 0) {
        while (queue.length > 0) queue.pop()!();
        await settle();
      }
    },
    getBool: (key) => inner.getBool(key),
    getInt: (key) => inner.getInt(key),
    getString: (key) => inner.getString(key),
    getStringList: (key) => inner.getStringList(key),
    keys: () => inner.keys(),
    setBool: hold(inner.setBool),
    setInt: hold(inner.setInt),
    setString: hold(inner.setString),
    setStringList: hold(inner.setStringList),
    remove: hold(inner.remove),
    clear: hold(inner.clear),
  };
}
