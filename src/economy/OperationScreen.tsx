/*
 * Draws the Operation tab from the rescue's books and lets the player start programmes. The screen
 * keeps no state: each render asks the helpers of operation-screen for the figures, the day's
 * lines, the programme cards and the ledger rows, and lays them out. Control goes the other way at
 * one point, where START on a ProgramCard calls launch for that programme. Stat and LedgerRow only
 * draw the values they are given.
 */
import { HandHeart, Hourglass, House, Scissors, Soup, type LucideIcon } from 'lucide-react';
import { RaisedAction } from '../ui/controls';
import { mix, panel, withAlpha } from '../ui/decorations';
import { palette } from '../base/palette';
import { useGame } from '../ui/use-game';
import { Punch3D } from '../feedback/Punch3D';
import { ScreenBody, ScreenFrame, ScreenTitle } from '../ui/ScreenChrome';
import { SettingsButton } from '../screens/SettingsButton';
import { Program } from '../state/vocabulary';
import { DayReport } from './DayReport';
import { books, dayLines, grantLine, kNamesOnColonies, namedLinesToday, kLossWarning, kProgrammesLine, kProgramCards, launch, ledger, programCard } from './operation-screen';
import { dollars } from '../state/money';

/**
 * Shared by the PROGRAMMES and THE LEDGER headings; the latter spreads it and adds its own margin,
 * so a change here shows in both.
 */
const kHeading = { fontSize: 11, fontWeight: 900, letterSpacing: 2, color: palette.sage } as const;

/** The "Operation" tab: the books, the grant in review, the programmes and the ledger. */
export function OperationScreen() {
  useGame();
  // Read once per render, so that all figures drawn from it agree. Holding it in a constant also
  // lets the null check on grantDays narrow the type for grantLine.
  const b = books();
  // The meter's width comes from a fraction: a standingShare of 0.4 fills 40% of the track, and
  // the hidden overflow cuts off anything past its end. The grant panel tests for null and not for
  // falsiness, so a grant with 0 days left still shows its line. The upkeep row uses white-space
  // "pre" because its texts hold two spaces that would otherwise collapse into one. Ledger rows
  // get a divider from the second on.
  return (
    <ScreenFrame screen="operation">
      <ScreenTitle title="The Operation">
        <SettingsButton size={21} />
      </ScreenTitle>
      <ScreenBody>
        <section data-testid="books" style={{ ...panel(withAlpha(palette.amber, 0.6)), padding: '16px 14px', display: 'flex', flexDirection: 'column', gap: 14 }}>
          <div style={{ display: 'flex' }}>
            <Stat caption="FUNDS" value={dollars(b.funds)} color={palette.amber} />
            <Stat caption="STANDING" value={String(b.rep)} color={palette.leaf} />
            <Stat caption="IN FOSTER" value={String(b.inFoster)} color={palette.cream} />
          </div>
          <div role="meter" aria-label="Standing" aria-valuenow={b.rep} style={{ height: 7, borderRadius: 6, background: palette.ink, overflow: 'hidden' }}>
            <div style={{ width: `${b.standingShare * 100}%`, height: '100%', borderRadius: 6, background: palette.leaf }} />
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, fontWeight: 700, whiteSpace: 'pre' }}>
            <span data-testid="upkeep" style={{ color: palette.brick }}>{`Daily upkeep  -$${b.upkeep}`}</span>
            <span data-testid="donations" style={{ color: palette.leaf }}>{`Donations  +$${b.donations}`}</span>
          </div>
          {b.loss && <p style={{ margin: 0, color: palette.brick, fontSize: 11.5, lineHeight: 1.45 }}>{kLossWarning}</p>}
        </section>
        {b.grantDays !== null && (
          <div style={{ ...panel(palette.leaf), display: 'flex', alignItems: 'center', gap: 10, padding: '12px 14px' }}>
            <Hourglass size={18} color={palette.leaf} aria-hidden="true" style={{ flex: 'none' }} />
            <span style={{ fontSize: 13, color: palette.cream }}>{grantLine(b.grantDays)}</span>
          </div>
        )}
        <DayReport lines={dayLines()} footnote={namedLinesToday() ? kNamesOnColonies : undefined} />
        <div style={{ marginTop: 10 }}>
          <div style={kHeading}>PROGRAMMES</div>
          <p style={{ margin: '5px 0 0', color: palette.sage, fontSize: 12, lineHeight: 1.45 }}>{kProgrammesLine}</p>
        </div>
        {kProgramCards.map((program) => (
          <ProgramCard key={program} program={program} onStart={() => launch(program)} />
        ))}
        <div style={{ ...kHeading, marginTop: 10 }}>THE LEDGER</div>
        <div data-testid="ledger" style={{ ...panel(), padding: '6px 16px' }}>
          {ledger().map((row, i) => (
            <LedgerRow key={row.label} label={row.label} count={row.count} divided={i > 0} />
          ))}
        </div>
      </ScreenBody>
    </ScreenFrame>
  );
}

/** A figure of the books over its caption. */
function Stat({ caption, value, color }: { caption: string; value: string; color: string }) {
  // A zero flex basis gives the figures equal widths however long their texts are. The edge is
  // mixed from the figure's own colour and black, so a new colour needs no edge of its own.
  return (
    <div data-stat={caption} style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <Punch3D text={value} size={26} color={color} edge={mix(color, '#000000', 0.6)} depth={4} />
      <span style={{ fontSize: 9.5, fontWeight: 800, letterSpacing: 1.6, color: palette.sage }}>{caption}</span>
    </div>
  );
}

/**
 * Typed over the whole of Program, so a programme added there fails the type check until it has an
 * entry here. Null means the card is drawn without an icon.
 */
const kProgramIcons: Readonly<Record<Program, LucideIcon | null>> = {
  [Program.none]: null,
  [Program.tnrClinic]: Scissors,
  [Program.fosterNetwork]: HandHeart,
  [Program.feedingRoute]: Soup,
  [Program.adoptionDays]: House,
};

/** One programme: what it does, what it costs or needs, and START while it is not running. */
function ProgramCard({ program, onStart }: { program: Program; onStart: () => void }) {
  // The card's state decides about START: "running" leaves the button out, "locked" shows it
  // without a handler, and any other state wires it to onStart.
  const card = programCard(program);
  // The capital letter matters: JSX would take a lower-case name for an HTML tag instead of this
  // component.
  const Icon = kProgramIcons[program];
  // The text column has a minimum width of 0, so a long effect line wraps inside it and does not
  // push the button out of the card.
  return (
    <div data-program={card.name} data-state={card.state} style={{ ...panel(card.border), display: 'flex', alignItems: 'center', gap: 12, padding: '12px 12px 12px 14px' }}>
      {Icon && <Icon size={24} color={card.iconColor} aria-hidden="true" style={{ flex: 'none' }} />}
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <span style={{ fontSize: 14.5, fontWeight: 800, color: card.nameColor }}>{card.name}</span>
        <span style={{ fontSize: 11.5, color: palette.sage, lineHeight: 1.35 }}>{card.effect}</span>
        <span data-testid="status" style={{ fontSize: 10.5, fontWeight: 700, color: card.statusColor }}>
          {card.status}
        </span>
      </div>
      {card.state !== 'running' && (
        <span style={{ flex: 'none' }}>
          <RaisedAction label="START" color={palette.leaf} width={92} onTap={card.state === 'locked' ? undefined : onStart} />
        </span>
      )}
    </div>
  );
}

/**
 * The divider is a top border and the first row has none, so three rows get two lines and the
 * panel's own edge is not doubled.
 */
function LedgerRow({ label, count, divided }: { label: string; count: number; divided: boolean }) {
  return (
    <div
      data-row={label}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '10px 0', borderTop: divided ? `1px solid ${palette.moss}` : 'none' }}
    >
      <span style={{ fontSize: 13, color: palette.sage }}>{label}</span>
      <span style={{ fontSize: 15, fontWeight: 900, color: palette.cream }}>{count}</span>
    </div>
  );
}
