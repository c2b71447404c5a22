/*
 * Draws the list of colonies together with the panel for founding another one. On each redraw it
 * reads funds, reputation, home position and colonies from the game, and foundingPanel turns them
 * into requirement chips and an open flag. The FOUND button starts the founding process, which
 * gets callbacks for checking that the screen is still shown and for offering a shareable card.
 * The screen carries the screenshot warning pin because colony names are real street names.
 */
import { Check, MapPinPlus, X } from 'lucide-react';
import { useEffect } from 'react';
import { RaisedAction } from '../ui/controls';
import { panel } from '../ui/decorations';
import { useScreenShown } from '../ui/navigator';
import { palette } from '../base/palette';
import { useGame } from '../ui/use-game';
import { whenIdle } from '../ui/when-idle';
import { Econ, Store } from '../game/view';
import { DayReport } from '../economy/DayReport';
import { colonyDayLines } from '../economy/operation-screen';
import { prepareMoments, showMoment } from '../feedback/share-moment';
import { ScreenshotWarningPin } from '../safety/notices';
import type { ColonyView as Colony } from '../game/view';
import {
  colonyLine,
  found,
  foundingPanel,
  isFounding,
  kFoundBlurb,
  kFoundTitle,
  kTrustBlurb,
  trustFill,
  trustLabel,
  type Req,
} from './colonies';
import { ScreenTitle } from '../ui/ScreenChrome';

/** The "Colonies" tab: how trust works, founding the next colony, and one card per colony. */
export function ColoniesScreen() {
  // Redraws the screen on game changes; the values below are read straight from Store and Econ and
  // would go stale without it.
  useGame();
  // Passed to found as a function, not a value, so that work finishing later can ask whether the
  // player is still on this screen.
  const isShown = useScreenShown();
  // Founding a colony ends on a card the player may share: sharing gets ready meanwhile.
  useEffect(() => whenIdle(() => void prepareMoments()), []);
  // Only starts the process and drops its promise, so the handler returns at once.
  const onFound = () => void found({ isShown, offerMoment: showMoment });

  // Needs both a home position and at least one colony. The comparison is with null because a
  // latitude of 0, on the equator, is a valid position that a plain truth test would reject.
  const hasPatch = Store.homeLat !== null && Store.colonies.length > 0;
  // The number of colonies is passed along with funds and reputation, so the requirements can
  // depend on how many there are already. The panel below shows the result; it makes no decision
  // of its own.
  const { reqs, open } = foundingPanel(Store.colonies.length, Econ.funds, Econ.rep, hasPatch);
  return (
    <div data-screen="colonies" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ScreenTitle title="Colonies">
        <ScreenshotWarningPin />
      </ScreenTitle>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 10, padding: '4px 12px 16px' }}>
        <p style={{ ...panel(), margin: 0, padding: 14, color: palette.sage, fontSize: 13, lineHeight: 1.5 }}>{kTrustBlurb}</p>
        <FoundingPanel reqs={reqs} open={open} onFound={open && !isFounding() ? onFound : undefined} />
        <DayReport lines={colonyDayLines()} />
        {Store.colonies.map((c) => (
          <ColonyCard key={c.id} colony={c} />
        ))}
      </div>
    </div>
  );
}

/**
 * A missing onFound is how the button is switched off. That happens when the requirements aren't
 * met and also while a founding is running, so the panel can look open, with a leaf border, and
 * still offer no action.
 */
function FoundingPanel({ reqs, open, onFound }: { reqs: readonly Req[]; open: boolean; onFound?: () => void }) {
  return (
    <section data-founding={open ? 'open' : 'shut'} style={{ ...panel(open ? palette.leaf : palette.moss), padding: 14 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <MapPinPlus size={20} color={open ? palette.leaf : palette.sage} aria-hidden="true" />
        <span style={{ fontSize: 16, fontWeight: 800 }}>{kFoundTitle}</span>
      </div>
      <p style={{ margin: '8px 0 12px', color: palette.sage, fontSize: 13, lineHeight: 1.45 }}>{kFoundBlurb}</p>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {reqs.map((r) => (
            <ReqChip key={r.text} req={r} />
          ))}
        </div>
        <RaisedAction label="FOUND" color={palette.leaf} width={96} onTap={onFound} />
      </div>
    </section>
  );
}

/**
 * The requirement's text is the React key in the panel, so two requirements must not read the
 * same. Met or unmet is told by icon as well as by colour, which keeps it readable without telling
 * green from red.
 */
function ReqChip({ req }: { req: Req }) {
  const color = req.met ? palette.leaf : palette.brick;
  const Icon = req.met ? Check : X;
  return (
    <span
      data-req={req.met ? 'met' : 'unmet'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        padding: '5px 10px',
        borderRadius: 10,
        border: `1px solid ${color}`,
        color,
        fontSize: 13,
        fontWeight: 800,
      }}
    >
      <Icon size={14} color={color} aria-hidden="true" />
      {req.text}
    </span>
  );
}

/**
 * trustFill is taken as a fraction and multiplied by 100 for the bar: 0.25 gives a width of 25%.
 * The outer bar hides overflow, so a larger value couldn't spill out of it. The name may break at
 * any character, since a street name can be one long word.
 */
function ColonyCard({ colony }: { colony: Colony }) {
  return (
    <article data-colony={colony.id} style={{ ...panel(), padding: 14, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <span style={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 800, overflowWrap: 'anywhere' }}>{colony.name}</span>
        <span style={{ color: palette.amber, fontSize: 14, fontWeight: 800 }}>{trustLabel(colony.trust)}</span>
      </div>
      <div style={{ height: 6, borderRadius: 3, background: palette.moss, overflow: 'hidden' }}>
        <div style={{ height: '100%', width: `${trustFill(colony.trust) * 100}%`, background: palette.amber }} />
      </div>
      <div style={{ color: palette.sage, fontSize: 12.5 }}>{colonyLine(colony)}</div>
    </article>
  );
}
