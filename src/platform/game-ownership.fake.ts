import type { GameOwnership } from './game-ownership';

export interface FakeGameOwnership extends GameOwnership {
  /** Another copy holds the saved game: `claim` answers false until this copy takes over. */
  heldElsewhere: boolean;
  /** How many times this copy took the saved game over. */
  readonly takeOvers: number;
  /** Another copy takes the saved game over from this one. */
  takenElsewhere(): void;
}

export function fakeGameOwnership(): FakeGameOwnership {
  const lost = new Set<() => void>();
  let takeOvers = 0;
  const fake: FakeGameOwnership = {
    heldElsewhere: false,
    get takeOvers() {
      return takeOvers;
    },
    claim: async () => !fake.heldElsewhere,
    async takeOver() {
      takeOvers += 1;
      fake.heldElsewhere = false;
    },
    onLost(listener) {
      lost.add(listener);
      return () => lost.delete(listener);
    },
    takenElsewhere() {
      fake.heldElsewhere = true;
      for (const listener of [...lost]) listener();
    },
  };
  return fake;
}
