/*
 * In-memory share sheet and haptics for tests: a test sets `available` or `failWith` on the
 * returned object and reads `sent` or `ticks` afterwards. Methods read that object at each call,
 * so changes take effect at once, and a failing share records nothing.
 */
import type { Haptics, Share, ShareFile } from './share';

export interface FakeShare extends Share {
  /** Every share sheet opened, in order. */
  readonly sent: { files: readonly ShareFile[]; caption: string }[];
  /**
   * Answers `canShareFiles` only; `shareFiles` does not consult it.
   */
  available: boolean;
  /** When set, shareFiles rejects with it. */
  failWith: Error | null;
}

export function fakeShare(): FakeShare {
  const fake: FakeShare = {
    sent: [],
    available: true,
    failWith: null,
    canShareFiles: () => fake.available,
    async shareFiles(files, caption) {
      if (fake.failWith) throw fake.failWith;
      fake.sent.push({ files, caption });
    },
  };
  return fake;
}

export interface FakeHaptics extends Haptics {
  ticks: number;
}

export function fakeHaptics(): FakeHaptics {
  const fake: FakeHaptics = {
    ticks: 0,
    tick: () => {
      fake.ticks++;
    },
  };
  return fake;
}
