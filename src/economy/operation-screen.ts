/**
 * The office's figures: the books at a glance, each programme's card, and the ledger of
 * how the cats ended. Everything is read fresh from the books and the store's totals; the only thing
 * changed from here is a programme started.
 */
import { withAlpha } from '../ui/decorations';
import { palette } from '../base/palette';
import { Callout, Toast } from '../feedback/effects';
import { Econ, Store } from '../game/view';
import type { ReportKind } from '../state/store';
import { Outcome, Program, ProgramInfo } from '../state/vocabulary';
import { startProgram } from '../game/commands';

export const kLossWarning =
  'You are running at a loss. Adoptions and grants have to cover the gap, or standing starts taking the hit.';
export const kProgrammesLine =
  'Standing unlocks them, funds start them, and then they cost you every single day. Growing too fast is how small rescues fold.';

export interface Books {
  funds: number;
  rep: number;
  inFoster: number;
  /** Dollars a day. */
  upkeep: number;
  /** One day's donations, dollars. */
  donations: number;
  /** Share of the standing bar filled, 0 to 1. */
  standingShare: number;
  loss: boolean;
  /** Days until a grant in review is decided (0 to 99), or null with none in review. */
  grantDays: number | null;
}

/** The books at a glance, read fresh. */
export function books(): Books {
  const upkeep = Econ.dailyUpkeep();
  const donations = Econ.donations();
  return {
    funds: Econ.funds,
    rep: Econ.rep,
    inFoster: Econ.inFoster,
    upkeep,
    donations,
    standingShare: Math.min(1, Math.max(0, Econ.rep / 100)),
    loss: donations < upkeep,
    grantDays: Econ.grantDueDay === 0 ? null : Math.min(99, Math.max(0, Econ.grantDueDay - Econ.today)),
  };
}

export const grantLine = (days: number): string => `Grant in review — decision in ${days} day(s).`;

/** The programmes offered, in card order. */
export const kProgramCards: readonly Program[] = [Program.tnrClinic, Program.fosterNetwork, Program.feedingRoute, Program.adoptionDays];

export type CardState = 'running' | 'locked' | 'open';

function cardState(program: Program): CardState {
  if (Econ.has(program)) return 'running';
  return Econ.rep < ProgramInfo[program].repNeeded ? 'locked' : 'open';
}

const kStateColours: Readonly<Record<CardState, string>> = {
  running: palette.leaf,
  locked: palette.sage,
  open: palette.amber,
};

/** What a programme's card shows in its state. */
export function programCard(program: Program): {
  state: CardState;
  name: string;
  effect: string;
  status: string;
  iconColor: string;
  nameColor: string;
  statusColor: string;
  border: string;
} {
  const info = ProgramInfo[program];
  const state = cardState(program);
  const status =
    state === 'running'
      ? `RUNNING · -$${info.upkeep}/day`
      : state === 'locked'
        ? `Needs ${info.repNeeded} standing`
        : `$${info.setupCost} to start · -$${info.upkeep}/day`;
  return {
    state,
    name: info.label,
    effect: info.effect,
    status,
    iconColor: kStateColours[state],
    nameColor: state === 'locked' ? palette.sage : palette.cream,
    statusColor: state === 'running' ? palette.leaf : palette.sage,
    border: state === 'running' ? palette.leaf : state === 'locked' ? withAlpha(palette.moss, 0.4) : palette.moss,
  };
}

/** Starts a programme: a callout when it launched, the books' reason as a toast when not. */
export function launch(program: Program): void {
  const answer = startProgram(program);
  if (answer.ok) Callout.show('LAUNCHED', palette.leaf, { size: 38, sub: ProgramInfo[program].label });
  else Toast.show(answer.message, palette.brick, 'lock');
}

const kLedgerRows: readonly { label: string; outcome: Outcome }[] = [
  { label: 'Adopted', outcome: Outcome.adopted },
  { label: 'Fostered', outcome: Outcome.fostered },
  { label: 'TNR returned', outcome: Outcome.tnrReturned },
  { label: 'Surrendered', outcome: Outcome.shelter },
];

/** How many cats ended each way over the whole game: a second cat of a variant counts too. */
export function ledger(totals: ReadonlyMap<Outcome, number> = Store.totals): { label: string; count: number }[] {
  return kLedgerRows.map(({ label, outcome }) => ({ label, count: totals.get(outcome) ?? 0 }));
}

const kReportOrder: Readonly<Record<ReportKind, number>> = { books: 0, litter: 1, flow: 2 };

/** A line of the day's report as one screen shows it. */
export interface ShownLine {
  readonly text: string;
  readonly kind: ReportKind;
}

const byKind = (a: ShownLine, b: ShownLine) => kReportOrder[a.kind] - kReportOrder[b.kind];

/**
 * Today's report for the Operation tab, the books first, then litters and roaming toms;
 * empty before the map has opened today. The screenshot notice calls this tab safe to share,
 * so colonies' lines come without their names (real streets), and toms ranging both ways
 * between one pair read as one line.
 */
export function dayLines(): ShownLine[] {
  const shown: ShownLine[] = [];
  for (const line of Store.reportOf(Econ.today)) {
    const text = line.plain ?? line.text;
    if (text !== '' && !shown.some((s) => s.text === text)) shown.push({ text, kind: line.kind });
  }
  return shown.sort(byKind);
}

/** Whether today's report names colonies, which the Colonies tab then gives by name. */
export const namedLinesToday = (): boolean => Store.reportOf(Econ.today).some((line) => line.plain !== undefined);

/** Today's lines about colonies, by name, for the Colonies tab (which names streets anyway). */
export function colonyDayLines(): ShownLine[] {
  return Store.reportOf(Econ.today)
    .filter((line) => line.kind !== 'books')
    .map(({ text, kind }) => ({ text, kind }))
    .sort(byKind);
}

export const kNamesOnColonies = 'Which colonies: see the Colonies tab.';
