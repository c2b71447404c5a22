/*
 * Shows the player's cat collection on two levels: an index of bodies and unique cats, and the
 * coat grid of one body. A single piece of local state decides the level, set by tapping a body
 * row and cleared by the title's back button. Counts come from the store and are passed down as
 * props, so rows work out found totals and the seen state without reading the store themselves.
 * Unique cats have no grid; a seen one opens its detail sheet straight from the index.
 */
import { ChevronRight, PawPrint, Star } from 'lucide-react';
import { useState, type CSSProperties } from 'react';
import { panel, withAlpha } from '../ui/decorations';
import { palette } from '../base/palette';
import { useGame } from '../ui/use-game';
import { kBodies, kCoats, kUniques, type CatSpecies, type CatVariant } from '../cats/catalogue';
import { CatSilhouette, pictureFor, VariantImage } from '../cats/VariantImage';
import { Store } from '../game/view';
import { WarinessInfo } from '../state/vocabulary';
import { showVariantDetail } from './CatDetail';
import { CoatGrid } from './CoatGrid';
import {
  coatsFound,
  collectionTally,
  kFoundBorder,
  kIndexBlurb,
  kIndexSummary,
  kUniqueLocked,
  kUniquesBlurb,
  kUniquesHeading,
} from './collection';
import { ScreenTitle } from '../ui/ScreenChrome';
import './collection.css';

/** The "Cats" tab: the body index, or the coat grid of the body picked from it. */
export function CollectionScreen() {
  // Its return value isn't used: the call is there to redraw the screen when the game changes,
  // since Store.counts is read directly during render.
  useGame();
  // Which level is shown is the screen's own; the counts are read from the store each redraw.
  const [picked, setPicked] = useState<CatSpecies | null>(null);
  // Back is offered only inside a body and returns to the index. The two levels are different
  // components, so switching unmounts the one left behind, and its scroll position goes with it.
  // The tally in the title stays in place on both.
  return (
    <div data-screen="collection" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ScreenTitle title={picked ? picked.name : 'The Cats'} onBack={picked ? () => setPicked(null) : undefined}>
        <span data-tally style={{ color: palette.amber, fontSize: 16, fontWeight: 800 }}>
          {collectionTally(Store.counts)}
        </span>
      </ScreenTitle>
      {picked ? <CoatGrid body={picked} counts={Store.counts} /> : <BodyIndex counts={Store.counts} onPick={setPicked} />}
    </div>
  );
}

/**
 * minHeight 0 lets this flex child become smaller than its content. Without it the list would grow
 * past the screen and overflowY would have nothing to scroll.
 */
const list: CSSProperties = {
  flex: '1 1 auto',
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
  padding: '4px 12px 16px',
};

/**
 * Bodies are listed whether found or not, and each can be opened. Unique cats are reduced to a
 * seen flag here, with a missing count taken as 0, so UniqueRow doesn't learn how many there are.
 */
function BodyIndex({ counts, onPick }: { counts: ReadonlyMap<string, number>; onPick: (body: CatSpecies) => void }) {
  return (
    <div style={list}>
      <div style={{ ...panel(), padding: 14 }}>
        <div style={{ fontSize: 14, fontWeight: 800 }}>{kIndexSummary}</div>
        <p style={{ margin: '6px 0 0', color: palette.sage, fontSize: 12.5, lineHeight: 1.45 }}>{kIndexBlurb}</p>
      </div>
      {kBodies.map((b) => (
        <BodyRow key={b.id} body={b} found={coatsFound(b, counts)} onTap={() => onPick(b)} />
      ))}
      <div style={{ marginTop: 12 }}>
        <div style={{ color: palette.gold, fontSize: 11, fontWeight: 900, letterSpacing: 2 }}>{kUniquesHeading}</div>
        <p style={{ margin: '4px 0 0', color: palette.sage, fontSize: 12.5, lineHeight: 1.4 }}>{kUniquesBlurb}</p>
      </div>
      {kUniques.map((u) => (
        <UniqueRow key={u.id} variant={u} seen={(counts.get(u.id) ?? 0) >= 1} />
      ))}
    </div>
  );
}

/**
 * Shared by real buttons and by the plain div of a locked unique cat. It is spread after panel(),
 * so where both set a property, such as padding, the value here wins.
 */
const rowButton: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  padding: 10,
  color: palette.cream,
  textAlign: 'start',
  cursor: 'pointer',
};

/**
 * Has three outcomes: a silhouette while no coat is found, the brown picture once any is found,
 * and a paw icon if that picture fails to load. Brown stands for the body even when the player
 * owns a different coat.
 */
function BodyPicture({ body, found }: { body: CatSpecies; found: boolean }) {
  // Called before the early returns because React needs the same hooks in the same order on each
  // render. Once set, the flag stays until the row unmounts, so a broken picture isn't requested
  // again meanwhile.
  const [failed, setFailed] = useState(false);
  if (!found) return <CatSilhouette body={body} size={40} />;
  if (failed) return <PawPrint size={30} color={palette.cream} aria-hidden="true" />;
  return (
    <img
      src={pictureFor(body.id, 'brown', 52)}
      alt=""
      draggable={false}
      onError={() => setFailed(true)}
      style={{ width: '100%', height: '100%', objectFit: 'contain', pointerEvents: 'none' }}
    />
  );
}

/**
 * The found number drives everything that changes in the row: at 0 it has a moss border, sage text
 * and a silhouette, and from 1 on the found look.
 */
function BodyRow({ body, found, onTap }: { body: CatSpecies; found: number; onTap: () => void }) {
  const any = found >= 1;
  const wariness = WarinessInfo[body.wariness];
  // The bar's width is found over this total. With 17 coats, 5 found gives about 29.4%, and 17
  // fills the bar. The figures at the right use the same two numbers, so bar and text agree.
  const total = kCoats.length;
  return (
    <button type="button" className="collection-row" data-body={body.id} onClick={onTap} style={{ ...panel(any ? kFoundBorder : palette.moss), ...rowButton }}>
      <span style={{ flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', width: 52, height: 52 }}>
        <BodyPicture body={body} found={any} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <span style={{ color: any ? palette.cream : palette.sage, fontSize: 15, fontWeight: 800 }}>{body.name}</span>
        <span style={{ color: wariness.color, fontSize: 11.5, fontWeight: 700 }}>{wariness.label}</span>
        <span style={{ height: 4, marginTop: 3, borderRadius: 2, background: palette.moss, overflow: 'hidden' }}>
          <span style={{ display: 'block', height: '100%', width: `${(found / total) * 100}%`, background: palette.amber }} />
        </span>
      </span>
      <span data-found style={{ color: any ? palette.amber : palette.sage, fontSize: 14, fontWeight: 800 }}>
        {found}/{total}
      </span>
      <ChevronRight size={18} color={palette.sage} aria-hidden="true" />
    </button>
  );
}

function UniqueRow({ variant, seen }: { variant: CatVariant; seen: boolean }) {
  // Built once and placed in whichever of the two rows is returned, which keeps the picture column
  // 44 px wide in both.
  const box = (
    <span style={{ flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', width: 44, height: 44 }}>
      {seen ? <VariantImage variant={variant} height={44} /> : <CatSilhouette body={variant.species} size={34} />}
    </span>
  );
  // A locked cat is a div with no click handler, so it can't be focused or opened and its name
  // isn't revealed. The cursor override has to come after rowButton, which would otherwise set it
  // to pointer.
  if (!seen) {
    return (
      <div data-unique={variant.id} data-seen="false" style={{ ...panel(withAlpha(palette.moss, 0.5)), ...rowButton, cursor: 'default' }}>
        {box}
        <span style={{ flex: 1, color: palette.sage, fontSize: 15, fontWeight: 800 }}>???</span>
        <span style={{ color: palette.sage, fontSize: 12, fontWeight: 700 }}>{kUniqueLocked}</span>
      </div>
    );
  }
  // Reached only with at least one such cat counted, so the real name may be shown and the row
  // becomes a button for the detail sheet.
  return (
    <button
      type="button"
      className="collection-row"
      data-unique={variant.id}
      data-seen="true"
      onClick={() => showVariantDetail(variant)}
      style={{ ...panel(palette.gold), ...rowButton }}
    >
      {box}
      <span style={{ flex: 1, color: palette.gold, fontSize: 15, fontWeight: 800 }}>{variant.name}</span>
      <Star size={20} color={palette.gold} fill={palette.gold} aria-hidden="true" />
    </button>
  );
}
