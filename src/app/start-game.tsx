import { startTransition, StrictMode, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import { keepDayTurning } from '../game/day';
import { platform } from '../platform';
import { runsNatively } from '../platform/host';
import { ElsewhereScreen } from './ElsewhereScreen';
import { installFrameworkErrorHook } from './error-hooks';
import { startAsOwner } from './game-owner';
import { SkreelApp } from './SkreelApp';
import { firstScreen } from './first-screen';
import { registerOfflineShell } from './offline-shell';
import { keepStorageOnceWorthIt } from './keep-storage';
import { loadGame as loadSavedGame } from '../game/commands';
import { Trace } from '../platform/trace';
import { whenIdle } from '../ui/when-idle';
import { preloadLater } from './preload-later';
import { TraceObserver } from './trace-observer';

/**
 * Start-up once the code is in: the hooks and the landing screen at once, then, once this copy
 * has `owned` the saved game (or not) and opened the log, the saved game and the display. The
 * landing takes a tap meanwhile and goes on with it once the game is loaded.
 */
export async function startGame(owned: Promise<boolean>): Promise<void> {
  installFrameworkErrorHook();
  // A screen part that fails to draw is caught by ScreenBoundary, which logs it and shows nothing.
  const container = document.getElementById('root')!;
  let markLoaded = () => {};
  const loaded = new Promise<void>((resolve) => (markLoaded = resolve));
  let root: Root;
  if (container.hasChildNodes()) {
    // The built page arrives with the landing drawn. Taking it over in a transition lets the
    // page in every few ms while the screen already stands; its button waits for the end.
    startTransition(() => void (root = hydrateRoot(container, firstScreen(loaded))));
  } else {
    root = createRoot(container);
    flushSync(() => root.render(firstScreen(loaded)));
  }
  // Drawn at once rather than in a task of its own, which would queue behind whatever the
  // page has waiting (arriving pictures, timers) while the player looks at the old screen.
  const show = (screen: ReactNode) => flushSync(() => root.render(<StrictMode>{screen}</StrictMode>));
  let appShown = true;
  // The log opens beside the landing; its start-up lines wait for it, so they follow "trace.open".
  const isOwner = await owned;
  Trace.t('main.start');
  TraceObserver.attach();
  // Another tab of the web game may own the saved game: then this one neither loads nor writes it.
  await startAsOwner(isOwner, {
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
    showGame: () => {
      // Taken over from the elsewhere screen: the game is loaded before it shows.
      if (!appShown) show(<SkreelApp loaded={loaded} />);
      appShown = true;
      markLoaded();
    },
    showElsewhere: (playHere) => {
      appShown = false;
      show(<ElsewhereScreen onPlayHere={playHere} />);
    },
    restart: () => window.location.reload(),
  });
  // The shell's and the map's files are fetched and compiled ahead of the tap. The app carries
  // its own bundle; only the web game needs a worker to play offline. It is registered once
  // those files are in, so its set-up does not hold the first screen back and its install
  // finds them in the HTTP cache rather than downloading them beside the page.
  whenIdle(() => void preloadLater().then(() => !runsNatively() && registerOfflineShell()));
}
