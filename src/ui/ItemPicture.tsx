import { useState } from 'react';
import { palette } from '../base/palette';
import { ItemInfo, type Item } from '../state/vocabulary';

// Pictures that failed once are drawn as the dot at once for the rest of the run.
const missing = new Set<string>();

/** An item's picture filling its box, or an amber dot when the picture cannot be loaded. */
export function ItemPicture({ item, opacity = 1 }: { item: Item; opacity?: number }) {
  const src = ItemInfo[item].iconAsset;
  const [, setFailed] = useState(false);
  if (missing.has(src)) {
    return (
      <span data-fallback="dot" style={{ display: 'flex', width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center', opacity }}>
        <span style={{ width: '42%', height: '42%', borderRadius: '50%', background: palette.amber }} />
      </span>
    );
  }
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      onError={() => {
        missing.add(src);
        setFailed(true);
      }}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain', opacity, pointerEvents: 'none' }}
    />
  );
}
