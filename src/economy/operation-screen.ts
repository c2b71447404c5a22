/**
 * The office's figures: the books at a glance, each programme's card, and the ledger of
 * how the cats ended. Everything is read fresh from the books and the log; the only thing
 * changed from here is a programme started.
 */
import { withAlpha } from '../ui/decorations';
import { palette } from '../base/palette';
import { Callout, Toast } from '../feedback/effects';
import { Store } from '../state/store';
import { Outcome, Program, ProgramInfo } from '../state/vocabulary';
import { Econ } from './econ';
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

/** How many variants in the log ended each way. */
export function ledger(log: ReadonlyMap<string, Outcome> = Store.log): { label: string; count: number }[] {
  const counts = new Map<Outcome, number>();
  for (const outcome of log.values()) counts.set(outcome, (counts.get(outcome) ?? 0) + 1);
  return kLedgerRows.map(({ label, outcome }) => ({ label, count: counts.get(outcome) ?? 0 }));
}
