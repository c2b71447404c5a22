/**
 * How a street event's answers read: the figures on their cards, the payout lines once
 * chosen, whether the tin can pay for one, and the moment card that tells what happened.
 */
import { palette } from '../base/palette';
import type { Moment } from '../feedback/moment';
import type { EventChoice, GameEvent } from './events';
import { dollars, signedDollars } from '../state/money';

export interface PayoutLine {
  text: string;
  color: string;
}

const tone = (n: number) => (n > 0 ? palette.leaf : palette.brick);

/** "+$450", or "-$120" for a cost, as money is written everywhere; null for no money. */
export function moneyChangeText(dollars: number): string | null {
  return dollars === 0 ? null : signedDollars(dollars);
}

/** The card's standing figure: "+8★", "-3★"; null for no change. */
export function standingStarText(points: number): string | null {
  if (points === 0) return null;
  return `${points > 0 ? '+' : ''}${points}★`;
}

/** The figures at the right of a choice's card, money first. */
export function cardFigures(choice: EventChoice): PayoutLine[] {
  const figures: PayoutLine[] = [];
  const money = moneyChangeText(choice.moneyChange);
  const standing = standingStarText(choice.standingChange);
  if (money) figures.push({ text: money, color: tone(choice.moneyChange) });
  if (standing) figures.push({ text: standing, color: tone(choice.standingChange) });
  return figures;
}

/** Whether the tin holds what the choice costs; gains and free answers always can be chosen. */
export function affordable(choice: EventChoice, funds: number): boolean {
  return choice.moneyChange >= 0 || funds >= -choice.moneyChange;
}

/** What flies up once a choice is made: the money, then "+8 REP" or "-3 REP". */
export function payoutLines(choice: EventChoice): PayoutLine[] {
  const lines: PayoutLine[] = [];
  const money = moneyChangeText(choice.moneyChange);
  if (money) lines.push({ text: money, color: tone(choice.moneyChange) });
  if (choice.standingChange !== 0) {
    const sign = choice.standingChange > 0 ? '+' : '';
    lines.push({ text: `${sign}${choice.standingChange} REP`, color: tone(choice.standingChange) });
  }
  return lines;
}

/** The card that tells what happened, with the books as they stand after the choice. */
export function eventMoment(event: GameEvent, choice: EventChoice, lines: readonly PayoutLine[], standing: number, funds: number): Moment {
  const hurt = choice.moneyChange < 0 || choice.standingChange < 0;
  return {
    title: event.title.toUpperCase(),
    line: `${event.body}\n\nI ${choice.label.toLowerCase()}. ${choice.result}`,
    stats: [
      ...lines.map((line) => ({ label: 'change', value: line.text })),
      { label: 'standing', value: String(standing) },
      { label: 'in the tin', value: dollars(funds) },
    ],
    accent: hurt ? palette.brick : palette.leaf,
  };
}
