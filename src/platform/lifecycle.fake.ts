/*
 * A lifecycle driven by hand: setState, setMetrics and back call the registered listeners
 * synchronously, so a test can check the effects on the next line. The metrics persist between
 * calls.
 */
import type { Lifecycle, LifecycleState, WindowMetrics } from './lifecycle';

export interface FakeLifecycle extends Lifecycle {
  setState(state: LifecycleState): void;
  setMetrics(metrics: Partial<WindowMetrics>): void;
  /** Presses the system back action. */
  back(): void;
}

export function fakeLifecycle(): FakeLifecycle {
  const states = new Set<(state: LifecycleState) => void>();
  const metricListeners = new Set<(metrics: WindowMetrics) => void>();
  const backs = new Set<() => boolean>();
  let current: WindowMetrics = {
    physicalWidth: 1080,
    physicalHeight: 2340,
    devicePixelRatio: 2.75,
    insetTopPx: 66,
    insetBottomPx: 44,
  };
  const on = <T>(set: Set<T>, listener: T) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  return {
    onStateChange: (l) => on(states, l),
    onMetricsChange: (l) => on(metricListeners, l),
    onBack: (l) => on(backs, l),
    metrics: () => current,
    setState: (state) => states.forEach((l) => l(state)),
    setMetrics(change) {
      // Replaces the object instead of changing it, so metrics handed out earlier keep their
      // values.
      current = { ...current, ...change };
      metricListeners.forEach((l) => l(current));
    },
    // Goes over a copy, so listeners may unsubscribe during the press; their answers are dropped.
    back: () => [...backs].forEach((l) => l()),
  };
}
