import { Armchair, Car, Hand } from 'lucide-react';
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { RaisedAction } from '../ui/controls';
import { withAlpha } from '../ui/decorations';
import { AboveRoutes } from '../ui/navigator';
import { raiseCover } from '../ui/routes';
import { palette } from '../base/palette';
import { platform } from '../platform';
import { Store } from '../game/view';
import { Gate, MovementGuardState, listen, speedText } from './movement-guard';

/**
 * Wraps the game and covers it, above every open page, with the question and then the
 * lock while the phone moves at driving speed. The game underneath keeps its state.
 */
export function MovementGuard({ children }: { children: ReactNode }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [guard] = useState(() => new MovementGuardState(redraw));
  // The demo flag and the permission are read once, as the guard starts.
  useEffect(() => listen(platform().location, Store.demoOn, (fix) => guard.onPosition(fix)), [guard]);
  // While a cover is up nothing under it can be reached: no touch, key, back action or screen reader.
  const covered = guard.gate === Gate.asking || guard.gate === Gate.locked;
  useEffect(() => (covered ? raiseCover() : undefined), [covered]);

  return (
    <>
      {children}
      {guard.gate === Gate.asking && (
        <AboveRoutes>
          <AskSheet speed={guard.speed} onPassenger={() => guard.passenger()} onDriving={() => guard.driving()} />
        </AboveRoutes>
      )}
      {guard.gate === Gate.locked && (
        <AboveRoutes>
          <DrivingLock />
        </AboveRoutes>
      )}
    </>
  );
}

const cover: CSSProperties = {
  position: 'fixed',
  inset: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  padding: 'max(28px, env(safe-area-inset-top)) 28px max(28px, env(safe-area-inset-bottom))',
  touchAction: 'pan-y',
};

// Auto margins centre the column while still letting a tall one scroll from its top.
const column: CSSProperties = {
  margin: 'auto 0',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
};

const title: CSSProperties = { margin: '18px 0 0', color: palette.cream, fontSize: 32, fontWeight: 900, letterSpacing: 1 };

/** Takes the focus from whatever had it under the cover, so a key pressed next lands here. */
function useFocusOnShow() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => ref.current?.focus({ preventScroll: true }), []);
  return ref;
}

/** The question: passenger or driver. Takes every touch while it is up. */
export function AskSheet({ speed, onPassenger, onDriving }: { speed: number; onPassenger: () => void; onDriving: () => void }) {
  const ref = useFocusOnShow();
  return (
    <div
      ref={ref}
      tabIndex={-1}
      role="alertdialog"
      aria-modal="true"
      aria-label="YOU ARE MOVING"
      data-guard="asking"
      style={{ ...cover, outline: 'none', background: withAlpha(palette.ink, 0.93) }}
    >
      <div style={column}>
        <Car size={64} color={palette.amber} aria-hidden="true" />
        <h1 style={title}>YOU ARE MOVING</h1>
        <p style={{ margin: '10px 0 0', color: palette.amber, fontSize: 17, fontWeight: 700 }}>{speedText(speed)}</p>
        <p style={{ margin: '18px 0 28px', color: palette.sage, fontSize: 15, lineHeight: 1.5 }}>
          If you are driving, put the phone down. The cats will still be there. Nothing in this game is worth a collision, and
          nothing in it is time-limited enough to be worth one.
        </p>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, alignSelf: 'stretch' }}>
          <RaisedAction label="I AM A PASSENGER" icon={Armchair} color={palette.amber} onTap={onPassenger} />
          <RaisedAction label="I AM DRIVING" icon={Hand} color={palette.brick} onTap={onDriving} />
        </div>
        <p style={{ margin: '18px 0 0', color: palette.sage, fontSize: 12 }}>We will ask again later in the journey.</p>
      </div>
    </div>
  );
}

/** The driving lock: no controls at all; it lifts by itself once the phone has stopped. */
export function DrivingLock() {
  const ref = useFocusOnShow();
  return (
    <div
      ref={ref}
      tabIndex={-1}
      role="alertdialog"
      aria-modal="true"
      aria-label="PUT IT DOWN"
      data-guard="locked"
      style={{ ...cover, outline: 'none', background: palette.ink }}
    >
      <div style={column}>
        <Hand size={72} color={palette.brick} aria-hidden="true" />
        <h1 style={{ ...title, fontSize: 36 }}>PUT IT DOWN</h1>
        <p style={{ margin: '16px 0 0', color: palette.sage, fontSize: 16, lineHeight: 1.5 }}>
          Skreel is paused while you are driving.
          <br />
          <br />
          It will come back on its own once you have stopped. There is no button here, because there should not be one.
        </p>
      </div>
    </div>
  );
}
