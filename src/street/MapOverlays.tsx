import { House, LoaderCircle, LocateFixed, Navigation2, Star } from 'lucide-react';
import { memo, useSyncExternalStore } from 'react';
import { panel, withAlpha } from '../ui/decorations';
import { palette } from '../base/palette';
import { Item, ItemInfo, kItems } from '../state/vocabulary';
import { ItemPicture } from '../ui/ItemPicture';
import { figureNames, type TopBarFigures } from './map-legend';
import { dollars } from '../state/money';

const kSafeTop = 'env(safe-area-inset-top, 0px)';

/**
 * What locating is doing while no anchor is saved (with a spinner while still `finding`), or
 * for a moment after it failed with one saved. Takes no touches.
 */
export function StatusLine({ status, finding, hint }: { status: string; finding: boolean; hint?: string }) {
  const Mark = finding ? LoaderCircle : House;
  return (
    <div
      role="status"
      style={{
        ...panel(),
        position: 'absolute',
        left: '50%',
        // Clear of the map credit, which sits 84 above the bottom on the right.
        bottom: 108,
        transform: 'translateX(-50%)',
        boxSizing: 'border-box',
        maxWidth: 'calc(100% - 24px)',
        width: 'max-content',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '9px 14px',
        color: palette.cream,
        fontSize: 13,
        pointerEvents: 'none',
        zIndex: 1000,
      }}
    >
      <Mark aria-hidden size={16} color={palette.amber} className={finding ? 'skreel-spin' : undefined} style={{ flex: 'none' }} />
      {hint === undefined ? (
        status
      ) : (
        <span>
          {status}
          <span style={{ display: 'block', marginTop: 4, color: palette.sage, fontSize: 12, lineHeight: 1.35 }}>{hint}</span>
        </span>
      )}
    </div>
  );
}

/** Phones narrower than this get the top bar's short counts. */
const kNarrow = '(max-width: 379px)';

/** Whether the screen is a narrow phone's, following rotations and window resizes. */
function useNarrow(): boolean {
  return useSyncExternalStore(subscribeNarrow, isNarrow, () => false);
}
const narrowQuery = (): MediaQueryList | null => (typeof window.matchMedia === 'function' ? window.matchMedia(kNarrow) : null);
function subscribeNarrow(changed: () => void): () => void {
  const query = narrowQuery();
  query?.addEventListener('change', changed);
  return () => query?.removeEventListener('change', changed);
}
const isNarrow = (): boolean => narrowQuery()?.matches ?? false;

interface TopBarProps {
  located: boolean;
  status: string;
  cats: number;
  supplies: number;
  rangeM: number;
  funds: number;
  rep: number;
  /** A tap on the bar: it opens the legend, given the figures shown. */
  onTap: (figures: TopBarFigures) => void;
}

/**
 * The brand, how the player was placed, the day's counts, the range, funds and standing.
 * Each figure carries its name; a tap anywhere on the bar opens the legend of the map.
 */
export const TopBar = memo(function TopBar({ located, status, cats, supplies, rangeM, funds, rep, onTap }: TopBarProps) {
  const Where = located ? LocateFixed : House;
  const narrow = useNarrow();
  const figures = { cats, supplies, rangeM, funds, rep, supplyWord: narrow ? 'drops' : 'supplies' };
  const names = figureNames(figures);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={names.bar}
      data-testid="map-topbar"
      onClick={() => onTap(figures)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap(figures);
      }}
      style={{
        cursor: 'pointer',
        touchAction: 'manipulation',
        ...panel(),
        position: 'absolute',
        top: `calc(${kSafeTop} + 10px)`,
        left: 12,
        right: 12,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '9px 10px',
        fontSize: 11.5,
        fontVariantNumeric: 'tabular-nums',
        color: palette.cream,
        zIndex: 1000,
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.35)',
      }}
    >
      <span className="map-topbar-brand" style={{ color: palette.amber, fontWeight: 900, flex: 'none' }}>SKREEL</span>
      <span className="map-topbar-divider" aria-hidden style={{ width: 1, flex: 'none', alignSelf: 'stretch', background: palette.moss }} />
      <Where role="img" aria-label={status} size={15} color={palette.sage} style={{ flex: 'none' }} />
      <span
        data-testid="map-counts"
        aria-label={names.counts}
        style={{ flex: '1 1 auto', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {cats} cats · {supplies} {narrow ? 'drops' : 'supplies'} · {Math.round(rangeM)} m
      </span>
      <span style={{ color: palette.amber, fontWeight: 800, flex: 'none' }} aria-label={names.funds}>
        {dollars(funds)}
      </span>
      <span style={{ flex: 'none', display: 'inline-flex', alignItems: 'center', gap: 3, color: palette.leaf, fontWeight: 800 }} aria-label={names.standing}>
        <Star aria-hidden size={13} color={palette.leaf} fill={palette.leaf} />
        {rep}
      </span>
    </div>
  );
});

interface HomePointerProps {
  bearing: number;
  distance: string;
  left: number;
  top: number;
  onTap: () => void;
}

/** On the screen edge towards home when the anchor is off the map; a tap goes back. */
export function HomePointer({ bearing, distance, left, top, onTap }: HomePointerProps) {
  return (
    <button
      type="button"
      aria-label={`Home, ${distance}`}
      onClick={onTap}
      style={{
        position: 'absolute',
        left,
        top,
        width: 72,
        padding: 0,
        border: 'none',
        background: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        cursor: 'pointer',
        zIndex: 1000,
      }}
    >
      <span
        style={{
          width: 56,
          height: 56,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: withAlpha(palette.ink, 0.88),
          border: `2.5px solid ${palette.amber}`,
          boxShadow: `0 0 14px ${withAlpha(palette.amber, 0.55)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Navigation2 aria-hidden size={28} color={palette.amber} fill={palette.amber} style={{ transform: `rotate(${bearing}rad)` }} />
      </span>
      <span
        style={{
          padding: '2px 7px',
          borderRadius: 8,
          background: withAlpha(palette.ink, 0.88),
          color: palette.amber,
          fontSize: 11,
          fontWeight: 800,
          whiteSpace: 'nowrap',
        }}
      >
        {distance}
      </span>
    </button>
  );
}

/** One item of the bag: its picture and how many the bag holds, faded when none. */
const BagChip = memo(function BagChip({ item, count }: { item: Item; count: number }) {
  const empty = count < 1;
  return (
    <div
      role="img"
      aria-label={`${ItemInfo[item].label} ${count}`}
      style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}
    >
      <span style={{ width: 26, height: 26 }}>
        <ItemPicture item={item} opacity={empty ? 0.35 : 1} />
      </span>
      <span style={{ fontSize: 12, fontWeight: 800, color: empty ? withAlpha(palette.sage, 0.45) : palette.cream }}>{count}</span>
    </div>
  );
});

/** The bag along the bottom: treat, food, toy and the three carriers. */
export function BagBar({ count }: { count: (item: Item) => number }) {
  return (
    <div
      aria-label="Bag"
      role="group"
      style={{
        ...panel(),
        position: 'absolute',
        left: 12,
        right: 12,
        bottom: 12,
        display: 'flex',
        padding: '8px 6px',
        zIndex: 1000,
        boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.3)',
      }}
    >
      {kItems.map((item) => (
        <BagChip key={item} item={item} count={count(item)} />
      ))}
    </div>
  );
}
