import type { Lifecycle, LifecycleState, WindowMetrics } from './lifecycle';

/** Runs `work` once the page is idle, or a second later at the latest. */
function afterStartUp(work: () => void, win: Window): void {
  if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(work, { timeout: 1000 });
  else win.setTimeout(work, 0);
}

/** The history entry kept on top so that the browser's back action stays inside the game. */
const BACK_GUARD = { skreelBack: true };

/**
 * Lifecycle and window metrics from the page: visibility and page hide/show for the state;
 * resize and visualViewport for metrics; safe-area insets read from env() through a probe
 * element, since script cannot read env() directly.
 */
export function webLifecycle(win: Window = window): Lifecycle {
  const doc = win.document;
  const stateListeners = new Set<(state: LifecycleState) => void>();
  const metricListeners = new Set<(metrics: WindowMetrics) => void>();
  const backListeners = new Set<() => boolean>();

  let state: LifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  const setState = (next: LifecycleState) => {
    if (next === state) return;
    state = next;
    for (const l of [...stateListeners]) l(next);
  };
  doc.addEventListener('visibilitychange', () => setState(doc.visibilityState === 'hidden' ? 'paused' : 'resumed'));
  win.addEventListener('pagehide', () => setState('detached'));
  win.addEventListener('pageshow', (e) => e.persisted && setState('resumed'));

  let probe: HTMLElement | null = null;
  const insets = () => {
    if (!probe) {
      probe = doc.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText =
        'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
        'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
      doc.body.appendChild(probe);
    }
    const style = win.getComputedStyle(probe);
    return { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  };
  const metrics = (): WindowMetrics => {
    const dpr = win.devicePixelRatio || 1;
    const { top, bottom } = insets();
    return {
      physicalWidth: win.innerWidth * dpr,
      physicalHeight: win.innerHeight * dpr,
      devicePixelRatio: dpr,
      insetTopPx: top * dpr,
      insetBottomPx: bottom * dpr,
    };
  };
  let lastMetrics = '';
  const onResize = () => {
    const m = metrics();
    const key = JSON.stringify(m);
    if (key === lastMetrics) return;
    lastMetrics = key;
    for (const l of [...metricListeners]) l(m);
  };
  win.addEventListener('resize', onResize);
  win.visualViewport?.addEventListener('resize', onResize);

  let guarded = false;
  const guardBack = () => win.history.pushState(BACK_GUARD, '');
  win.addEventListener('popstate', () => {
    if (backListeners.size === 0) return;
    guardBack();
    for (const l of [...backListeners]) l();
  });

  return {
    onStateChange(listener) {
      stateListeners.add(listener);
      return () => stateListeners.delete(listener);
    },
    onMetricsChange(listener) {
      if (metricListeners.size === 0) {
        // What later changes are told against. Reading the insets makes the page work out its
        // style, so the reading waits until start-up is over; a change before then is told.
        lastMetrics = '';
        afterStartUp(() => {
          if (lastMetrics === '') lastMetrics = JSON.stringify(metrics());
        }, win);
      }
      metricListeners.add(listener);
      return () => metricListeners.delete(listener);
    },
    metrics,
    onBack(listener) {
      if (!guarded) {
        guarded = true;
        guardBack();
      }
      backListeners.add(listener);
      return () => backListeners.delete(listener);
    },
  };
}
