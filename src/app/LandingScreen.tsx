import { ChevronRight, LoaderCircle, Shield } from 'lucide-react';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { Store } from '../game/view';
import { panel } from '../ui/decorations';
import { enter } from './enter';
import { lazyOpener } from '../ui/lazy-opener';
import { replaceRoot, useScreenShown } from '../ui/navigator';
import { palette } from '../base/palette';
import { skreelTheme } from '../ui/theme';
import { whenIdle } from '../ui/when-idle';
import './landing.css';

/** The pictures; the page (index.html) asks for both before the code arrives. */
export const kLandingPictures = { background: 'assets/brand/landing.png', logo: 'assets/brand/logo.png' } as const;

/**
 * The shell, the guard and the map (with Leaflet) are most of the game's code: they load once
 * the landing screen is up and idle, while the player reads it, so it shows without waiting.
 */
const loadShell = () => import('./HomeShell');
const loadGuard = () => import('../safety/MovementGuard');
const HomeShell = lazy(() => loadShell().then((m) => ({ default: m.HomeShell })));
const MovementGuard = lazy(() => loadGuard().then((m) => ({ default: m.MovementGuard })));
const preloadGame = () => {
  void loadGuard();
  void loadShell().then((shell) => shell.loadMapScreen());
};

// What entering and the safety line need comes on the first tap.
const loadNotices = () => import('../safety/notices');
const openSafetyNotice = lazyOpener(loadNotices, (notices) => notices.showSafetyNotice({ mustAck: false }));
const checkVersion = async (isShown: () => boolean) => {
  const [{ VersionGate }, { showUpdateDialog }] = await Promise.all([import('./version-gate'), import('./UpdateDialog')]);
  return VersionGate.check({ isShown, show: showUpdateDialog });
};

/** The first screen: brand, pitch, a safety line and the way in. */
export function LandingScreen() {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [backgroundFailed, setBackgroundFailed] = useState(false);
  const [logoFailed, setLogoFailed] = useState(false);
  const isShown = useScreenShown();
  // State alone would let two quick taps start two attempts before the button redraws.
  const running = useRef(false);

  useEffect(() => whenIdle(preloadGame), []);

  const onEnter = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await enter({
        isShown,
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
          disabled={busy}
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
