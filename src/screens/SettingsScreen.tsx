/*
 * Presents the settings page, from display and demo mode to the home anchor, a summary of the save
 * and the erasing of all progress. The page keeps short-lived interface state only; the work is
 * done by functions imported from the settings module, which receive a small view object to check
 * whether the page is shown and to mark it busy. Saved values are read from the store at each
 * redraw. The first visit also brings up the safety notice, and erasing passes through a
 * confirmation dialog before the page is reloaded.
 */
import { ChevronRight, LocateFixed, SearchCheck, Shield, Trash2 } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { Head, RaisedAction } from '../ui/controls';
import { panel } from '../ui/decorations';
import { pushPage, showDialog, useScreenShown } from '../ui/navigator';
import { palette } from '../base/palette';
import { useGame } from '../ui/use-game';
import { markSettingsSeen } from '../game/commands';
import { showSafetyNotice } from '../safety/notices';
import { Store } from '../game/view';
import {
  anchorView,
  demoChanging,
  demoLine,
  eraseEverything,
  goToPlace,
  kDemoMoveNote,
  kDemoPatchLine,
  kFullscreenLine,
  kPatchLine,
  kPlaceHint,
  kSafetyLine,
  kVersionLine,
  kWipeText,
  kWipeTitle,
  saveSummary,
  setFullscreen,
  setHomeHere,
  tapVersion,
  toggleDemo,
  type SettingsView,
  type VersionTaps,
} from './settings';
import { ScreenTitle } from '../ui/ScreenChrome';
import './settings.css';

/** Opens the settings as a page over the current screen (from the van and operation screens). */
export function openSettings(): Promise<void> {
  // The page gets its close callback as onClose, and the final then drops whatever pushPage
  // resolves with, so callers can wait for the page but receive no value.
  return pushPage((close) => <SettingsScreen onClose={() => close()} />).then(() => undefined);
}

/** The first opening shows the safety notice once the page has drawn. */
function useFirstVisitNotice(isShown: () => boolean): void {
  // The empty dependency list limits this to one attempt per mount. A page opened after
  // settingsSeen is set does nothing here.
  useEffect(() => {
    if (Store.settingsSeen) return;
    // Waits one frame so that the page is there behind the notice. Both conditions are checked
    // again inside, because the player may have left or the flag may have been set in between.
    const frame = requestAnimationFrame(() => {
      if (!isShown() || Store.settingsSeen) return;
      // The flag is set after the notice has closed, not when it opens, so ending the game with
      // the notice up brings it back on the next visit. Called without mustAck, it can be
      // dismissed by a tap outside and does not save a safety acknowledgement; settingsSeen is
      // separate from that.
      void showSafetyNotice().then(() => markSettingsSeen());
    });
    // Covers a page closed before the frame arrives: the notice then doesn't open over some other
    // screen.
    return () => cancelAnimationFrame(frame);
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/**
 * Store values are read during render, and useGame brings the redraw when they change. State held
 * here starts over with each opening, including the unlocked demo group, the typed place and the
 * shown coordinates.
 */
export function SettingsScreen({ onClose }: { onClose: () => void }) {
  useGame();
  const isShown = useScreenShown();
  useFirstVisitNotice(isShown);
  // The screen's own, fresh at each opening: none of it is saved.
  const [fullscreen, setFullscreenOn] = useState(true);
  // Set by the functions that receive the view, for work started from this page.
  const [busyHere, setBusy] = useState(false);
  // Counts taps on the version line at the bottom of the page. Once tapVersion reports unlocked,
  // the demo group appears; it also appears without any taps while a demo is on, so there is a way
  // to switch it off.
  const [taps, setTaps] = useState<VersionTaps>({ taps: 0, unlocked: false });
  const [place, setPlace] = useState('');
  // Coordinates stay hidden until asked for, and asking again hides them. anchorView gets this
  // flag and decides both the line shown and whether the button is offered.
  const [anchorAsked, setAnchorAsked] = useState(false);
  const anchor = anchorView(Store.homeLat, Store.homeLng, Store.demoOn, anchorAsked);
  // Joins the page's own flag with one kept outside it. The local flag is false again when the
  // page is reopened, while demoChanging can still report a change under way, so the demo controls
  // stay disabled.
  const busy = busyHere || demoChanging();
  // Rebuilt on each render, which is harmless because both members work for the life of the page:
  // a running operation may go on using the view it was given.
  const view: SettingsView = { isShown, setBusy };

  // Moves the switch first and then makes the request without waiting for it, so the switch
  // reflects what the player chose.
  const onFullscreen = (on: boolean) => {
    setFullscreenOn(on);
    void setFullscreen(on);
  };
  const confirmWipe = async () => {
    // Resolves to true or false from the dialog's buttons, or to undefined when it closes without
    // a choice.
    const erase = await showDialog<boolean>((close) => <WipeDialog close={close} />);
    // Compares with true exactly, so anything short of pressing the erase button leaves the save
    // alone.
    if (erase !== true) return;
    // Starts afresh from the emptied store, as the player expects after erasing.
    if (await eraseEverything()) window.location.reload();
  };

  return (
    <div data-screen="settings" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ScreenTitle title="Settings" onBack={onClose} />
      <div className="settings-list">
        <Group head="DISPLAY">
          <SwitchRow label="Fullscreen" line={kFullscreenLine} on={fullscreen} onChange={onFullscreen} />
        </Group>

        {(taps.unlocked || Store.demoOn) && (
          <Group head="DEMO MODE">
            <div data-demo-group style={{ ...panel(Store.demoOn ? palette.amber : palette.moss), padding: 14, display: 'flex', flexDirection: 'column', gap: 12 }}>
              <SwitchRow
                label="Demo world"
                line={demoLine(Store.demoOn, Store.demoLabel)}
                on={Store.demoOn}
                disabled={busy}
                onChange={(on) => void toggleDemo(on, view)}
              />
              {Store.demoOn && (
                <form
                  className="settings-move"
                  onSubmit={(event) => {
                    // Stops the browser from submitting the form itself, which would load the page
                    // anew and lose the typed place.
                    event.preventDefault();
                    // The keyboard's go key ends up here and makes the same call as the button
                    // below. While busy the field is disabled and the button has no handler, so
                    // neither starts a second move.
                    void goToPlace(place, view);
                  }}
                >
                  {/* Mixed case reads badly in the wide-spaced group heading. */}
                  <div style={{ fontSize: 14, fontWeight: 800 }}>Put the demo somewhere else</div>
                  <input
                    className="settings-field"
                    type="text"
                    enterKeyHint="go"
                    placeholder={kPlaceHint}
                    aria-label="Demo place"
                    value={place}
                    disabled={busy}
                    onChange={(event) => setPlace(event.target.value)}
                  />
                  <RaisedAction
                    label={busy ? 'WORKING…' : 'MOVE THE DEMO THERE'}
                    icon={SearchCheck}
                    color={palette.amber}
                    onTap={busy ? undefined : () => void goToPlace(place, view)}
                  />
                  <p className="settings-line">{kDemoMoveNote}</p>
                </form>
              )}
            </div>
          </Group>
        )}

        <Group head="YOUR PATCH">
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <div data-anchor style={{ flex: '1 1 auto', fontSize: 15, fontWeight: 700 }}>
              {anchor.line}
            </div>
            {anchor.askable && (
              <button
                type="button"
                className="settings-text-button"
                style={{ flex: 'none', color: palette.amber }}
                aria-expanded={anchorAsked}
                onClick={() => setAnchorAsked((asked) => !asked)}
              >
                {anchorAsked ? 'Hide' : 'Show coordinates'}
              </button>
            )}
          </div>
          <p className="settings-line" style={{ margin: '4px 0 12px' }}>
            {Store.demoOn ? kDemoPatchLine : kPatchLine}
          </p>
          <RaisedAction
            label="SET ANCHOR TO HERE"
            icon={LocateFixed}
            color={palette.amber}
            onTap={Store.demoOn ? undefined : () => void setHomeHere(view)}
          />
        </Group>

        <Group head="THIS SAVE">
          <div style={{ ...panel(), padding: '4px 14px' }}>
            {saveSummary().map(([label, value]) => (
              <div key={label} className="settings-row" data-row={label}>
                <span style={{ color: palette.sage }}>{label}</span>
                <span style={{ fontWeight: 800 }}>{value}</span>
              </div>
            ))}
          </div>
        </Group>

        <Group head="PLAYING SAFELY">
          <button type="button" className="settings-card" onClick={() => void showSafetyNotice()} style={{ ...panel(palette.amber) }}>
            <Shield size={24} color={palette.amber} aria-hidden="true" />
            <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 3 }}>
              <span style={{ fontSize: 15, fontWeight: 800 }}>Playing safely</span>
              <span className="settings-line">{kSafetyLine}</span>
            </span>
            <ChevronRight size={18} color={palette.sage} aria-hidden="true" />
          </button>
        </Group>

        <Group head="DANGER">
          <RaisedAction label="ERASE ALL PROGRESS" icon={Trash2} color={palette.brick} onTap={() => void confirmWipe()} />
        </Group>

        <button type="button" className="settings-version" onClick={() => setTaps((t) => tapVersion(t))}>
          {kVersionLine}
        </button>
      </div>
    </div>
  );
}

/**
 * The heading text is also written to data-group, so rewording a heading changes the attribute
 * that selectors may look for.
 */
function Group({ head, children }: { head: string; children: ReactNode }) {
  return (
    <section data-group={head}>
      <Head text={head} />
      {children}
    </section>
  );
}

/**
 * The switch keeps no state: on is what it shows, and onChange receives the value wanted next. A
 * caller that ignores onChange leaves the switch where it was.
 */
interface SwitchRowProps {
  label: string;
  line: string;
  on: boolean;
  disabled?: boolean;
  onChange: (on: boolean) => void;
}

/**
 * The button sits inside the label, so a tap on the text also presses it. When disabled is true
 * the button takes no clicks from either place, and the row carries data-disabled for styling.
 * Pressing it while on is true calls onChange(false).
 */
function SwitchRow({ label, line, on, disabled = false, onChange }: SwitchRowProps) {
  return (
    <label className="settings-switch-row" data-disabled={disabled}>
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ fontSize: 15, fontWeight: 800 }}>{label}</span>
        <span className="settings-line">{line}</span>
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={label}
        disabled={disabled}
        className="settings-switch"
        onClick={() => onChange(!on)}
      >
        <span className="settings-knob" />
      </button>
    </label>
  );
}

/**
 * Does no erasing itself. It reports the choice through close, and confirmWipe acts on it, so the
 * dialog has gone before any data is touched. The refusal passes false explicitly, which the
 * caller treats like a dismissal.
 */
function WipeDialog({ close }: { close: (erase?: boolean) => void }) {
  return (
    <div className="settings-dialog" role="document">
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 800 }}>{kWipeTitle}</h2>
      <p style={{ margin: '10px 0 18px', color: palette.cream, fontSize: 14, lineHeight: 1.5 }}>{kWipeText}</p>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" className="settings-text-button" style={{ color: palette.sage }} onClick={() => close(false)}>
          Keep it
        </button>
        <button type="button" className="settings-text-button" style={{ color: palette.brick, fontWeight: 900 }} onClick={() => close(true)}>
          ERASE EVERYTHING
        </button>
      </div>
    </div>
  );
}
