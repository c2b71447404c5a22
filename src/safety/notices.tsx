/*
 * Shows the game's two warning dialogs, one about playing safely and one about screenshots, and
 * provides the pin that opens the second. Both dialogs put their texts through the same Notice
 * layout and hand it the close callback they get from showDialog, so pressing the button settles
 * the promise the caller awaits. The safety notice can also be forced, in which case leaving it is
 * recorded through ackSafety. Callers that need something done after reading must await the
 * returned promise.
 */
import { Car, Map as MapIcon, Shield, TriangleAlert, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { NoticeHead } from '../ui/controls';
import { withAlpha } from '../ui/decorations';
import { showDialog } from '../ui/navigator';
import { palette } from '../base/palette';
import { ackSafety } from '../game/commands';
import './notices.css';

/**
 * These texts promise behaviour that is decided elsewhere, such as the stop above walking speed
 * and the passenger question. A change to those rules has to be matched here.
 */
const kDrivingParagraphs = [
  'Never play Skreel while driving. The game watches your speed and will stop itself if you are moving faster than a person walks — it will ask whether you are a passenger, and if you say you are driving it locks until you have stopped.',
  'Nothing here is timed, nothing is missable, and nothing is worth a collision. Every cat will still be there when you have parked.',
];

const kPlaceParagraphs = [
  'Every cat in this game roams, and every supply comes back somewhere else. Nothing is ever reachable from only one place.',
  'There is NEVER a reason to enter a road, a railway, private land, water, or any other unsafe or awkward real-world spot to reach anything in Skreel. Playing from somewhere safe gets you exactly the same results — the game pays for attention, not for distance or risk.',
  'If something looks like it is somewhere you should not go: wait. It will move.',
];

/**
 * Names the places where a street name can appear, including the Colonies list and breeding
 * reports. If another screen starts to show colony names, this list no longer covers everything.
 */
const kScreenshotParagraphs = [
  'This map is real. Those are the streets around you, by name, centred on where you actually are.',
  'YOUR COLONY NAMES ARE REAL STREETS TOO. A colony is named after the road it was founded on, looked up from the map — so the Colonies list, a colony you tap, and the breeding reports that pop up all name real places near you, even with no map on screen.',
  'A screenshot of any of those tells anyone who sees it roughly where you live. Think before you post one, and crop or blur the street names if you do.',
  'Your cats, your van and your ledger give nothing away — share those freely. It is the map and anything carrying a street name that does.',
];

/**
 * The border colour is used for the icon too, and the title doubles as the dialog's accessible
 * label.
 */
interface NoticeProps {
  border: string;
  icon: LucideIcon;
  title: string;
  /**
   * The button's own fill and text colours are passed as a pair, since the two notices need
   * different contrast: ink on amber, cream on brick. Notice does not close itself; onTap has to
   * do it.
   */
  action: { label: string; color: string; text: string; onTap: () => void };
  children: ReactNode;
}

/** A notice dialog: a titled, scrolling body and one full-width button. */
function Notice({ border, icon: Icon, title, action, children }: NoticeProps) {
  return (
    <div className="skreel-notice" style={{ border: `1.4px solid ${border}` }} aria-label={title}>
      <div className="skreel-notice-title">
        <Icon size={24} color={border} aria-hidden="true" style={{ flex: 'none' }} />
        <span>{title}</span>
      </div>
      <div className="skreel-notice-body">{children}</div>
      <div className="skreel-notice-actions">
        <button type="button" className="skreel-filled" style={{ background: action.color, color: action.text }} onClick={action.onTap}>
          {action.label}
        </button>
      </div>
    </div>
  );
}

/**
 * Each text serves as its own React key, so a paragraph must not occur twice in one array.
 */
const paragraphs = (texts: readonly string[]) => texts.map((t) => <p key={t}>{t}</p>);

/**
 * The safety notice. With `mustAck` only "I UNDERSTAND" closes it (no back action, no
 * tap outside, no Escape) and the acknowledgement is saved once it has closed.
 */
export async function showSafetyNotice({ mustAck = false }: { mustAck?: boolean } = {}): Promise<void> {
  // Waits until the dialog has closed, whichever way that happened. With mustAck true, dismissible
  // is false and the button's close() is the way out; with mustAck false, a tap outside or the
  // back action ends the wait as well.
  await showDialog(
    (close) => (
      <Notice
        border={palette.amber}
        icon={Shield}
        title="Play this safely"
        action={{ label: mustAck ? 'I UNDERSTAND' : 'GOT IT', color: palette.amber, text: palette.ink, onTap: () => close() }}
      >
        <NoticeHead icon={Car} text="NEVER WHILE DRIVING" />
        {paragraphs(kDrivingParagraphs)}
        <div className="skreel-notice-gap" />
        <NoticeHead icon={MapIcon} text="NEVER SOMEWHERE UNSAFE" />
        {paragraphs(kPlaceParagraphs)}
      </Notice>
    ),
    { dismissible: !mustAck },
  );
  // Runs after the await, so a player who quits with the forced notice still open has acknowledged
  // nothing. The unforced notice skips this, because its closing may have been a stray tap outside
  // and proves no reading.
  if (mustAck) ackSafety();
}

/** The warning that the map and colony names show where the player lives. */
export async function showScreenshotNotice(): Promise<void> {
  // Passes no options, so showDialog's default applies and the back action closes it. Nothing is
  // recorded afterwards, and the notice can be opened as often as wanted.
  await showDialog((close) => (
    <Notice
      border={palette.brick}
      icon={TriangleAlert}
      title="Careful with screenshots"
      action={{ label: 'UNDERSTOOD', color: palette.brick, text: palette.cream, onTap: () => close() }}
    >
      {paragraphs(kScreenshotParagraphs)}
    </Notice>
  ));
}

/** A small round warning marker; a tap opens the screenshot notice. */
export function ScreenshotWarningPin() {
  // The icon is hidden from assistive technology, so the aria-label is the button's name. It
  // equals the title of the notice it opens. The notice's promise is dropped because nothing here
  // follows its closing.
  return (
    <button
      type="button"
      aria-label="Careful with screenshots"
      className="skreel-tap skreel-icon-button"
      onClick={() => void showScreenshotNotice()}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 34,
        height: 34,
        padding: 0,
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: withAlpha(palette.ink, 0.86),
        border: `1.6px solid ${withAlpha(palette.brick, 0.85)}`,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.45)',
        cursor: 'pointer',
      }}
    >
      <TriangleAlert size={17} color={palette.brick} aria-hidden="true" />
    </button>
  );
}
