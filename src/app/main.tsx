import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installPlatform, platform } from '../platform';
import { webPlatform } from '../platform/web';
import { installFrameworkErrorHook } from './error-hooks';
import { SkreelApp } from './SkreelApp';
import { loadSavedGame } from './startup';
import { Trace } from './trace';
import { TraceObserver } from './trace-observer';

async function start(): Promise<void> {
  installPlatform(webPlatform());
  await Trace.init();
  Trace.t('main.start');
  TraceObserver.attach();
  installFrameworkErrorHook();
  // A screen part that fails to draw is caught by ScreenBoundary, which logs it and shows nothing.
  await loadSavedGame();

  Trace.t('systemui.immersive.request');
  await platform().display.enterImmersive();
  Trace.t('systemui.immersive.done');
  await platform().display.lockPortrait();

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <SkreelApp />
    </StrictMode>,
  );
}

void start();
