/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from 'virtual:pwa-register';
import { offerUpdate, setInPlaceUpdate, updateThisTab } from './app-update';
import { Trace } from '../platform/trace';
import { whenIdle } from '../ui/when-idle';

/**
 * Registers the service worker that keeps the game and the tiles seen for offline play.
 * A new worker waits until `offerUpdate` lets it in.
 */
export function registerOfflineShell(): void {
  if (typeof navigator === 'undefined') return;
  // Even without a worker, a reload of this tab is how the web gets the new version.
  setInPlaceUpdate(() => void updateThisTab({ serviceWorker: navigator.serviceWorker, reload: () => location.reload() }));
  if (!('serviceWorker' in navigator)) return;
  const update = registerSW({
    immediate: true,
    onNeedRefresh() {
      const applied = offerUpdate(() => void update(true));
      Trace.t(applied ? 'sw.update.apply' : 'sw.update.waiting');
    },
    onOfflineReady: () => Trace.t('sw.ready'),
    onRegisterError: (error: unknown) => Trace.t('sw.failed', error),
  });
  // The cat pictures follow the worker's install rather than holding it back.
  void navigator.serviceWorker.ready
    .then(async (registration) => {
      await new Promise((idle) => whenIdle(() => idle(undefined)));
      const { keepCatPictures } = await import('./keep-cat-pictures');
      if (registration.active) keepCatPictures(registration.active, `${__APP_VERSION__}+${__APP_BUILD__}`);
    })
    .catch((error: unknown) => Trace.t('sw.cats.failed', error));
}
