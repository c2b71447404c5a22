import { palette } from '../base/palette';
import { Rarity, RarityInfo } from '../state/vocabulary';

/**
 * A cat's rarity on its map pin: a small gem in the rarity's colour at the pin's top corner,
 * for rare and rarer cats only, so a scarce find stands out among the common ones. Sized as a
 * share of the pin's box; draws nothing below rare.
 */
export function RarityMark({ rarity }: { rarity: Rarity }) {
  if (rarity < Rarity.rare) return null;
  const { color } = RarityInfo[rarity];
  return (
    <svg
      data-rarity-mark={Rarity[rarity]}
      aria-hidden
      viewBox="0 0 20 20"
      style={{ position: 'absolute', right: '2%', top: '4%', width: '34%', height: '34%', overflow: 'visible', pointerEvents: 'none' }}
    >
      <path d="M10 1.5 18.5 10 10 18.5 1.5 10Z" fill={color} stroke={palette.ink} strokeWidth={2.4} strokeLinejoin="round" />
      <path d="M10 5 6.5 10 10 8.2Z" fill="#ffffff" opacity={0.75} />
    </svg>
  );
}
