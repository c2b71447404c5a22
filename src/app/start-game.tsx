import { StrictMode, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { keepDayTurning } from '../game/day';
import { platform } from '../platform';
import { runsNatively } from '../platform/host';
import { ElsewhereScreen } from './ElsewhereScreen';
import { installFrameworkErrorHook } from './error-hooks';
import { startAsOwner } from './game-owner';
import { SkreelApp } from './SkreelApp';
import { registerOfflineShell } from './offline-shell';
import { keepStorageOnceWorthIt } from './keep-storage';
import { loadGame as loadSavedGame } from '../game/commands';
import { Trace } from '../platform/trace';
import { whenIdle } from '../ui/when-idle';
import { TraceObserver } from './trace-observer';

/** Start-up once the trace log is open: the hooks, the saved game, the display, then the game. */
export async function startGame(owned: boolean): Promise<void> {
  Trace.t('main.start');
  TraceObserver.attach();
  installFrameworkErrorHook();
  // A screen part that fails to draw is caught by ScreenBoundary, which logs it and shows nothing.
  const root = createRoot(document.getElementById('root')!);
  // Drawn at once rather than in a task of its own, which would queue behind whatever the
  // page has waiting (arriving pictures, timers) while the player looks at a blank page.
  const show = (screen: ReactNode) => flushSync(() => root.render(<StrictMode>{screen}</StrictMode>));
  // Another tab of the web game may own the saved game: then this one neither loads nor writes it.
  await startAsOwner(owned, {
    load: async () => {
      await loadSavedGame();
      keepStorageOnceWorthIt();
      // The books of the days away are kept at once, not when the map is next opened.
      keepDayTurning();
      Trace.t('systemui.immersive.request');
      await platform().display.enterImmersive();
      Trace.t('systemui.immersive.done');
      await platform().display.lockPortrait();
    },
    showGame: () => show(<SkreelApp />),
    showElsewhere: (playHere) => show(<ElsewhereScreen onPlayHere={playHere} />),
    restart: () => window.location.reload(),
  });
  // The app carries its own bundle; only the web game needs a worker to play offline. It is
  // registered once the first screen is up, so its set-up does not hold that screen back.
  if (!runsNatively()) whenIdle(registerOfflineShell);
}
