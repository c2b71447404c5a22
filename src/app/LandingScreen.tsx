import { ChevronRight, LoaderCircle, Shield } from 'lucide-react';
import { lazy, Suspense, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Store } from '../game/view';
import { panel } from '../ui/decorations';
import { takeEarlyTap } from './early-tap';
import { enter } from './enter';
import { lazyOpener } from '../ui/lazy-opener';
import { replaceRoot, useScreenShown } from '../ui/navigator';
import { palette } from '../base/palette';
import { skreelTheme } from '../ui/theme';
import './landing.css';
import landingPicture from './pictures/landing.webp';
import logoPicture from './pictures/logo.webp';

/**
 * The pictures, as WebP (every Android WebView draws it) and named by their content, so the
 * service worker keeps the copies the landing fetched rather than fetching them again. The
 * page (index.html) asks for both before the code arrives.
 */
export const kLandingPictures = { background: landingPicture, logo: logoPicture } as const;

/**
 * The shell, the guard and the map (with Leaflet) are most of the game's code. Once the landing
 * is up and idle they are fetched and compiled (start-game.tsx), but run only on the tap:
 * running them then, in one go, would hold the page for ~100 ms just as the player may tap.
 */
const loadShell = () => import('./HomeShell');
const loadGuard = () => import('../safety/MovementGuard');
const HomeShell = lazy(() => loadShell().then((m) => ({ default: m.HomeShell })));
const MovementGuard = lazy(() => loadGuard().then((m) => ({ default: m.MovementGuard })));

// What entering and the safety line need comes on the first tap.
const loadNotices = () => import('../safety/notices');
const openSafetyNotice = lazyOpener(loadNotices, (notices) => notices.showSafetyNotice({ mustAck: false }));
const checkVersion = async (isShown: () => boolean) => {
  const [{ VersionGate }, { showUpdateDialog }] = await Promise.all([import('./version-gate'), import('./UpdateDialog')]);
  return VersionGate.check({ isShown, show: showUpdateDialog });
};

const noChanges = () => () => {};

/**
 * The first screen: brand, pitch, a safety line and the way in. It shows before the saved game
 * is `loaded`; a tap meanwhile goes on once it is.
 */
export function LandingScreen({ loaded }: { loaded: Promise<void> }) {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [backgroundFailed, setBackgroundFailed] = useState(false);
  const [logoFailed, setLogoFailed] = useState(false);
  const isShown = useScreenShown();
  // The copy drawn into the page by the build is made live by the entry (./early-tap), not here.
  const live = useSyncExternalStore(noChanges, () => true, () => false);
  // State alone would let two quick taps start two attempts before the button redraws.
  const running = useRef(false);

  const onEnter = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await enter({
        isShown,
        loaded: () => loaded,
        setBusy,
        setMessage,
        checkVersion: () => checkVersion(isShown),
        safetyAcked: () => Store.safetyAcked,
        showForcedSafety: async () => (await loadNotices()).showSafetyNotice({ mustAck: true }),
        openShell: () =>
          replaceRoot(() => (
            <Suspense fallback={null}>
              <MovementGuard>
                <HomeShell />
              </MovementGuard>
            </Suspense>
          )),
      });
    } finally {
      running.current = false;
    }
  };

  // Laid out with the first commit, so no tap falls between the entry's handler and React's.
  useLayoutEffect(() => {
    if (takeEarlyTap()) void onEnter();
    // Once, on the first commit; onEnter reads only refs and stable setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="landing" data-screen="landing">
      {/* Decoded off the frame: the screen and its button show without waiting for the pictures. */}
      {!backgroundFailed && (
        <img className="landing-background" src={kLandingPictures.background} alt="" decoding="async" onError={() => setBackgroundFailed(true)} />
      )}
      <div className="landing-shade" />
      <div className="landing-column">
        <div style={{ flex: '3 0 12px' }} />
        {logoFailed ? (
          <h1 className="landing-word">SKREEL</h1>
        ) : (
          <img className="landing-logo" src={kLandingPictures.logo} alt="SKREEL" decoding="async" onError={() => setLogoFailed(true)} />
        )}
        <p className="landing-tagline">Find them. Fix them. Home them.</p>
        <div style={{ flex: '2 0 16px' }} />
        <div className="landing-pitch" style={panel()}>
          <p>Every cat you reach is one you decide for. Trap-neuter-return, foster, or find it a home.</p>
          <p>You can play this from your own doorstep. Sitting with one colony every day reaches cats a wanderer never sees.</p>
        </div>
        <button type="button" className="landing-safety" onClick={() => void openSafetyNotice()}>
          <Shield size={20} color={palette.amber} aria-hidden="true" />
          <span>
            Cats roam and supplies come back. Never enter a road, railway, water or anywhere unsafe to reach one — playing
            somewhere safe gets the same results.
          </span>
          <ChevronRight size={18} color={palette.sage} aria-hidden="true" />
        </button>
        <button
          type="button"
          className={`${skreelTheme.filledButton} landing-go`}
          disabled={busy || !live}
          aria-busy={busy}
          aria-label="GO OUT LOOKING"
          onClick={() => void onEnter()}
        >
          {busy ? <LoaderCircle className="landing-spinner" size={22} color={palette.ink} aria-hidden="true" /> : 'GO OUT LOOKING'}
        </button>
        {message !== null && <p className="landing-message">{message}</p>}
      </div>
    </div>
  );
}
