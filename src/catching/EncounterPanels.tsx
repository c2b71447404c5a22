/**
 * The encounter's small stateless pieces: the settle meter, the carrier tallies, the
 * softener buttons and the trap prompt. Each is handed its figures; the tallies and buttons
 * are memoised, so a throw that spends one softener rebuilds that one button only. None
 * reads the rules.
 */
import { Check, Package } from 'lucide-react';
import { memo, useRef, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { withAlpha } from '../ui/decorations';
import { palette } from '../base/palette';
import { Item, ItemInfo } from '../state/vocabulary';
import { ItemIcon } from './ItemIcon';

const kTrack = withAlpha(palette.ink, 0.75);

const boxIcon = (size: number) => <Package size={size} color={palette.amber} aria-hidden="true" />;

export const checkIcon = (size: number) => <Check size={size} color={palette.amber} aria-hidden="true" />;

/** The carriers' multiplier as shown: 1.0x, 1.5x, 2.0x. */
const carrierBoost = (item: Item) => `${ItemInfo[item].catchBoost.toFixed(1)}x`;

interface ReadyMeterProps {
  value: number;
  threshold: number;
  live: boolean;
  /** Milliseconds left in a live window, or null. */
  msLeft: number | null;
}

/** How settled the cat is, against the threshold; counts the window down while it is open. */
export function ReadyMeter({ value, threshold, live, msLeft }: ReadyMeterProps) {
  const color = live ? palette.leaf : value >= 0.6 * threshold ? palette.amber : palette.sage;
  const fill = Math.min(1, Math.max(0, value));
  return (
    <div data-meter={live ? 'live' : 'settling'}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <span style={{ color, fontSize: 9.5, fontWeight: 900, letterSpacing: 1.6 }}>{live ? 'SETTLED — SET ONE DOWN' : 'SETTLING'}</span>
        {msLeft !== null ? (
          <span data-meter-figure="" style={{ color: palette.leaf, fontSize: 12, fontWeight: 800 }}>
            {Math.ceil(msLeft / 1000)}s
          </span>
        ) : (
          <span data-meter-figure="" style={{ color, fontSize: 11, fontWeight: 800 }}>
            {Math.round(value * 100)}%
          </span>
        )}
      </div>
      <div
        style={{
          position: 'relative',
          height: 12,
          marginTop: 5,
          boxSizing: 'border-box',
          background: kTrack,
          border: `1px solid ${palette.moss}`,
          borderRadius: 7,
        }}
      >
        <div style={{ position: 'absolute', inset: 0, borderRadius: 6, overflow: 'hidden' }}>
          <div
            style={{
              width: `${fill * 100}%`,
              height: '100%',
              borderRadius: 6,
              backgroundImage: `linear-gradient(90deg, ${withAlpha(color, 0.55)}, ${color})`,
              boxShadow: live ? `0 0 10px ${withAlpha(color, 0.55)}` : 'none',
            }}
          />
        </div>
        <div
          style={{
            position: 'absolute',
            left: `calc(${threshold * 100}% - 1px)`,
            top: -3,
            bottom: -3,
            width: 2,
            background: withAlpha(palette.cream, 0.75),
          }}
        />
      </div>
    </div>
  );
}

/** One carrier kind: its picture, how many the bag holds and its multiplier. */
export const CarrierTally = memo(function CarrierTally({ item, count, highlighted }: { item: Item; count: number; highlighted: boolean }) {
  return (
    <div data-tally={Item[item]} style={{ display: 'flex', alignItems: 'center', gap: 6, opacity: count === 0 ? 0.3 : 1 }}>
      <ItemIcon item={item} size={19} fallback={boxIcon(19)} />
      <span style={{ fontSize: 12.5, fontWeight: 900, color: highlighted ? palette.leaf : palette.cream }}>{count}</span>
      <span style={{ fontSize: 9, color: highlighted ? withAlpha(palette.leaf, 0.8) : palette.sage }}>{carrierBoost(item)}</span>
    </div>
  );
});

interface ItemButtonProps {
  item: Item;
  count: number;
  selected: boolean;
  label: string;
  /** Called with `item`. */
  onTap: (item: Item) => void;
}

/** A softener to throw; dimmed and deaf to taps when the bag has none. */
const endsInside = (e: ReactPointerEvent<HTMLElement>): boolean => {
  const box = e.currentTarget.getBoundingClientRect();
  return e.clientX >= box.left && e.clientX <= box.right && e.clientY >= box.top && e.clientY <= box.bottom;
};

/**
 * A button's handlers that run `onTap` when a press ends on it, rather than on the click: a
 * throw is a flick, and for a moment after one the browser takes a tap for stopping a fling
 * and sends no click, so a quick player's next tap would be lost. A press the browser takes
 * over (the softener row scrolled) is cancelled; keys still arrive as clicks.
 */
function usePressEnd(onTap: () => void) {
  const pressing = useRef<number | null>(null);
  return {
    onPointerDown(e: ReactPointerEvent<HTMLElement>) {
      if (e.isPrimary && e.button === 0) pressing.current = e.pointerId;
    },
    onPointerUp(e: ReactPointerEvent<HTMLElement>) {
      const completed = pressing.current === e.pointerId && endsInside(e);
      pressing.current = null;
      if (completed) onTap();
    },
    onPointerCancel() {
      pressing.current = null;
    },
    onClick(e: { detail: number }) {
      if (e.detail === 0) onTap();
    },
  };
}

export const ItemButton = memo(function ItemButton({ item, count, selected, label, onTap }: ItemButtonProps) {
  // A disabled button may still hear pointers in some browsers; an empty softener is no choice.
  const press = usePressEnd(() => count > 0 && onTap(item));
  const style: CSSProperties = {
    flex: 'none',
    width: 80,
    height: 88,
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    padding: '6px 4px',
    borderRadius: 16,
    background: selected ? palette.moss : withAlpha(palette.pine, 0.9),
    border: selected ? `2.2px solid ${palette.amber}` : `1.2px solid ${palette.moss}`,
    opacity: count === 0 ? 0.3 : 1,
    color: palette.cream,
    cursor: count === 0 ? 'default' : 'pointer',
  };
  return (
    <button
      type="button"
      data-item={Item[item]}
      data-selected={selected}
      aria-label={`${ItemInfo[item].label}, ${count} left`}
      aria-pressed={selected}
      disabled={count === 0}
      style={style}
      {...press}
    >
      <ItemIcon item={item} size={32} fallback={<span style={{ width: 26, height: 26, borderRadius: 13, background: palette.amber }} />} />
      <span style={{ fontSize: 12, fontWeight: 800 }}>{count}</span>
      <span style={{ fontSize: 8, color: palette.sage, whiteSpace: 'nowrap', overflow: 'hidden', maxWidth: '100%' }}>{label}</span>
    </button>
  );
});

interface TrapPromptProps {
  /** Share of the window still to run, 0..1. */
  windowLeft: number;
  /** The carriers the bag holds at least one of, in catalogue order. */
  carriers: readonly Item[];
  onCarrier: (carrier: Item) => void;
}

const kCarrierStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 3,
  padding: '7px 10px',
  background: palette.pine,
  border: `1px solid ${withAlpha(palette.leaf, 0.75)}`,
  borderRadius: 11,
  cursor: 'pointer',
};

/**
 * One carrier to set down. Like the softener buttons it acts when a press ends on it (see
 * `usePressEnd`).
 */
function CarrierButton({ carrier, onCarrier }: { carrier: Item; onCarrier: (carrier: Item) => void }) {
  const press = usePressEnd(() => onCarrier(carrier));
  return (
    <button type="button" data-carrier={Item[carrier]} aria-label={`Set down a ${ItemInfo[carrier].label}`} style={kCarrierStyle} {...press}>
      <ItemIcon item={carrier} size={26} fallback={boxIcon(26)} />
      <span style={{ color: palette.leaf, fontSize: 9.5, fontWeight: 800 }}>{carrierBoost(carrier)}</span>
    </button>
  );
}

/** Shown once per window: the carriers to set down now, and how long the window still runs. */
export function TrapPrompt({ windowLeft, carriers, onCarrier }: TrapPromptProps) {
  if (carriers.length === 0) return null;
  return (
    <div className="encounter-trap" data-trap-prompt="">
      <div className="encounter-trap-glow" aria-hidden="true" />
      <div style={{ color: palette.leaf, fontSize: 9, fontWeight: 900, letterSpacing: 1.8, textAlign: 'center' }}>SET ONE DOWN</div>
      <div style={{ display: 'flex', gap: 7, justifyContent: 'center', marginTop: 6 }}>
        {carriers.map((carrier) => (
          <CarrierButton key={carrier} carrier={carrier} onCarrier={onCarrier} />
        ))}
      </div>
      <div style={{ width: 120, height: 3, margin: '6px auto 0', background: withAlpha(palette.leaf, 0.18), borderRadius: 2, overflow: 'hidden' }}>
        <div
          data-window-left={windowLeft.toFixed(2)}
          style={{ width: '100%', height: '100%', background: palette.leaf, transformOrigin: 'left', transform: `scaleX(${windowLeft})` }}
        />
      </div>
    </div>
  );
}
