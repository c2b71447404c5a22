import { App, type AppPlugin } from '@capacitor/app';
import type { Lifecycle, LifecycleState } from './lifecycle';
import { webLifecycle } from './lifecycle.web';

export type AppEventsApi = Pick<AppPlugin, 'addListener' | 'minimizeApp'>;

/**
 * The activity's lifecycle and the hardware back action from the App plugin; window
 * metrics from the WebView, as on the web. While the game listens to the back action it
 * closes the game's own pages; with nothing to close the app goes to the background.
 */
export function nativeLifecycle(app: AppEventsApi = App, win: Window = window): Lifecycle {
  const view = webLifecycle(win);
  const stateListeners = new Set<(state: LifecycleState) => void>();
  const backListeners = new Set<() => boolean>();

  void app
    .addListener('appStateChange', ({ isActive }) => {
      const state: LifecycleState = isActive ? 'resumed' : 'paused';
      for (const l of [...stateListeners]) l(state);
    })
    .catch(() => {});

  let backHandle: Promise<{ remove(): Promise<void> } | null> | null = null;
  const listenBack = () => {
    backHandle ??= app
      .addListener('backButton', () => {
        let used = false;
        for (const l of [...backListeners]) used = l() || used;
        // Nothing left to close: leave the game as a root screen does, keeping its state.
        if (!used) void app.minimizeApp().catch(() => {});
      })
      .catch(() => null);
  };
  const releaseBack = () => {
    const handle = backHandle;
    backHandle = null;
    void handle?.then((h) => h?.remove()).catch(() => {});
  };

  return {
    onStateChange(listener) {
      stateListeners.add(listener);
      return () => stateListeners.delete(listener);
    },
    onMetricsChange: (listener) => view.onMetricsChange(listener),
    metrics: () => view.metrics(),
    onBack(listener) {
      backListeners.add(listener);
      listenBack();
      return () => {
        backListeners.delete(listener);
        if (backListeners.size === 0) releaseBack();
      };
    },
  };
}
