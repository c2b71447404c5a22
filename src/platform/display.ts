/** The system display: full screen, edge-to-edge and orientation. */
export interface Display {
  /** Sticky immersive full screen: bars hidden, shown briefly by an edge swipe. */
  enterImmersive(): Promise<void>;
  /** Edge-to-edge with the system bars showing. */
  exitImmersive(): Promise<void>;
  isImmersive(): boolean;
  lockPortrait(): Promise<void>;
}
