export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export interface WindowMetrics {
  /** Physical pixels. */
  physicalWidth: number;
  physicalHeight: number;
  devicePixelRatio: number;
  /** System insets in physical pixels. */
  insetTopPx: number;
  insetBottomPx: number;
}

/** Application lifecycle, window metrics and the system back action. */
export interface Lifecycle {
  onStateChange(listener: (state: LifecycleState) => void): () => void;
  onMetricsChange(listener: (metrics: WindowMetrics) => void): () => void;
  metrics(): WindowMetrics;
  /**
   * The system back action (hardware back, or the browser's history back). A listener
   * answers whether the game used it; when none did, the platform does its own (Android
   * sends the app to the background, as it does from a root screen).
   */
  onBack(listener: () => boolean): () => void;
}
