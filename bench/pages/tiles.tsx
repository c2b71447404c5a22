import { createRoot } from 'react-dom/client';
import { palette } from '../../src/base/palette';
import '../../src/ui/theme';
import { kBodies, kUniques } from '../../src/cats/catalogue';
import { installPlatform } from '../../src/platform';
import { webPlatform } from '../../src/platform/web';
import { CoatTile } from '../../src/screens/CoatGrid';
import { coatsOf, kGrid, tileSize } from '../../src/screens/collection';

installPlatform(webPlatform());

/** Every variant the collection holds, each seen once: 16 bodies × 17 coats and the uniques. */
const variants = [...kBodies.flatMap((b) => coatsOf(b)), ...kUniques];
// The collection's own tile, sized as a phone's grid sizes it: two across, three rows a screen.
const tile = tileSize(window.innerWidth, window.innerHeight);

function Tiles() {
  return (
    <div data-scroller="" style={{ height: '100vh', overflowY: 'auto', background: palette.ink }}>
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(2, ${tile.width}px)`,
          gridAutoRows: `${tile.height}px`,
          gap: kGrid.gap,
          padding: kGrid.margin,
        }}
      >
        {variants.map((v) => (
          <CoatTile key={v.id} variant={v} count={1} height={tile.height} />
        ))}
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Tiles />);
Object.assign(window, { __tiles: variants.length });
