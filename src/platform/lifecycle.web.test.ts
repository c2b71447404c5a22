// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { LifecycleState, WindowMetrics } from './lifecycle';
import { webLifecycle } from './lifecycle.web';

const setVisibility = (state: DocumentVisibilityState) => {
  // An own property hides the document's built-in getter; `configurable` lets the next call define
  // it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
};

describe('webLifecycle', () => {
  it('reports going to the background and back once each', () => {
    const seen: LifecycleState[] = [];
    webLifecycle(window).onStateChange((s) => seen.push(s));
    setVisibility('hidden');
    // The state is already paused, so this repeat must add nothing to `seen`.
    setVisibility('hidden');
    setVisibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    expect(seen).toEqual(['paused', 'resumed', 'detached']);
  });

  it('turns the browser back action into a back event and keeps an entry for the next press', () => {
    let backs = 0;
    webLifecycle(window).onBack(() => ++backs > 0);
    expect(history.state).toEqual({ skreelBack: true });
    history.replaceState(null, ''); // what popping that entry leaves behind
    // Dispatching the event does not move the history, which is why the state was cleared by hand
    // above.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(backs).toBe(1);
    expect(history.state).toEqual({ skreelBack: true });
  });

  it('tells a change of the window against the size it had once start-up was over', () => {
    // Has to come before webLifecycle is used, so that its deferred first reading waits on the
    // fake clock.
    vi.useFakeTimers();
    try {
      const told: WindowMetrics[] = [];
      const resize = (width: number) => {
        Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
        window.dispatchEvent(new Event('resize'));
      };
      resize(390);
      webLifecycle(window).onMetricsChange((m) => told.push(m));
      // Lets that deferred reading take 390 as the size to compare with, so the next resize to 390
      // tells nothing.
      vi.runAllTimers();
      resize(390);
      expect(told).toEqual([]);
      resize(844);
      // Dividing by the pixel ratio gives back the 844 that was set, whatever ratio the
      // environment reports.
      expect(told.map((m) => m.physicalWidth / m.devicePixelRatio)).toEqual([844]);
    } finally {
      vi.useRealTimers();
    }
  });
});
