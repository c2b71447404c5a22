/*
 * Lays out the coats of one body as a scrolling grid of tiles sized from the space available. The
 * grid measures its own box, passes that size to tileSize, and draws tiles once the result has a
 * positive height. Each tile gets its count as a prop and derives from it whether the coat is
 * shown openly or as a silhouette. A tap or a long press on a tile opens the variant's detail
 * sheet, seen or not.
 */
import { useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { withAlpha } from '../ui/decorations';
import { palette } from '../base/palette';
import type { CatSpecies, CatVariant } from '../cats/catalogue';
import { CatSilhouette, VariantImage } from '../cats/VariantImage';
import { RarityInfo } from '../state/vocabulary';
import { showVariantDetail } from './CatDetail';
import { coatsOf, kGrid, tileSize } from './collection';

/** The 17 coats of one body, two across, shaped so that three rows fill the visible area. */
export function CoatGrid({ body, counts }: { body: CatSpecies; counts: ReadonlyMap<string, number> }) {
  // The outer box is rendered even while there are no tiles, because it is the element being
  // measured. If it were drawn only along with them, there would be nothing to measure and the
  // grid would stay empty.
  const box = useRef<HTMLDivElement>(null);
  // The visible area's size, px: layout, not game state.
  const [area, setArea] = useState({ width: 0, height: 0 });
  // A layout effect runs before the browser paints, so the first measurement replaces the 0 by 0
  // start without a visible empty frame. The observer then follows later changes such as rotation,
  // and is disconnected on unmount so that it can't set state on a grid that is gone.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // clientWidth and clientHeight leave out a scrollbar that takes up room, so the tiles are
    // fitted to the width really left for them.
    const measure = () => setArea({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Recomputed on each render from the last measurement; the tile height also becomes the grid's
  // row height and goes to each tile for sizing its picture.
  const tile = tileSize(area.width, area.height);
  return (
    <div ref={box} data-grid={body.id} style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
      {tile.height > 0 && (
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(2, ${tile.width}px)`,
            gridAutoRows: `${tile.height}px`,
            gap: kGrid.gap,
            padding: kGrid.margin,
          }}
        >
          {coatsOf(body).map((v) => (
            <CoatTile key={v.id} variant={v} count={counts.get(v.id) ?? 0} height={tile.height} />
          ))}
        </div>
      )}
    </div>
  );
}

/** One coat's tile: the picture once seen (a silhouette before), the coat's name and rarity. */
export function CoatTile({ variant, count, height }: { variant: CatVariant; count: number; height: number }) {
  // A variant missing from counts arrives as 0 and stays hidden: moss glow and border, a
  // silhouette, and ??? for the name. The rarity label and its colour are shown either way.
  const seen = count >= 1;
  const rarity = RarityInfo[variant.rarity];
  const glow = seen ? rarity.color : palette.moss;
  const open = () => showVariantDetail(variant);
  // A long press on a phone arrives as a context menu, instead of the click.
  const onLongPress = (event: MouseEvent) => {
    // Keeps the browser's own menu from appearing over the sheet. On a desktop, a right click
    // takes this path too.
    event.preventDefault();
    open();
  };
  // Leaves 70 px of the tile for the texts and padding, then holds the result between 40 and 150.
  // A 200 px tile gives a 130 px glow and a 104 px image (0.8 of it); a 90 px tile would give 20
  // and is raised to 40; a 300 px tile would give 230 and is cut to 150. The silhouette stays at
  // 54 px throughout. The badge appears from the second cat on: a count of 1 shows none, 2 shows
  // x2.
  const picture = Math.max(40, Math.min(height - 70, 150));
  return (
    <button
      type="button"
      className="coat-tile"
      data-variant={variant.id}
      data-seen={seen}
      onClick={open}
      onContextMenu={onLongPress}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 2,
        padding: '8px 8px 12px',
        borderRadius: 18,
        border: `1.2px solid ${seen ? withAlpha(rarity.color, 0.7) : palette.moss}`,
        background: palette.pine,
        color: palette.cream,
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <span
        style={{
          position: 'relative',
          flex: '1 1 auto',
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: 0,
        }}
      >
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            width: picture,
            height: picture,
            borderRadius: '50%',
            background: `radial-gradient(circle, ${withAlpha(glow, 0.18)} 0%, ${withAlpha(glow, 0)} 70%)`,
          }}
        />
        <span style={{ position: 'relative', display: 'flex', justifyContent: 'center', width: '100%' }}>
          {seen ? <VariantImage variant={variant} height={picture * 0.8} /> : <CatSilhouette body={variant.species} size={54} />}
        </span>
      </span>
      <span style={{ color: seen ? palette.cream : palette.sage, fontSize: 14, fontWeight: 800, textAlign: 'center' }}>
        {seen ? variant.coat.name : '???'}
      </span>
      <span style={{ color: rarity.color, fontSize: 11, fontWeight: 700 }}>{rarity.label}</span>
      {count > 1 && (
        <span
          data-badge
          style={{
            position: 'absolute',
            top: 8,
            right: 8,
            padding: '2px 7px',
            borderRadius: 10,
            border: `1px solid ${palette.amber}`,
            background: withAlpha('#000000', 0.75),
            color: palette.amber,
            fontSize: 11,
            fontWeight: 900,
          }}
        >
          x{count}
        </span>
      )}
    </button>
  );
}
