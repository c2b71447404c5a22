/*
 * Draws the supply list as sections of expandable rows, with the player's funds in the title and a
 * fixed explanation at the end. VanScreen holds the one piece of shared state, the open item, and
 * hands each row a flag and a toggle. A row reads its own count from Store and mounts ItemDetail
 * while it is open. The detail asks restockOffer for the terms and calls restock on a press.
 * Wording and colour choices for effects come from the helpers in van-screen, so this code is
 * mostly layout.
 */
import { ChevronDown, ChevronUp, Van } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { RaisedAction } from '../ui/controls';
import { panel, withAlpha } from '../ui/decorations';
import { palette } from '../base/palette';
import { useGame } from '../ui/use-game';
import { Econ, Store } from '../game/view';
import { Punch3D } from '../feedback/Punch3D';
import { ItemInfo, type Item } from '../state/vocabulary';
import { ItemPicture } from '../ui/ItemPicture';
import { ScreenBody, ScreenFrame, ScreenTitle } from '../ui/ScreenChrome';
import { SettingsButton } from './SettingsButton';
import { dollars } from '../state/money';
import {
  carrierDetail,
  carryingLine,
  effectChips,
  effectLine,
  kHowACatchWorks,
  kVanHeaderLine,
  kVanSections,
  restock,
  restockOffer,
  toggleRow,
} from './van-screen';

/**
 * Shared by the section headings; kDetailHead is the slightly smaller pair used inside an opened
 * row.
 */
const kSectionHead = { fontSize: 11, fontWeight: 900, letterSpacing: 2, color: palette.sage } as const;
const kDetailHead = { fontSize: 10, fontWeight: 900, letterSpacing: 1.6, color: palette.sage } as const;

/** The "Van" tab: what the player carries, what each thing does, and restocking. */
export function VanScreen() {
  // Funds and counts are read straight from Econ and Store, not from props or React state, so the
  // screen relies on this hook to redraw after a restock. The rows are not memoised, so one call
  // here serves them too.
  useGame();
  // Which row is open is the screen's own; counts and funds are read fresh on every redraw.
  const [open, setOpen] = useState<Item | null>(null);
  // Since open holds a single item, opening one row closes the one before it. Each toggle passes a
  // function to setOpen, so toggleRow works from the latest value even if two taps land before a
  // redraw.
  return (
    <ScreenFrame screen="van">
      <ScreenTitle title="The Van">
        <SettingsButton />
        <span data-testid="funds" style={{ color: palette.amber, fontSize: 17, fontWeight: 800 }}>{dollars(Econ.funds)}</span>
      </ScreenTitle>
      <ScreenBody gap={10}>
        <VanHeader />
        {kVanSections.map((section) => (
          <section key={section.head} style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 8 }}>
            <div>
              <div style={kSectionHead}>{section.head}</div>
              <p style={{ margin: '4px 0 0', color: palette.sage, fontSize: 12.5, lineHeight: 1.45 }}>{section.line}</p>
            </div>
            {section.items.map((item) => (
              <ItemRow key={item} item={item} open={open === item} onToggle={() => setOpen((was) => toggleRow(was, item))} />
            ))}
          </section>
        ))}
        <HowACatchWorks />
      </ScreenBody>
    </ScreenFrame>
  );
}

/**
 * carryingLine is called on each draw and can follow the stock, while kVanHeaderLine is a
 * constant.
 */
function VanHeader() {
  return (
    <div style={{ ...panel(), display: 'flex', alignItems: 'center', gap: 14, padding: '14px 16px' }}>
      <Van size={34} color={palette.amber} aria-hidden="true" style={{ flex: 'none' }} />
      <div>
        <div style={{ fontSize: 16, fontWeight: 800 }}>{carryingLine()}</div>
        <p style={{ margin: '4px 0 0', color: palette.sage, fontSize: 12.5, lineHeight: 1.45 }}>{kVanHeaderLine}</p>
      </div>
    </div>
  );
}

/** One supply item: always its picture, name, count and effect; opened, what it is for and its restock. */
function ItemRow({ item, open, onToggle }: { item: Item; open: boolean; onToggle: () => void }) {
  const info = ItemInfo[item];
  const count = Store.count(item);
  // An empty row turns its border and count brick and fades its picture to 0.45, but the button
  // still works, because the restock sits inside the opened row.
  const empty = count === 0;
  const effect = effectLine(item);
  // The capital letter matters: JSX treats a lower-case tag as a plain HTML element, not as this
  // variable.
  const Arrow = open ? ChevronUp : ChevronDown;
  const row = useRef<HTMLDivElement>(null);
  // A row opened near the bottom of the screen brings its restock button into view.
  useEffect(() => {
    // Effects run after the DOM is updated, so the detail is already in place and the row is
    // measured at its full height. With "nearest", a row that is fully visible does not move. The
    // second ?. covers DOMs without scrollIntoView, such as jsdom. Closing a row scrolls nothing.
    if (open) row.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [open]);
  // ItemDetail sits beside the toggle button, not inside it: it has a RESTOCK button of its own,
  // and HTML does not allow nested buttons. It also keeps taps on the detail from closing the row.
  return (
    <div ref={row} data-item={info.label} data-open={open} style={{ ...panel(empty ? withAlpha(palette.brick, 0.45) : palette.moss), overflow: 'hidden' }}>
      <button
        type="button"
        aria-expanded={open}
        className="skreel-tap"
        onClick={onToggle}
        style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '10px 12px', border: 'none', color: 'inherit', textAlign: 'start', cursor: 'pointer' }}
      >
        <span style={{ flex: 'none', width: 46, height: 46 }}>
          <ItemPicture item={item} opacity={empty ? 0.45 : 1} />
        </span>
        <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <span style={{ fontSize: 15, fontWeight: 800, color: palette.cream }}>{info.label}</span>
          <span style={{ fontSize: 12.5, fontWeight: 700, color: effect.color }}>{effect.text}</span>
        </span>
        <span data-testid="count" style={{ flex: 'none', padding: '0 4px 3px 0' }}>
          <Punch3D
            text={String(count)}
            size={20}
            depth={3}
            color={empty ? palette.brick : palette.amber}
            edge={empty ? '#4A1A14' : '#5C3A12'}
          />
        </span>
        <Arrow size={20} color={palette.sage} aria-hidden="true" style={{ flex: 'none' }} />
      </button>
      {open && <ItemDetail item={item} />}
    </div>
  );
}

function ItemDetail({ item }: { item: Item }) {
  const info = ItemInfo[item];
  // One flag decides three things below: the colour of the offer text, the colour of the button,
  // and whether the button has a handler at all. When the offer is not affordable, onTap is
  // undefined and a press cannot reach restock, while the text stays on show.
  const offer = restockOffer(item);
  // A carrier gets one line that holds for every cat; any other item gets a chip for each entry of
  // effectChips. The chips are keyed by label, so labels must differ within one item.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 14px 14px' }}>
      <div style={{ height: 1, background: palette.moss }} />
      <p style={{ margin: 0, color: palette.cream, fontSize: 13.5, lineHeight: 1.45 }}>{info.blurb}</p>
      {info.isCarrier ? (
        <>
          <div style={kDetailHead}>AGAINST EVERY CAT</div>
          <p style={{ margin: 0, color: palette.sage, fontSize: 12.5, lineHeight: 1.45 }}>{carrierDetail(item)}</p>
        </>
      ) : (
        <>
          <div style={kDetailHead}>BEST AGAINST</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {effectChips(item).map((chip) => (
              <EffectChip key={chip.label} {...chip} />
            ))}
          </div>
        </>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 4 }}>
        <span style={{ flex: '1 1 auto', fontSize: 13, fontWeight: 700, color: offer.affordable ? palette.sage : palette.brick }}>{offer.text}</span>
        <span style={{ flex: 'none', minWidth: 96 }}>
          <RaisedAction label="RESTOCK" color={offer.affordable ? palette.amber : palette.moss} onTap={offer.affordable ? () => restock(item) : undefined} />
        </span>
      </div>
    </div>
  );
}

/** How well a softener works on one temperament. */
function EffectChip({ label, word, color }: { label: string; word: string; color: string }) {
  // The colour passed in marks the strength: it paints the word in full and the border at 0.55
  // opacity, while the label stays cream.
  return (
    <span
      style={{
        display: 'inline-flex',
        gap: 6,
        alignItems: 'baseline',
        padding: '5px 9px',
        borderRadius: 10,
        background: palette.ink,
        border: `1px solid ${withAlpha(color, 0.55)}`,
        fontSize: 11.5,
      }}
    >
      <span style={{ color: palette.cream, fontWeight: 700 }}>{label}</span>
      <span style={{ color, fontWeight: 900 }}>{word}</span>
    </span>
  );
}

function HowACatchWorks() {
  // Paragraphs are keyed by their own text, so two identical ones would clash.
  return (
    <section style={{ ...panel(kHowACatchWorks.border), padding: '14px 16px', marginTop: 12 }}>
      <div style={{ fontSize: 11, fontWeight: 900, letterSpacing: 2, color: palette.amber }}>{kHowACatchWorks.head}</div>
      {kHowACatchWorks.paragraphs.map((text) => (
        <p key={text} style={{ margin: '10px 0 0', color: palette.cream, fontSize: 13, lineHeight: 1.5 }}>
          {text}
        </p>
      ))}
    </section>
  );
}
