import { App, type AppPlugin } from '@capacitor/app';
import type { Lifecycle, LifecycleState } from './lifecycle';
import { webLifecycle } from './lifecycle.web';

export type AppEventsApi = Pick<AppPlugin, 'addListener'>;

/**
 * The activity's lifecycle and the hardware back action from the App plugin; window
 * metrics from the WebView, as on the web. Android's own back handling (leaving the app)
 * is replaced only while the game listens to the back action.
 */
export function nativeLifecycle(app: AppEventsApi = App, win: Window = window): Lifecycle {
  const view = webLifecycle(win);
  const stateListeners = new Set<(state: LifecycleState) => void>();
  const backListeners = new Set<() => void>();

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
        for (const l of [...backListeners]) l();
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
