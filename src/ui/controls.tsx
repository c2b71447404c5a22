import type { LucideIcon } from 'lucide-react';
import { useCallback, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { raised } from './decorations';
import { palette } from '../base/palette';

type RaisedActionProps = {
  /** The button text; callers write it in capitals. */
  label: string;
  icon?: LucideIcon;
  /** The base colour of the face. */
  color: string;
  /** What a tap does; without it the button is disabled. */
  onTap?: () => void;
  /** Width in px, or 'infinite' to fill the row. */
  width?: number | 'infinite';
};

/** How far a pressed button sinks (px) and how long the move takes (ms). */
const PRESS_DEPTH = 2.5;
const PRESS_MS = 90;

const inside = (e: PointerEvent<HTMLElement>) => {
  const r = e.currentTarget.getBoundingClientRect();
  return e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
};

/**
 * The shared push button. It sinks while pressed; a press that leaves the button or is
 * cancelled (the page scrolled, the touch slid away) does nothing.
 */
export function RaisedAction({ label, icon: Icon, color, onTap, width = 'infinite' }: RaisedActionProps) {
  const enabled = onTap !== undefined;
  const [pressed, setPressed] = useState(false);
  // The pointer that started the current press; state alone would lag a fast tap.
  const pressing = useRef<number | null>(null);
  // Set from a tap's pointerup until its touch ends.
  const acted = useRef(false);
  // The press acts on pointerup; the click a touch sends after it would land on whatever took
  // the button's place by then (the screen under a dialog that closed, a dialog that opened),
  // so the touch is told to send none. Listened to on the button itself, and never taken off,
  // because the touch still ends there when the tap has already removed the button.
  const guard = useCallback((button: HTMLButtonElement | null) => {
    button?.addEventListener('touchend', (e) => {
      if ((acted.current || pressing.current !== null) && e.cancelable) e.preventDefault();
      acted.current = false;
    });
  }, []);

  const release = () => {
    pressing.current = null;
    setPressed(false);
  };
  const ink = enabled ? palette.ink : palette.sage;
  const style: CSSProperties = {
    ...raised(color, enabled),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 9,
    boxSizing: 'border-box',
    width: width === 'infinite' ? '100%' : width,
    padding: '14px 18px',
    color: ink,
    fontSize: 14,
    fontWeight: 900,
    letterSpacing: 0.5,
    cursor: enabled ? 'pointer' : 'default',
    touchAction: 'manipulation',
    transform: pressed ? `translateY(${PRESS_DEPTH}px)` : 'none',
    transition: `transform ${PRESS_MS}ms ease-out, box-shadow ${PRESS_MS}ms ease-out`,
  };

  return (
    <button
      ref={guard}
      type="button"
      disabled={!enabled}
      data-pressed={pressed}
      style={style}
      onPointerDown={(e) => {
        if (!enabled || !e.isPrimary || e.button !== 0) return;
        // Touch pointers are captured by default, which would hide leaving the button.
        if (e.currentTarget.hasPointerCapture?.(e.pointerId)) e.currentTarget.releasePointerCapture(e.pointerId);
        pressing.current = e.pointerId;
        setPressed(true);
      }}
      onPointerUp={(e) => {
        const completed = pressing.current === e.pointerId && inside(e);
        release();
        acted.current = completed && e.pointerType === 'touch';
        if (completed) onTap?.();
      }}
      onPointerCancel={release}
      onPointerLeave={release}

      onClick={(e) => {
        // Keyboard presses (Enter, Space) arrive as clicks with no pointer behind them.
        if (e.detail === 0) onTap?.();
      }}
    >
      {Icon && <Icon size={18} color={ink} aria-hidden="true" />}
      <span>{label}</span>
    </button>
  );
}

/** The heading of a notice: an amber icon and small spaced capitals. */
export function NoticeHead({ icon: Icon, text }: { icon: LucideIcon; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: palette.amber }}>
      <Icon size={16} color={palette.amber} aria-hidden="true" />
      <span style={{ fontSize: 10, fontWeight: 900, letterSpacing: 1.6 }}>{text}</span>
    </div>
  );
}

/** A section heading, as on the settings screen. */
export function Head({ text }: { text: string }) {
  return <div style={{ color: palette.sage, fontSize: 10.5, fontWeight: 900, letterSpacing: 2, marginBottom: 9 }}>{text}</div>;
}
