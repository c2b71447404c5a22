/**
 * The feedback layer's queue: short effects drawn above every screen by `EffectsLayer`,
 * each removing itself when its animation ends. Callers fire and forget. With no layer
 * mounted (tests of a screen alone, or before the app has drawn) nothing is shown.
 */
import { screenScope, topScope } from '../ui/routes';
import { clock } from '../platform/clock';
import { createSignal } from '../state/observable';
import { kCalloutMs, kPayoutMs, kToastMs } from './effect-curves';

/** Icons a toast may carry, by name (lucide's); an unknown name shows the info mark. */
export type ToastIcon =
  | 'info'
  | 'receipt'
  | 'baby'
  | 'lock'
  | 'ban'
  | 'circle-dollar-sign'
  | 'circle-dollar-sign-off'
  | 'flask-conical'
  | 'search-x'
  | 'map-pin-off'
  | 'rotate-ccw'
  | 'triangle-alert'
  | 'check'
  | 'paw-print';

type EffectBody =
  | { kind: 'toast'; id: number; text: string; color: string; icon?: string; slot: number; shownWhile?: () => boolean }
  | { kind: 'callout'; id: number; text: string; color: string; edge: string; size: number; sub?: string }
  | { kind: 'payout'; id: number; text: string; color: string; onTop: () => boolean }
  | { kind: 'snack'; id: number; text: string; durationMs: number };

/** An effect as drawn; `bornAt` (monotonic ms) is when it was shown, so a late first frame does not shift its motion. */
export type Effect = EffectBody & { bornAt: number };

export const kCalloutEdge = '#5C3A12';
/** Time between the start of two payout lines, ms. */
export const kPayoutStaggerMs = 160;
/** How long a bottom message stays, ms. */
export const kSnackMs = 4000;

let nextId = 1;
let shown: readonly Effect[] = [];
let layers = 0;

/** Changes whenever an effect starts or ends; only the layer listens, so screens do not redraw. */
export const effectsSignal = createSignal();

function add(body: EffectBody, lifetimeMs: number, ended?: () => void): void {
  const effect: Effect = { ...body, bornAt: clock.monotonic() };
  shown = [...shown, effect];
  effectsSignal.changed();
  setTimeout(() => {
    shown = shown.filter((e) => e !== effect);
    ended?.();
    effectsSignal.changed();
  }, lifetimeMs);
}

/** The effects now playing, oldest first. */
export function shownEffects(): readonly Effect[] {
  return shown;
}

/**
 * The effects playing that may be seen now: a toast tied to a screen shows only while it is
 * up, and payout lines only while no sheet or page is open over the screen that showed them.
 */
export function visibleEffects(): readonly Effect[] {
  return shown.filter((e) => (e.kind === 'toast' ? !e.shownWhile || e.shownWhile() : e.kind !== 'payout' || e.onTop()));
}

/** The screen a toast is tied to may have come or gone: the layer asks again. */
export function recheckEffects(): void {
  effectsSignal.changed();
}

/** Whether an overlay layer is mounted to draw effects in. */
export function effectsLayerShown(): boolean {
  return layers > 0;
}

/** The layer calls this while mounted; returns the detach. */
export function attachEffectsLayer(): () => void {
  layers++;
  return () => {
    layers--;
  };
}

const live: { id: number; slot: number }[] = [];

/**
 * The lowest slot no showing toast holds. Toasts never move up, so taking the count of
 * live toasts would land on a card still showing once an earlier one has gone.
 */
function freeSlot(): number {
  let slot = 0;
  while (live.some((t) => t.slot === slot)) slot++;
  return slot;
}

/** The least room between two toasts a long one has pushed apart, px. */
export const kToastGap = 8;

/**
 * Where a toast goes, px from the layer's top: its slot's place, or lower when a toast
 * already showing (a long one, wrapped onto more lines than a slot holds) would overlap it.
 */
export function toastTop(nominal: number, height: number, others: readonly { top: number; height: number }[]): number {
  let top = nominal;
  for (let moved = true; moved; ) {
    moved = false;
    for (const other of others) {
      if (top < other.top + other.height + kToastGap && other.top < top + height + kToastGap) {
        top = other.top + other.height + kToastGap;
        moved = true;
      }
    }
  }
  return top;
}

/** Small message cards sliding in at the top, 2.1 s each, stacked in slots that do not move up. */
export const Toast = {
  /** The toasts still showing, in the order shown. */
  get live(): readonly { id: number; slot: number }[] {
    return live;
  },
  /**
   * `options.while` ties the toast to a screen: it is not shown unless that holds, and is
   * hidden once it stops holding (a street name, say, off the screens safe to share).
   */
  show(text: string, color: string, icon?: ToastIcon | (string & {}), options: { while?: () => boolean } = {}): void {
    if (layers === 0) return;
    const shownWhile = options.while;
    if (shownWhile && !shownWhile()) return;
    const entry = { id: nextId++, slot: freeSlot() };
    live.push(entry);
    add({ kind: 'toast', id: entry.id, text, color, icon, slot: entry.slot, shownWhile }, kToastMs, () => {
      live.splice(live.indexOf(entry), 1);
    });
  },
};

/** A big centred headline that bursts in and floats away, 1.5 s; callouts overlap rather than queue. */
export const Callout = {
  show(text: string, color: string, options: { edge?: string; size?: number; sub?: string } = {}): void {
    if (layers === 0) return;
    const { edge = kCalloutEdge, size = 48, sub } = options;
    add({ kind: 'callout', id: nextId++, text, color, edge, size, sub }, kCalloutMs);
  },
};

/**
 * Lines that pop up from mid-screen one after another, 160 ms apart, 1.25 s each. A line
 * whose turn comes after the screen that asked for it has closed is skipped, and lines are
 * not drawn while a sheet or page is open over that screen.
 */
export const Payout = {
  show(entries: readonly { color: string; text: string }[]): void {
    if (layers === 0) return;
    const stillShown = screenScope();
    const onTop = topScope();
    entries.forEach(({ color, text }, i) => {
      const start = () => {
        if (layers > 0 && stillShown()) add({ kind: 'payout', id: nextId++, text, color, onTop }, kPayoutMs);
      };
      if (i === 0) start();
      else setTimeout(start, i * kPayoutStaggerMs);
    });
  },
};

/** A message bar at the bottom of the screen; a new one replaces the one showing. */
export const Snack = {
  show(text: string, durationMs = kSnackMs): void {
    if (layers === 0) return;
    shown = shown.filter((e) => e.kind !== 'snack');
    add({ kind: 'snack', id: nextId++, text, durationMs }, durationMs);
  },
};
