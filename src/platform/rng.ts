/** A source of random draws. Every rule that draws takes one, so tests can fix the draws. */
export interface Rng {
  /** Uniform in [0, 1). */
  nextDouble(): number;
  /** Uniform integer in 0..max-1; max must be at least 1. */
  nextInt(max: number): number;
  nextBool(): boolean;
}

function fromUniform(next: () => number): Rng {
  return {
    nextDouble: next,
    nextInt(max) {
      if (!(max >= 1)) throw new RangeError(`nextInt needs max >= 1, got ${max}`);
      return Math.floor(next() * max);
    },
    nextBool: () => next() < 0.5,
  };
}

/** splitmix32 over a 32-bit seed: small, fast and well mixed. */
export function seededRng(seed: number): Rng {
  let state = seed | 0;
  return fromUniform(() => {
    state = (state + 0x9e3779b9) | 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
    z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
    z ^= z >>> 16;
    return (z >>> 0) / 4294967296;
  });
}

/** Combines integers into one 32-bit seed (order matters). */
export function hashSeed(...parts: readonly number[]): number {
  let h = 0x811c9dc5;
  for (const part of parts) {
    let v = Math.trunc(part);
    // Feed the value 16 bits at a time so large and negative integers both mix in.
    for (let i = 0; i < 4; i++) {
      h = Math.imul(h ^ (v & 0xffff), 0x01000193);
      v = Math.floor(v / 65536);
    }
  }
  return h >>> 0;
}

/** Combines a text into a 32-bit seed part. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

export const unseededRng = (): Rng => fromUniform(Math.random);

/** A generator that replays fixed draws (for tests); it repeats the last draw when it runs out. */
export function fixedRng(draws: readonly number[]): Rng {
  let i = 0;
  return fromUniform(() => {
    const value = draws[Math.min(i, draws.length - 1)] ?? 0;
    i++;
    return value;
  });
}
