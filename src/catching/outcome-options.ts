/**
 * What can become of a caught cat: the outcomes its temperament allows, their cards'
 * texts and figures, and the headline each one gets once chosen. Money figures are read
 * from the books when asked, so they follow the programmes running at that moment.
 */
import { palette } from '../base/palette';
import { kShelterPays } from '../economy/econ';
import { Econ } from '../game/view';
import { signedDollars } from '../state/money';
import { Outcome, Wariness } from '../state/vocabulary';
import type { DecidedOutcome } from './encounter';

const { adopted, fostered, tnrReturned, shelter } = Outcome;

const kOptions: Readonly<Record<Wariness, readonly DecidedOutcome[]>> = {
  [Wariness.friendly]: [adopted, fostered, tnrReturned, shelter],
  [Wariness.wary]: [fostered, tnrReturned, shelter],
  [Wariness.skreel]: [tnrReturned, shelter],
  [Wariness.kitten]: [adopted, fostered, shelter],
  [Wariness.tipped]: [tnrReturned],
};

/** The outcomes offered for a body's temperament, in the order shown. */
export function optionsFor(body: { wariness: Wariness }): readonly DecidedOutcome[] {
  return kOptions[body.wariness];
}

export interface OutcomeCardFacts {
  title: string;
  description: string;
  /** Shown only; no rule counts it. */
  points: number;
  /** The figures and icon are drawn in red rather than amber. */
  warning: boolean;
  headline: { text: string; color: string; edge: string; size: number };
}

const kGoodHeadline = { color: palette.leaf, edge: '#23491F' };

export const kOutcomeCards: Readonly<Record<DecidedOutcome, OutcomeCardFacts>> = {
  [adopted]: {
    title: 'Adopted',
    description: 'Home. This is the one you are playing for.',
    points: 60,
    warning: false,
    headline: { text: 'HOMED!', ...kGoodHeadline, size: 50 },
  },
  [fostered]: {
    title: 'In foster',
    description: 'Off the street and socialising. Halfway home.',
    points: 40,
    warning: false,
    headline: { text: 'IN FOSTER', ...kGoodHeadline, size: 38 },
  },
  [tnrReturned]: {
    title: 'TNR — returned to colony',
    description:
      'Trapped, neutered, ear-tipped, returned to the colony it knows. The colony stops growing and this cat keeps its territory.',
    points: 30,
    warning: false,
    headline: { text: 'FIXED & RETURNED', ...kGoodHeadline, size: 38 },
  },
  [shelter]: {
    title: 'Surrendered to shelter',
    description:
      'Counted, but barely. An intact adult in a shelter has the worst odds in the building. TNR would have served this cat better.',
    points: 5,
    warning: true,
    headline: { text: 'SURRENDERED', color: palette.brick, edge: '#5A2018', size: 38 },
  },
};

/** Dollars the outcome moves now, signed: fees in, the vet bill out. */
export function moneyFigure(outcome: DecidedOutcome, wariness: Wariness): number {
  switch (outcome) {
    case adopted:
      return Econ.rehomingFee(wariness);
    case fostered:
      return Econ.fosterIntake();
    case tnrReturned:
      return -Econ.vetBill();
    case shelter:
      return kShelterPays;
  }
}

/** "+$110", "-$90", or nothing for 0. */
export function moneyText(dollars: number): string | null {
  return dollars === 0 ? null : signedDollars(dollars);
}

export interface Advice {
  text: string;
  color: string;
  /** A border of its own colour; otherwise the panel's. */
  border?: string;
}

/** The advice above the cards. */
export function adviceFor(wariness: Wariness): Advice {
  if (wariness === Wariness.tipped) {
    return {
      text: 'That clipped ear means someone already did this work — trapped, neutered and returned. Log it and leave it be. Re-trapping a tipped cat wastes a trap and a vet slot that another cat needed.',
      color: palette.cream,
      border: '#8A6330',
    };
  }
  if (wariness === Wariness.skreel) {
    return {
      text: 'This one will not become a housecat. It has a territory and it knows how to live in it. The kindest real outcome is neuter and return.',
      color: palette.sage,
    };
  }
  return { text: 'Your call. Every option below is a real one that real people take.', color: palette.sage };
}
