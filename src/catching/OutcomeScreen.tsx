import { ArrowLeft, DoorOpen, HandHeart, House, Scissors, type LucideIcon } from 'lucide-react';
import { useEffect, useRef, type ReactNode } from 'react';
import { panel, withAlpha } from '../ui/decorations';
import { useRouteOpen } from '../ui/navigator';
import { palette } from '../base/palette';
import { rehearse } from '../ui/rehearsal';
import { useGame } from '../ui/use-game';
import { whenIdle } from '../ui/when-idle';
import { VariantImage } from '../cats/VariantImage';
import { Callout, Payout } from '../feedback/effects';
import { Outcome, WarinessInfo } from '../state/vocabulary';
import type { CatIdentity, DecidedOutcome, OutcomeChoice } from './encounter';
import { adviceFor, kOutcomeCards, moneyFigure, moneyText, optionsFor } from './outcome-options';

/** The headline and payout play over the screen this long before it closes, ms. */
const kCloseAfterMs = 1100;

const kIcons: Readonly<Record<DecidedOutcome, LucideIcon>> = {
  [Outcome.adopted]: House,
  [Outcome.fostered]: HandHeart,
  [Outcome.tnrReturned]: Scissors,
  [Outcome.shelter]: DoorOpen,
};

interface OutcomeScreenProps {
  choice: OutcomeChoice;
  close: () => void;
}

/**
 * Deciding what becomes of a caught cat. A pick is the whole decision, made by the
 * encounter at once; however the screen then closes (its own timer, Back, the system's
 * back), the decision stands.
 */
export function OutcomeScreen({ choice, close }: OutcomeScreenProps) {
  useGame();
  const isOpen = useRouteOpen();
  const { cat } = choice;
  // Lets go without logging only before a pick.
  const picked = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);

  const pick = (outcome: DecidedOutcome) => {
    const settlement = choice.pick(outcome);
    if (!settlement) return;
    picked.current = true;
    const { lines, note } = settlement;
    const { text, color, edge, size } = kOutcomeCards[outcome].headline;
    Callout.show(text, color, { edge, size, sub: note ?? undefined });
    Payout.show(lines.map((line) => ({ color: line.good ? palette.leaf : palette.brick, text: line.text })));
    timer.current = setTimeout(() => {
      if (isOpen()) close();
    }, kCloseAfterMs);
  };

  return (
    <div data-screen="outcome" style={kScreenStyle}>
      <OutcomeBody
        cat={cat}
        onBack={() => close()}
        onPick={pick}
        onLetGo={() => {
          if (!picked.current) close();
        }}
      />
    </div>
  );
}

const kScreenStyle = { display: 'flex', flexDirection: 'column', height: '100%', background: palette.ink, color: palette.cream } as const;
const kIgnore = () => {};

/**
 * Draws the outcome screen for `cat` once, unseen, while the player is still catching it, one
 * part per idle moment, and gives the cancel. The first time the screen is shown the browser
 * meets its code and its text's fonts at every size (on some systems a round trip per size):
 * its first frame was one long task, and so would a rehearsal of the whole screen at once be.
 */
export function rehearseOutcome(cat: CatIdentity): () => void {
  const parts = [
    <TitleBar key="title" onBack={kIgnore} />,
    <Scroll key="cat">
      <CatHeader cat={cat} />
    </Scroll>,
    <Scroll key="options">
      <Options cat={cat} onPick={kIgnore} />
      <LetGoButton onTap={kIgnore} />
    </Scroll>,
  ];
  let cancelled = false;
  let cancelIdle = () => {};
  const next = (i: number) => {
    if (cancelled || i >= parts.length) return;
    cancelIdle = whenIdle(() => void rehearse(<div style={kScreenStyle}>{parts[i]}</div>).then(() => next(i + 1)));
  };
  next(0);
  return () => {
    cancelled = true;
    cancelIdle();
  };
}

interface OutcomeBodyProps {
  cat: CatIdentity;
  onBack: () => void;
  onPick: (outcome: DecidedOutcome) => void;
  onLetGo: () => void;
}

/** The title bar, who the cat is, the advice and the options. */
function OutcomeBody({ cat, onBack, onPick, onLetGo }: OutcomeBodyProps) {
  return (
    <>
      <TitleBar onBack={onBack} />
      <Scroll>
        <CatHeader cat={cat} />
        <Options cat={cat} onPick={onPick} />
        <LetGoButton onTap={onLetGo} />
      </Scroll>
    </>
  );
}

function TitleBar({ onBack }: { onBack: () => void }) {
  return (
    <div className="skreel-title-bar" style={{ gap: 12, paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <button
        type="button"
        aria-label="Back"
        onClick={onBack}
        style={{ display: 'flex', background: 'none', border: 'none', color: palette.cream, padding: 4, cursor: 'pointer' }}
      >
        <ArrowLeft size={22} aria-hidden="true" />
      </button>
      <h1 style={{ margin: 0, fontSize: 19, fontWeight: 700 }}>What happens now?</h1>
    </div>
  );
}

/** The scrolling part under the title bar. */
function Scroll({ children }: { children: ReactNode }) {
  return <div style={{ flex: 1, overflowY: 'auto', padding: '8px 18px calc(env(safe-area-inset-bottom, 0px) + 18px)' }}>{children}</div>;
}

/** The cat's picture, name and temperament, and the advice for it. */
function CatHeader({ cat }: { cat: CatIdentity }) {
  const advice = adviceFor(cat.wariness);
  return (
    <>
      <div style={{ height: 190, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <VariantImage variant={cat.variant} height={190} />
      </div>
      <div style={{ textAlign: 'center', fontSize: 22, fontWeight: 900, marginTop: 8 }}>{cat.name}</div>
      <div style={{ textAlign: 'center', fontSize: 13, letterSpacing: 0.6, color: palette.amber, marginTop: 4 }}>
        {WarinessInfo[cat.wariness].label}
      </div>
      <div data-advice="" style={{ ...panel(advice.border), padding: 14, marginTop: 16, fontSize: 13, lineHeight: 1.45, color: advice.color }}>
        {advice.text}
      </div>
    </>
  );
}

function Options({ cat, onPick }: { cat: CatIdentity; onPick: (outcome: DecidedOutcome) => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 11, marginTop: 14 }}>
      {optionsFor(cat).map((outcome) => (
        <OutcomeCard key={outcome} outcome={outcome} money={moneyFigure(outcome, cat.wariness)} onTap={() => onPick(outcome)} />
      ))}
    </div>
  );
}

function LetGoButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'block',
        margin: '14px auto 0',
        padding: '12px 16px',
        background: 'none',
        border: 'none',
        color: palette.sage,
        fontSize: 14,
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      Let it go without logging
    </button>
  );
}

interface OutcomeCardProps {
  outcome: DecidedOutcome;
  /** Whole dollars, signed. */
  money: number;
  onTap: () => void;
}

/** One option: its icon, title, money and points figures and what it means. */
export function OutcomeCard({ outcome, money, onTap }: OutcomeCardProps) {
  const facts = kOutcomeCards[outcome];
  const Icon = kIcons[outcome];
  const accent = facts.warning ? palette.brick : palette.amber;
  const moneyLabel = moneyText(money);
  return (
    <button
      type="button"
      data-outcome={Outcome[outcome]}
      onClick={onTap}
      style={{
        ...panel(facts.warning ? withAlpha(palette.brick, 0.5) : palette.moss),
        display: 'flex',
        gap: 14,
        alignItems: 'flex-start',
        width: '100%',
        padding: 16,
        textAlign: 'start',
        color: palette.cream,
        cursor: 'pointer',
      }}
    >
      <Icon size={24} color={accent} aria-hidden="true" style={{ flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', gap: 8 }}>
          <span style={{ fontSize: 15, fontWeight: 800 }}>{facts.title}</span>
          {moneyLabel && (
            <span data-money="" style={{ fontSize: 13, fontWeight: 900, color: money > 0 ? palette.leaf : palette.brick }}>
              {moneyLabel}
            </span>
          )}
          <span data-points="" style={{ fontSize: 13, fontWeight: 900, color: accent }}>
            +{facts.points}
          </span>
        </span>
        <span style={{ display: 'block', marginTop: 5, fontSize: 12.3, lineHeight: 1.4, color: palette.sage }}>{facts.description}</span>
      </span>
    </button>
  );
}
