import { useState, type ReactNode } from 'react';
import { ItemInfo, type Item } from '../state/vocabulary';

// Pictures that failed once draw their stand-in at once for the rest of the run.
const missing = new Set<string>();

/** An item's picture at `size` px, or the given stand-in when it cannot be loaded. */
export function ItemIcon({ item, size, fallback }: { item: Item; size: number; fallback: ReactNode }) {
  const src = ItemInfo[item].iconAsset;
  const [, setFailed] = useState(false);
  if (missing.has(src)) return <>{fallback}</>;
  return (
    <img
      src={src}
      alt=""
      width={size}
      height={size}
      draggable={false}
      onError={() => {
        missing.add(src);
        setFailed(true);
      }}
      style={{ display: 'block', width: size, height: size, objectFit: 'contain', pointerEvents: 'none' }}
    />
  );
}
