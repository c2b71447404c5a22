/**
 * Which open copy of the game owns the saved game. Two copies writing one store would
 * overwrite each other's saves, so only the owner loads and writes it.
 */
export interface GameOwnership {
  /** Takes the saved game if no other copy holds it; true when this copy now owns it. */
  claim(): Promise<boolean>;
  /** Takes the saved game from whichever copy holds it; that copy is told it lost it. */
  takeOver(): Promise<void>;
  /** Calls `listener` when another copy takes the saved game from this one. */
  onLost(listener: () => void): () => void;
}
