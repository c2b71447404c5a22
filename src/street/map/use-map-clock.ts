import { useEffect, useState } from 'react';
import { useTabShown } from '../../ui/tab-shown';
import { platform } from '../../platform';
import type { MapSession } from '../map-session';
import { MapClock, browserClockHost, nextStepAt, type ClockHost } from './map-clock';

/**
 * The session's clock (a step on its grid, at most every quarter second), running only while the map's
 * tab is selected and the game is in the foreground: a hidden map neither moves nor checks.
 * After the first frame the session hears that it was drawn.
 */
export function useMapClock(session: Pick<MapSession, 'frame' | 'clockSeconds' | 'firstFrameDrawn'>, host: ClockHost = browserClockHost): void {
  const shown = useTabShown();
  const foreground = useForeground();
  const [ticker] = useState(() => new MapClock((elapsed) => session.frame(elapsed), () => nextStepAt(session.clockSeconds), host));
  useEffect(() => {
    if (!shown || !foreground) return;
    ticker.start();
    return () => ticker.stop();
  }, [ticker, shown, foreground]);
  useEffect(() => host.nextFrame(() => void session.firstFrameDrawn()), [session, host]);
}

/** Whether the game is in the foreground: false from the lifecycle's pause until it resumes. */
function useForeground(): boolean {
  const [foreground, setForeground] = useState(true);
  useEffect(() => platform().lifecycle.onStateChange((state) => setForeground(state === 'resumed' || state === 'inactive')), []);
  return foreground;
}
