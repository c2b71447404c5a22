/*
 * Shows a street event as a page of its own and lets the player answer it once. openEvent pushes
 * the page, and the promise it returns settles through the close callback handed to EventScreen.
 * The screen has two phases, told apart by its chosen state: while that is null it draws a
 * ChoiceCard per answer, and afterwards the result with its share and carry-on buttons. A tap on a
 * card runs choose, which books the answer first and then stores it together with its payout lines
 * for the second phase.
 */
import { Share2 } from 'lucide-react';
import { useEffect, useState } from 'react';
import { panel, withAlpha } from '../ui/decorations';
import { pushPage } from '../ui/navigator';
import { palette } from '../base/palette';
import { useGame } from '../ui/use-game';
import { whenIdle } from '../ui/when-idle';
import { Payout } from '../feedback/effects';
import { Punch3D } from '../feedback/Punch3D';
import { prepareMoments, showMoment } from '../feedback/share-moment';
import { Econ } from '../game/view';
import { affordable, cardFigures, eventMoment, payoutLines, type PayoutLine } from './event-texts';
import { answerEvent } from '../game/commands';
import type { EventChoice, GameEvent } from './events';

/** Opens a street event; settles with the chosen answer's carry-on result, or undefined when dismissed. */
export function openEvent(event: GameEvent): Promise<boolean | undefined> {
  return pushPage<boolean>((close) => <EventScreen event={event} close={close} />);
}

interface EventScreenProps {
  event: GameEvent;
  /**
   * Within this screen only CARRY ON calls it, so the page draws no way out before an answer is
   * chosen.
   */
  close: (carryOn?: boolean) => void;
}

/** A street event: the story, three answers, and once one is chosen what it did and a way to share it. */
export function EventScreen({ event, close }: EventScreenProps) {
  // The choice ends on a card the player may share: sharing gets ready while they read.
  useEffect(() => whenIdle(() => void prepareMoments()), []);
  // Econ's fields are plain values that React does not track, so the affordability of each card is
  // as fresh as the last render.
  useGame();
  // Null until an answer is tapped. The payout lines are kept beside the choice so that the shared
  // moment uses the very lines shown at the tap.
  const [chosen, setChosen] = useState<{ choice: EventChoice; lines: PayoutLine[] } | null>(null);

  // Storing the choice also takes the cards off the page, so a later tap has nothing to land on.
  const choose = (choice: EventChoice) => {
    // The books change once, at the first tap.
    if (chosen) return;
    // The books move before anything is shown: if this threw, chosen would stay null, the cards
    // would remain and no payout would appear.
    answerEvent(choice);
    const lines = payoutLines(choice);
    setChosen({ choice, lines });
    // An answer without payout lines skips the effect but still gets its result card.
    if (lines.length > 0) Payout.show(lines);
  };

  // Labels serve as React keys, so the answers of one event need different labels. The share
  // button reads standing and funds when it is tapped, after the answer has been booked, whereas
  // the choice and its lines come from the stored state.
  return (
    <div data-screen="event" style={{ height: '100%', overflowY: 'auto', background: palette.ink, color: palette.cream }}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          padding: 'calc(env(safe-area-inset-top, 0px) + 28px) 20px calc(env(safe-area-inset-bottom, 0px) + 24px)',
        }}
      >
        <div style={{ alignSelf: 'center' }}>
          <span
            style={{
              display: 'inline-block',
              padding: '5px 12px',
              color: palette.brick,
              fontSize: 11,
              fontWeight: 900,
              letterSpacing: 2.2,
              background: withAlpha(palette.brick, 0.16),
              border: `1px solid ${withAlpha(palette.brick, 0.7)}`,
              borderRadius: 8,
            }}
          >
            {event.kicker}
          </span>
        </div>
        <div style={{ alignSelf: 'center', marginTop: 16, maxWidth: '100%' }}>
          <Punch3D text={event.title} size={30} color={palette.cream} edge="#3B3A34" depth={7} />
        </div>
        <div style={{ ...panel(), marginTop: 18, padding: 16, fontSize: 14, lineHeight: 1.6 }}>{event.body}</div>
        {chosen === null ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 11, marginTop: 16 }}>
            {event.choices.map((choice) => (
              <ChoiceCard key={choice.label} choice={choice} enabled={affordable(choice, Econ.funds)} onTap={() => choose(choice)} />
            ))}
          </div>
        ) : (
          <>
            <div data-chosen="" style={{ ...panel(withAlpha(palette.amber, 0.7)), marginTop: 16, padding: 16 }}>
              <div style={{ color: palette.amber, fontSize: 11, fontWeight: 900, letterSpacing: 1.6 }}>{chosen.choice.label.toUpperCase()}</div>
              <div style={{ marginTop: 9, fontSize: 14, lineHeight: 1.5 }}>{chosen.choice.result}</div>
            </div>
            <button
              type="button"
              className="skreel-outlined"
              onClick={() => void showMoment(eventMoment(event, chosen.choice, chosen.lines, Econ.rep, Econ.funds))}
              style={{ minHeight: 46, marginTop: 14, borderColor: palette.amber, color: palette.amber, fontWeight: 800, letterSpacing: 0.8 }}
            >
              <Share2 size={18} aria-hidden="true" />
              SHARE WHAT HAPPENED
            </button>
            <button type="button" className="skreel-filled" onClick={() => close(chosen.choice.carryOnResult)} style={{ marginTop: 12 }}>
              CARRY ON
            </button>
          </>
        )}
      </div>
    </div>
  );
}

interface ChoiceCardProps {
  choice: EventChoice;
  /** False when the tin cannot pay for it: dimmed and deaf to taps. */
  enabled: boolean;
  /**
   * Needs no check of its own for funds: the disabled button stops the click before it gets here.
   */
  onTap: () => void;
}

/** One answer: its label and what it moves. */
export function ChoiceCard({ choice, enabled, onTap }: ChoiceCardProps) {
  // Looks at standing alone and sets only the border: a change of -10 gives a brick edge, while 0
  // gives moss even when the answer costs money. The colours of the figures come from cardFigures.
  const hurts = choice.standingChange < 0;
  // The data-choice attribute carries the label unchanged, and the tests find cards by it. Each
  // figure is keyed by its text, so two figures of one answer must not read the same.
  return (
    <button
      type="button"
      data-choice={choice.label}
      disabled={!enabled}
      onClick={onTap}
      style={{
        ...panel(hurts ? withAlpha(palette.brick, 0.45) : palette.moss),
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '15px 16px',
        textAlign: 'start',
        color: palette.cream,
        opacity: enabled ? 1 : 0.4,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <span style={{ flex: 1, fontSize: 14.5, fontWeight: 700 }}>{choice.label}</span>
      {cardFigures(choice).map((figure) => (
        <span key={figure.text} style={{ flex: 'none', fontSize: 13, fontWeight: 900, color: figure.color }}>
          {figure.text}
        </span>
      ))}
    </button>
  );
}
