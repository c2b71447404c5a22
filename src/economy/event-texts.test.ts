/*
 * Checks how a street event's answers read, using the real entries of `kEvents` found by label:
 * first the figures on card and payout, then the moment card built from them. Labels are the
 * lookup keys, so rewording a choice there breaks its rows here.
 */
import { describe, expect, it } from 'vitest';
import { cardFigures, eventMoment, payoutLines } from './event-texts';
import { kEvents, type EventChoice } from './events';

/**
 * A label that matches nothing gives undefined in spite of the `!`, and the test then throws when
 * the choice is read.
 */
const choice = (label: string): EventChoice => kEvents.flatMap((e) => e.choices).find((c) => c.label === label)!;
const eventOf = (label: string) => kEvents.find((e) => e.choices.some((c) => c.label === label))!;
const texts = (lines: { text: string }[]) => lines.map((l) => l.text);

describe('event figures', () => {
  // The sum inside a label is plain text: "Negotiate ($0)" pays $450. A zero change leaves no
  // entry, so "Argue that TNR is working" shows standing alone.
  it.each([
    ['Register the colony ($120)', ['-$120', '+8★'], ['-$120', '+8 REP']],
    ['Negotiate ($0)', ['+$450', '+2★'], ['+$450', '+2 REP']],
    ['Argue that TNR is working', ['-3★'], ['-3 REP']],
    ['Take the money', ['+$800', '-5★'], ['+$800', '-5 REP']],
  ])('%s reads %j on its card and %j in the payout', (label, card, payout) => {
    expect(texts(cardFigures(choice(label)))).toEqual(card);
    expect(texts(payoutLines(choice(label)))).toEqual(payout);
  });
});

describe('eventMoment', () => {
  // One negative change is enough for the brick accent: "Take one" gains 5 standing but costs $40.
  it.each([
    ['Take one', 'I take one. What you can actually carry. She understands, and remembers.', '#CF6A5A'],
    ['Register the colony ($120)', 'I register the colony ($120). Paperwork, a site map, and a named caretaker. Yours now, officially.', '#CF6A5A'],
    ['Speak at the hearing', 'I speak at the hearing. You stand up in a strip-lit room and make the case. It is amended, narrowly.', '#8FD14F'],
  ])('tells what %s did', (label, ending, accent) => {
    const c = choice(label);
    const event = eventOf(label);
    const moment = eventMoment(event, c, payoutLines(c), 17, 60);
    expect(moment.title).toBe(event.title.toUpperCase());
    expect(moment.line).toBe(`${event.body}\n\n${ending}`);
    expect(moment.accent).toBe(accent);
    // Counted from the end, because one or two change lines come first.
    expect(moment.stats.slice(-2)).toEqual([
      { label: 'standing', value: '17' },
      { label: 'in the tin', value: '$60' },
    ]);
    expect(moment.stats.slice(0, -2).map((s) => s.label)).toEqual(payoutLines(c).map(() => 'change'));
  });
});
