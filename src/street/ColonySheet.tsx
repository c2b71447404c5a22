/*
 * Draws the sheet for one colony: its trust, three counts, how much of it is fixed and the coats
 * likely to come next. `showColony` opens it, and `ColonySheet` lays out the page and passes the
 * same colony on to `ColonyGenetics`. The figures and wording come from the colony and from the
 * helpers in `colony-sheet`, so the components here choose just layout, colour and rounding.
 * Nothing in them changes the colony.
 */
import { CircleCheck, Leaf, TrendingUp } from 'lucide-react';
import { panel, withAlpha } from '../ui/decorations';
import { showSheet } from '../ui/navigator';
import { palette } from '../base/palette';
import { useGame } from '../ui/use-game';
import { ShareButton } from '../feedback/share-moment';
import type { ColonyView as Colony } from '../game/view';
import { colonyMoment, fixedShare, geneticsText, kTrustExplained, likelyNext, tendingLine } from './colony-sheet';

/** The colony's sheet over the map: it only reads, and closes by the usual gestures. */
export function showColony(colony: Colony): void {
  // The sheet is handed over as a function, so the element is built when that function is called.
  // The result of `showSheet` is dropped, so callers do not wait for the sheet.
  void showSheet(() => <ColonySheet colony={colony} />);
}

/**
 * Shared base for the small headings. Places that need another size spread it first and then
 * override, so the order of the properties matters.
 */
const kLabel = { fontSize: 10, fontWeight: 900, letterSpacing: 2, color: palette.sage } as const;

function Bar({ share, colour, height }: { share: number; colour: string; height: number }) {
  // Keeps the bar inside its track: a share of 1.3 fills 100%, and -0.2 fills 0%.
  const fill = Math.min(1, Math.max(0, share));
  return (
    <div style={{ flex: '1 1 auto', height, borderRadius: height / 2, background: palette.ink, overflow: 'hidden' }}>
      <div style={{ width: `${fill * 100}%`, height: '100%', borderRadius: height / 2, background: colour }} />
    </div>
  );
}

/** A number over a small label. */
export function MiniStat({ value, label }: { value: string; label: string }) {
  // A flex basis of 0 gives neighbouring stats equal widths however long their numbers are.
  return (
    <div style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
      <span style={{ fontSize: 22, fontWeight: 900, color: palette.cream }}>{value}</span>
      <span style={{ ...kLabel, fontSize: 9, letterSpacing: 1.4 }}>{label}</span>
    </div>
  );
}

/** How fixed the colony is, what that means, and the coats its next kittens are likely to wear. */
export function ColonyGenetics({ colony }: { colony: Colony }) {
  const pool = colony.pool;
  const share = fixedShare(pool);
  // `pool.stable` picks colour, icon and heading alike, so these three cannot disagree. The
  // percentage comes from `fixedShare` instead.
  const colour = pool.stable ? palette.leaf : palette.brick;
  // Needs a capital letter, because JSX takes a lowercase tag for an HTML element. Inside this
  // function it hides the built-in `Symbol`.
  const Symbol = pool.stable ? CircleCheck : TrendingUp;
  // When the list is empty, the heading goes along with the chips. `coatId` is the React key, so
  // it must be unique within the list.
  const next = likelyNext(colony);
  return (
    <section data-testid="colony-genetics" style={{ ...panel(withAlpha(colour, 0.55)), padding: 14, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: colour }}>
        <Symbol aria-hidden size={17} color={colour} />
        <span style={{ fontSize: 11, fontWeight: 900, letterSpacing: 1.6 }}>{pool.stable ? 'HOLDING' : 'STILL GROWING'}</span>
        <span style={{ marginLeft: 'auto', fontSize: 13, fontWeight: 800 }}>{Math.round(share * 100)}% fixed</span>
      </div>
      <Bar share={share} colour={colour} height={7} />
      <p style={{ margin: 0, fontSize: 13, lineHeight: 1.45, color: palette.cream }}>{geneticsText(pool)}</p>
      {next.length > 0 && (
        <>
          <span style={{ ...kLabel, fontSize: 9.5 }}>LIKELY NEXT</span>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {next.map((entry) => (
              <span
                key={entry.coatId}
                style={{
                  padding: '4px 9px',
                  borderRadius: 9,
                  background: palette.ink,
                  border: `1px solid ${palette.moss}`,
                  fontSize: 11.5,
                  fontWeight: 700,
                  color: palette.cream,
                  whiteSpace: 'pre',
                }}
              >
                {`${entry.coatId}  ${Math.round(entry.percent)}%`}
              </span>
            ))}
          </div>
        </>
      )}
    </section>
  );
}

export function ColonySheet({ colony }: { colony: Colony }) {
  // A hook, so it has to run on every render, before any early return that might be added.
  useGame();
  // Rounded for the text alone; the bar uses the exact value, so trust 41.6 reads 42/100 over a
  // bar filled to 41.6%.
  const trust = Math.round(colony.trust);
  const tending = tendingLine(colony);
  return (
    <div data-testid="colony-sheet" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12, padding: '4px 20px 22px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Leaf aria-hidden size={22} color={palette.amber} />
        <h2 style={{ margin: 0, flex: '1 1 auto', fontSize: 22, fontWeight: 800, color: palette.cream }}>{colony.name}</h2>
        <ShareButton moment={() => colonyMoment(colony)} />
      </div>
      <span style={kLabel}>A COLONY YOU TEND</span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <Bar share={colony.trust / 100} colour={palette.amber} height={10} />
        <span style={{ color: palette.amber, fontWeight: 800, fontSize: 14 }}>{trust}/100</span>
      </div>
      <p style={{ margin: 0, fontSize: 13, lineHeight: 1.5, color: palette.sage, whiteSpace: 'pre-line' }}>{kTrustExplained}</p>
      <div style={{ ...panel(), display: 'flex', padding: '12px 6px' }}>
        <MiniStat value={String(colony.visits)} label="VISITS" />
        <MiniStat value={String(colony.known.size)} label="KNOWN" />
        <MiniStat value={String(colony.availableSpecies().length)} label="SHOWING" />
      </div>
      <ColonyGenetics colony={colony} />
      <p style={{ margin: 0, fontSize: 13, fontWeight: 700, color: tending.color }}>{tending.text}</p>
    </div>
  );
}
