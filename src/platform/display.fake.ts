/*
 * Keeps the display state in two plain fields that the async methods set and a test may read or
 * assign directly.
 */
import type { Display } from './display';

export interface FakeDisplay extends Display {
  immersive: boolean;
  portrait: boolean;
}

export function fakeDisplay(): FakeDisplay {
  const fake: FakeDisplay = {
    immersive: false,
    portrait: false,
    enterImmersive: async () => {
      fake.immersive = true;
    },
    exitImmersive: async () => {
      fake.immersive = false;
    },
    isImmersive: () => fake.immersive,
    lockPortrait: async () => {
      fake.portrait = true;
    },
  };
  return fake;
}
