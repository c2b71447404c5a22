/**
 * Street events: the small stories that interrupt now and then after an encounter, each
 * with three answers that move funds and standing.
 */
import type { Rng } from '../platform/rng';

export interface EventChoice {
  /** Shown on the card; the sums written in it are text, not figures. */
  label: string;
  /** Shown once chosen. */
  result: string;
  /** Whole dollars, signed. */
  moneyChange: number;
  /** Standing points, signed. */
  standingChange: number;
  /** Handed back when the screen closes with "CARRY ON". */
  carryOnResult: boolean;
}

export interface GameEvent {
  /** Who is involved, in capitals. */
  kicker: string;
  title: string;
  body: string;
  choices: readonly [EventChoice, EventChoice, EventChoice];
}

const choice = (label: string, result: string, moneyChange: number, standingChange: number, carryOnResult = false): EventChoice => ({
  label,
  result,
  moneyChange,
  standingChange,
  carryOnResult,
});

export const kEvents: readonly GameEvent[] = [
  {
    kicker: 'ANIMAL CONTROL',
    title: 'Complaint Filed',
    body: 'Someone on the street reported "a skreel problem." The officer is polite and completely immovable: either the colony is documented and managed, or they trap and it goes to the shelter.',
    choices: [
      choice('Register the colony ($120)', 'Paperwork, a site map, and a named caretaker. Yours now, officially.', -120, 8),
      choice('Argue that TNR is working', 'You show them the tipped ears. They are unconvinced but they leave it for now.', 0, -3),
      choice(
        'Let them take them',
        'You stand there and watch the truck. It is the fastest way to end a colony and everyone knows it.',
        0,
        -14,
        true,
      ),
    ],
  },
  {
    kicker: 'THE NEIGHBOUR',
    title: 'The Feeding Station',
    body: "He has been out twice already. Now he is photographing the station and talking about rats, and he has the councillor's email.",
    choices: [
      choice('Move it and clean up ($40)', 'New spot, out of his sightline, and you sweep the old one spotless.', -40, 4),
      choice('Offer to fix his cats too', 'Turns out he has three in his own shed he had not mentioned. He is quieter after that.', -90, 11),
      choice('Keep feeding, ignore him', 'The station stays. So does the grudge, and he tells everyone.', 0, -8),
    ],
  },
  {
    kicker: 'THE COUNCIL',
    title: 'Ordinance Review',
    body: 'They are "clarifying" the feeding bylaw. If it passes as written, feeding unowned cats becomes a fineable offence across the whole district.',
    choices: [
      choice('Speak at the hearing', 'You stand up in a strip-lit room and make the case. It is amended, narrowly.', 0, 12),
      choice('Fund a lobbyist ($300)', 'Money talks faster than you do. It gets amended without you saying a word.', -300, 3),
      choice('Say nothing', 'It passes. Everything gets harder from here.', 0, -6),
    ],
  },
  {
    kicker: 'THE SHELTER',
    title: 'They Are Full',
    body: 'The county shelter is at capacity and the director is asking, off the record, whether you can take four adults this week.',
    choices: [
      choice('Take all four', 'You have no idea where they are going. You take them anyway.', -160, 15),
      choice('Take one', 'What you can actually carry. She understands, and remembers.', -40, 5),
      choice('Say no', 'You have nothing left to give this week. It is the honest answer and it still sits badly.', 0, -2),
    ],
  },
  {
    kicker: 'A DONOR',
    title: 'Strings Attached',
    body: 'A local business will fund the whole programme for a year. They want their logo on everything and a say in which cats get featured.',
    choices: [
      choice('Take the money', 'Cheque clears immediately. So does the plaque on your feeding station.', 800, -5),
      choice('Negotiate ($0)', 'Logo yes, editorial control no. They agree to less than they wanted.', 450, 2),
      choice('Turn it down', 'You keep your name. You also keep the empty account.', 0, 9),
    ],
  },
  {
    kicker: 'THE LANDLORD',
    title: 'Fosters Found Out',
    body: "Your foster carer's landlord has discovered the two cats in the spare room. She has a week.",
    choices: [
      choice('Pay the pet deposit ($220)', 'Out of your pocket, straight away, no discussion.', -220, 6),
      choice('Move them to another foster', 'Three phone calls and a favour you will be paying back for months.', 0, 2),
      choice('Back to the colony', 'They were nearly ready for a home. Nearly is not a placement.', 0, -6),
    ],
  },
];

/** Encounters that must pass after an event before the next can happen. */
const kQuietEncounters = 3;
const kEventChance = 0.22;

/**
 * Perhaps an event, given the encounters since the last one: none before the third, then
 * 0.22 after each, all six equally likely. No draw is taken before the third.
 */
export function maybeEvent(rng: Rng, encountersSinceEvent: number): GameEvent | null {
  if (encountersSinceEvent < kQuietEncounters) return null;
  if (rng.nextDouble() > kEventChance) return null;
  return kEvents[rng.nextInt(kEvents.length)];
}
