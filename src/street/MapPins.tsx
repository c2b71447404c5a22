/*
 * Draws the bodies of the pins on the street map: drops, cats, places, colonies and the player.
 * MapScreen renders them into the map's marker elements and passes each its data and a tap
 * handler. All but the player's pin sit inside Tappable, which turns a click or a key press into a
 * call with the pin's own target. Each pin is wrapped in memo, which compares props by identity,
 * so a value that changes inside a long-lived object shows up only if it is also passed as a prop
 * of its own.
 */
import {
  CarFront,
  Church,
  Droplet,
  Hospital,
  House,
  Houses,
  Landmark,
  Leaf,
  Pin,
  Store as StoreFront,
  Trash2,
  Warehouse,
  type LucideIcon,
} from 'lucide-react';
import { memo, type CSSProperties, type ReactNode } from 'react';
import { mix, withAlpha } from '../ui/decorations';
import { palette } from '../base/palette';
import { CatVariant, coat } from '../cats/catalogue';
import { RarityMark } from '../cats/RarityMark';
import { VariantImage } from '../cats/VariantImage';
import type { ColonyView as Colony } from '../game/view';
import { ItemInfo } from '../state/vocabulary';
import { ItemPicture } from '../ui/ItemPicture';
import { isSearch, PlaceInfo, PlaceKind, type Place } from './places';
import type { MapCat, SupplyDrop } from './world';

/**
 * Typed as a full Record, so a new PlaceKind without a symbol fails to compile; PlacePin looks
 * symbols up with no fallback.
 */
const kPlaceSymbols: Readonly<Record<PlaceKind, LucideIcon>> = {
  [PlaceKind.stormDrain]: Droplet,
  [PlaceKind.dumpsters]: Trash2,
  [PlaceKind.barn]: Warehouse,
  [PlaceKind.crawlspace]: House,
  [PlaceKind.scrapyard]: CarFront,
  [PlaceKind.churchyard]: Church,
  [PlaceKind.vet]: Hospital,
  [PlaceKind.shelter]: Houses,
  [PlaceKind.petShop]: StoreFront,
  [PlaceKind.townHall]: Landmark,
  [PlaceKind.communityBoard]: Pin,
};

/** A pin the player can tap: a button with a spoken name, filling its marker box. */
function Tappable({ label, onTap, style, children }: { label: string; onTap: () => void; style?: CSSProperties; children: ReactNode }) {
  // A div is neither focusable nor operated by keys on its own, hence tabIndex and the key
  // handler. The relative position makes this box the frame for the absolutely placed layers
  // inside CatPin and PlacePin. The caller's style is spread last, so it wins over the defaults,
  // as ColonyPin's flex layout needs.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{ position: 'relative', width: '100%', height: '100%', cursor: 'pointer', outline: 'none', ...style }}
    >
      {children}
    </div>
  );
}

// Pins are memoised on what they show, which the clock never changes: where a pin stands and
// how faded it is (range, a cat's visibility) belong to its marker box (map-pins.ts), so a
// moving cat is never re-rendered. Taps come as one stable handler per kind, given the target.

export const SupplyPin = memo(function SupplyPin({ drop, onTap }: { drop: SupplyDrop; onTap: (drop: SupplyDrop) => void }) {
  // The arrow function is new at each render, but that costs nothing extra: memo compares only
  // drop and the outer onTap.
  return (
    <Tappable label={ItemInfo[drop.item].label} onTap={() => onTap(drop)}>
      <ItemPicture item={drop.item} />
    </Tappable>
  );
});

interface CatPinProps {
  /**
   * Handed back on a tap, and the source of the species when no look is given.
   */
  cat: MapCat;
  /** The cat's look; given apart from the cat, which changes it in place. */
  variant: CatVariant | undefined;
  /**
   * Must stay the same function between redraws, or memo re-renders each cat; useTaps in MapScreen
   * sees to that.
   */
  onTap: (cat: MapCat) => void;
}

export const CatPin = memo(function CatPin({ cat, variant: look, onTap }: CatPinProps) {
  const variant = look ?? new CatVariant(cat.species, coat('brown'));
  // The shadow comes first so that the cat is painted over it. Its height is made of padding
  // because a percentage there refers to the box's width: 52 × 0.22 gives 11.44%, which keeps the
  // ellipse's proportions at any pin size.
  return (
    <Tappable label={variant.name} onTap={() => onTap(cat)}>
      <span
        aria-hidden
        style={{
          position: 'absolute',
          left: '24%',
          bottom: 0,
          width: '52%',
          height: 0,
          paddingTop: `${52 * 0.22}%`,
          borderRadius: '50%',
          background: 'rgba(0, 0, 0, 0.26)',
          boxShadow: '0 0 6px 2px rgba(0, 0, 0, 0.26)',
        }}
      />
      <div style={{ position: 'absolute', inset: 0 }}>
        <VariantImage variant={variant} align="bottom" />
      </div>
      <RarityMark rarity={variant.rarity} />
    </Tappable>
  );
});

interface PlacePinProps {
  place: Place;
  /**
   * Passed in rather than worked out here, so that a change of day alters a prop and gets past
   * memo.
   */
  searchedToday: boolean;
  onTap: (place: Place) => void;
}

export const PlacePin = memo(function PlacePin({ place, searchedToday, onTap }: PlacePinProps) {
  // The kind is tested first, so searchedToday has no effect on a place that can't be searched. A
  // barn goes from leaf to sage once searched.
  const colour = !isSearch(place.kind) ? palette.cream : searchedToday ? palette.sage : palette.leaf;
  // Capitalised because JSX takes a lower-case name for an HTML tag.
  const Symbol = kPlaceSymbols[place.kind];
  return (
    <Tappable label={PlaceInfo[place.kind].name} onTap={() => onTap(place)}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          borderRadius: '26%',
          background: withAlpha(palette.ink, 0.78),
          border: `2px solid ${withAlpha(colour, 0.85)}`,
          boxShadow: '0 3px 6px rgba(0, 0, 0, 0.45)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Symbol aria-hidden color={colour} style={{ width: '62%', height: '62%' }} />
      </div>
    </Tappable>
  );
});

/** Ring colour for a trust: from moss at 0 to amber at 100. */
export const trustColour = (trust: number): string => mix(palette.moss, palette.amber, Math.min(1, Math.max(0, trust / 100)));

/**
 * Outer width and height of the ring in pixels, stroke included.
 */
const kRing = 38;
const kRingStroke = 4;

interface ColonyPinProps {
  colony: Colony;
  /** Given apart from the colony, which changes them in place. */
  name: string;
  /**
   * On a scale of 0 to 100, possibly fractional; only the chip's text rounds it.
   */
  trust: number;
  /**
   * Receives the colony object itself, which is otherwise not read here.
   */
  onTap: (colony: Colony) => void;
}

export const ColonyPin = memo(function ColonyPin({ colony, name, trust, onTap }: ColonyPinProps) {
  // The same clamp as in trustColour, so arc and colour reach their ends together. From 0.5 up the
  // chip's lettering turns dark.
  const share = Math.min(1, Math.max(0, trust / 100));
  const colour = trustColour(trust);
  // SVG centres a stroke on its path, so the radius is drawn in by half the stroke: (38 - 4) / 2 =
  // 17 keeps the ring within its 38px box.
  const r = (kRing - kRingStroke) / 2;
  // The circumference, about 106.8. At trust 50 the dash is 53.4 long and the gap a full 106.8, so
  // the dash can't repeat around the circle. The svg is turned by -90 degrees because a circle's
  // path starts at three o'clock and the arc should start at the top. Round caps would leave a dot
  // at share 0, which is why the arc is made transparent there.
  const round = 2 * Math.PI * r;
  // Stacked from the bottom, with the short stem last, so the foot of the pin stays 2px above the
  // box's lower edge whatever the height of the rest.
  return (
    <Tappable
      label={`Colony ${name}`}
      onTap={() => onTap(colony)}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 2, boxSizing: 'border-box' }}
    >
      <div style={{ position: 'relative', width: kRing, height: kRing }}>
        <svg width={kRing} height={kRing} aria-hidden style={{ position: 'absolute', inset: 0, transform: 'rotate(-90deg)' }}>
          <circle cx={kRing / 2} cy={kRing / 2} r={r} fill="none" stroke={withAlpha(palette.ink, 0.75)} strokeWidth={kRingStroke} />
          <circle
            cx={kRing / 2}
            cy={kRing / 2}
            r={r}
            fill="none"
            stroke={colour}
            strokeWidth={kRingStroke}
            strokeLinecap="round"
            strokeDasharray={`${share * round} ${round}`}
            opacity={share > 0 ? 1 : 0}
          />
        </svg>
        <div
          style={{
            position: 'absolute',
            left: (kRing - 28) / 2,
            top: (kRing - 28) / 2,
            width: 28,
            height: 28,
            borderRadius: '50%',
            background: withAlpha(palette.ink, 0.92),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Leaf aria-hidden size={15} color={palette.cream} />
        </div>
      </div>
      <span
        style={{
          marginTop: 3,
          padding: '1px 6px',
          borderRadius: 7,
          // A chip in the trust colour; its lettering dark on the bright end, light on the dark end.
          background: colour,
          border: `1px solid ${withAlpha(palette.ink, 0.6)}`,
          color: share >= 0.5 ? palette.ink : palette.cream,
          fontSize: 9.5,
          fontWeight: 900,
          letterSpacing: 1,
          whiteSpace: 'nowrap',
        }}
      >
        COLONY {Math.round(trust)}
      </span>
      <span aria-hidden style={{ width: 2, height: 10, marginTop: 1, background: withAlpha(colour, 0.8), borderRadius: 1 }} />
    </Tappable>
  );
});

/**
 * Takes no props, so a redraw of the map never renders it again.
 */
export const MePin = memo(function MePin() {
  // An image rather than a button: tapPin does nothing for the player's own pin.
  return (
    <div
      role="img"
      aria-label="You"
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `3px solid ${palette.cream}`,
        boxShadow: `0 0 10px 2px ${withAlpha(palette.cream, 0.45)}`,
        background: withAlpha(palette.ink, 0.35),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ width: 7, height: 7, borderRadius: '50%', background: palette.cream }} />
    </div>
  );
});
