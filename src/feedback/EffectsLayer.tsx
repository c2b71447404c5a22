import {
  Ban,
  Baby,
  Check,
  CircleDollarSign,
  CircleDollarSignOff,
  FlaskConical,
  Info,
  Lock,
  MapPinOff,
  PawPrint,
  Receipt,
  RotateCcw,
  SearchX,
  TriangleAlert,
  type LucideIcon,
} from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { mix, withAlpha } from '../ui/decorations';
import { palette } from '../base/palette';
import { covered, routesVersion, subscribeRoutes } from '../ui/routes';
import { clock } from '../platform/clock';
import { calloutFrame, kCalloutMs, kPayoutMs, kToastMs, keyframes, payoutFrame, toastFrame, type Frame } from './effect-curves';
import { attachEffectsLayer, effectsSignal, toastTop, visibleEffects, type Effect, type ToastIcon } from './effects';
import { Punch3D } from './Punch3D';
import './effects.css';

const toastIcons: Record<ToastIcon, LucideIcon> = {
  info: Info,
  receipt: Receipt,
  baby: Baby,
  lock: Lock,
  ban: Ban,
  'circle-dollar-sign': CircleDollarSign,
  'circle-dollar-sign-off': CircleDollarSignOff,
  'flask-conical': FlaskConical,
  'search-x': SearchX,
  'map-pin-off': MapPinOff,
  'rotate-ccw': RotateCcw,
  'triangle-alert': TriangleAlert,
  check: Check,
  'paw-print': PawPrint,
};

/**
 * Plays a sampled motion on the element through the Web Animations API: only transform
 * and opacity change, so the compositor keeps it smooth while the page is busy.
 */
function useMotion(motion: (v: number) => Frame, durationMs: number, bornAt: number, base = '') {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const frames = keyframes(motion, durationMs, base);
    const animation = el.animate(frames, { duration: durationMs, easing: 'linear', fill: 'both' });
    // Pinned to the moment the effect was shown (the page's timeline counts in performance.now()
    // time), not to the first frame drawn after it, so a busy frame neither shifts nor cuts it.
    animation.startTime = performance.now() - Math.max(0, clock.monotonic() - bornAt);
    return () => animation.cancel();
  }, [motion, durationMs, bornAt, base]);
  return ref;
}

function ToastCard({ text, color, icon, slot, bornAt }: { text: string; color: string; icon?: string; slot: number; bornAt: number }) {
  const ref = useMotion(toastFrame, kToastMs, bornAt);
  const Icon = toastIcons[icon as ToastIcon] ?? Info;
  const [pushedTo, setPushedTo] = useState<number | null>(null);
  // Placed once, before it is first painted; toasts never move afterwards.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el?.parentElement) return;
    const others = [...el.parentElement.querySelectorAll<HTMLElement>(':scope > .skreel-toast')]
      .filter((other) => other !== el)
      .map((other) => ({ top: other.offsetTop, height: other.offsetHeight }));
    const top = toastTop(el.offsetTop, el.offsetHeight, others);
    if (top !== el.offsetTop) setPushedTo(top);
  }, [ref]);
  return (
    <div
      ref={ref}
      className="skreel-toast"
      data-slot={slot}
      style={{ top: pushedTo ?? `calc(env(safe-area-inset-top, 0px) + ${74 + 58 * slot}px)` }}
    >
      <div
        className="skreel-toast-card"
        style={{ border: `1.6px solid ${withAlpha(color, 0.8)}` }}
      >
        <Icon size={19} color={color} aria-hidden="true" style={{ flex: 'none' }} />
        <span>{text}</span>
      </div>
    </div>
  );
}

function CalloutBurst(props: { text: string; color: string; edge: string; size: number; sub?: string; bornAt: number }) {
  const { text, color, edge, size, sub, bornAt } = props;
  const ref = useMotion(calloutFrame, kCalloutMs, bornAt, 'translate(-50%, -50%) translateY(-70px) ');
  return (
    <div ref={ref} className="skreel-callout">
      {/* "FIXED & RETURNED" at 38 is wider than most phones. */}
      <FitWidth share={0.92}>
        <Punch3D text={text} size={size} color={color} edge={edge} depth={7} />
      </FitWidth>
      {sub !== undefined && (
        <div
          className="skreel-callout-sub"
          style={{ color, border: `1px solid ${withAlpha(color, 0.6)}`, background: withAlpha(palette.ink, 0.82) }}
        >
          {sub}
        </div>
      )}
    </div>
  );
}

/** Shrinks its child to fit a share of the screen width, measured once when it appears. */
function FitWidth({ share, children }: { share: number; children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const w = inner.current?.offsetWidth ?? 0;
    const room = window.innerWidth * share;
    if (w > room && w > 0) setScale(room / w);
  }, [share]);
  return (
    <div ref={inner} style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}>
      {children}
    </div>
  );
}

function PayoutLine({ text, color, bornAt }: { text: string; color: string; bornAt: number }) {
  const ref = useMotion(payoutFrame, kPayoutMs, bornAt, 'translateX(-50%) ');
  return (
    <div ref={ref} className="skreel-payout">
      <FitWidth share={0.84}>
        <Punch3D text={text} size={30} color={color} edge={mix(color, '#000000', 0.62)} depth={4} />
      </FitWidth>
    </div>
  );
}

function SnackBar({ text }: { text: string }) {
  return (
    <div className="skreel-snack" role="status">
      {text}
    </div>
  );
}

function draw(effect: Effect) {
  switch (effect.kind) {
    case 'toast':
      return <ToastCard key={effect.id} text={effect.text} color={effect.color} icon={effect.icon} slot={effect.slot} bornAt={effect.bornAt} />;
    case 'callout':
      return <CalloutBurst key={effect.id} {...effect} />;
    case 'payout':
      return <PayoutLine key={effect.id} {...effect} />;
    case 'snack':
      return <SnackBar key={effect.id} text={effect.text} />;
  }
}

/** The one overlay above every screen where toasts, callouts and payouts play; it never takes touches. */
export function EffectsLayer() {
  useSyncExternalStore(effectsSignal.subscribe, effectsSignal.version, effectsSignal.version);
  useEffect(() => attachEffectsLayer(), []);
  // Under the movement guard's cover nothing here is read out; the cover draws over it. A route
  // opening or closing also hides or shows the payout lines of the screen under it.
  useSyncExternalStore(subscribeRoutes, routesVersion, routesVersion);
  const under = covered() || undefined;
  return (
    <div className="skreel-effects" aria-live="polite" inert={under} aria-hidden={under}>
      {visibleEffects().map(draw)}
    </div>
  );
}
