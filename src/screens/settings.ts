/**
 * The settings screen's rules and texts: full screen, the hidden demo controls, moving the
 * demo, moving the anchor, the save summary and erasing everything. The actions take the
 * screen's view so a step that resumes after the screen closed only skips its feedback.
 */
import { renewMapAfterAnchorMove } from '../street/map-identity';
import { palette } from '../base/palette';
import { Econ, Store } from '../game/view';
import * as game from '../game/commands';
import { Callout, Toast } from '../feedback/effects';
import { platform } from '../platform/index';
import { gameSignal } from '../state/observable';
import { dollars } from '../state/money';
import { Geocode, type FoundPlace } from '../street/geocode';

export const kVersionLine = 'Skreel · beta · Marrowick';
export const kFullscreenLine = 'Hide the status and navigation bars. Swipe from an edge to bring them back temporarily.';
const kDemoOffLine =
  'A separate sample game somewhere else, with its own colony, cats and supplies. Use it for screenshots — the map draws real streets, so a shot taken at home shows your own streets by name.';
export const kDemoMoveNote =
  'No captures jump you in demo mode, so the map stays put long enough to background the app and grab it off the recents carousel. Tap a cat if you want an encounter.';
export const kPlaceHint = 'ZIP, or "Columbus, Ohio"';
export const kPatchLine = 'Everything is built around this point — your reach, your cats, your supplies. Move it if you have moved.';
export const kDemoPatchLine = 'The demo is anchored at its own place. Switch the demo off to move your own anchor.';
export const kSafetyLine = 'Never while driving · never somewhere unsafe. Tap to read it again.';
export const kWipeTitle = 'Start over?';
export const kWipeText = 'Every cat, colony, item and dollar is erased. There is no undo and no backup.';
export const kEraseFailed = 'Could not erase the saved game. Nothing was lost; try again.';

/** Taps on the version line that unlock the demo controls. */
const kTapsToUnlock = 7;

export const demoLine = (on: boolean, label: string): string =>
  on ? `ON — playing a sample game at ${label}. Your own game is untouched and comes back when you switch this off.` : kDemoOffLine;

export function anchorLine(lat: number | null, lng: number | null): string {
  return lat === null || lng === null ? 'No anchor set yet.' : `Anchored at ${lat.toFixed(4)}, ${lng.toFixed(4)}`;
}

export const kAnchorHidden = 'Anchored, coordinates hidden.';

/**
 * The anchor as the settings show it. The player's own anchor is where they live, and the
 * screen warns that screenshots give that away, so its numbers show only when asked for;
 * the demo's is a sample place and always shows. Whether the numbers can be asked for too.
 */
export function anchorView(lat: number | null, lng: number | null, demoOn: boolean, asked: boolean): { line: string; askable: boolean } {
  const askable = !demoOn && lat !== null && lng !== null;
  return { line: askable && !asked ? kAnchorHidden : anchorLine(lat, lng), askable };
}

/** The "THIS SAVE" rows, label then value. */
export function saveSummary(): [label: string, value: string][] {
  return [
    ['Cats resolved', String(Store.log.size)],
    ['Colonies', String(Store.colonies.length)],
    ['Funds', dollars(Econ.funds)],
    ['Standing', String(Econ.rep)],
    ['Programmes', String(Econ.programs.size)],
  ];
}

export interface VersionTaps {
  taps: number;
  unlocked: boolean;
}

/** One tap on the version line; the seventh unlocks the demo controls with a toast, later ones do nothing. */
export function tapVersion(state: VersionTaps): VersionTaps {
  if (state.unlocked) return state;
  const taps = state.taps + 1;
  if (taps < kTapsToUnlock) return { taps, unlocked: false };
  Toast.show('Demo mode unlocked.', palette.amber, 'flask-conical');
  return { taps, unlocked: true };
}

/** What the settings screen lends to an action that waits. */
export interface SettingsView {
  isShown(): boolean;
  setBusy(busy: boolean): void;
}

/** Full screen on, or edge-to-edge with the bars showing. */
export function setFullscreen(on: boolean): Promise<void> {
  const { display } = platform();
  return on ? display.enterImmersive() : display.exitImmersive();
}

// One demo change at a time: two overlapping reloads would mix the two games in memory.
let searching = false;
let reloading = false;

/** Whether a demo switch or move is still running (a reopened screen shows it busy). */
export function demoChanging(): boolean {
  return searching || reloading;
}

/**
 * Whether the store and the books are being reloaded for another game. The map builds its
 * world once, when it opens, so the home shell holds it back until the reload is done.
 */
export function demoReloading(): boolean {
  return reloading;
}

async function changeDemo(on: boolean, place?: FoundPlace): Promise<void> {
  reloading = true;
  try {
    await game.switchDemo(on, place);
  } finally {
    reloading = false;
    gameSignal.changed();
  }
}

/** Switches to or from the demo game; the store and the books reload from the game now current. */
export async function toggleDemo(on: boolean, view: SettingsView): Promise<void> {
  if (demoChanging()) return;
  view.setBusy(true);
  await changeDemo(on);
  if (!view.isShown()) return;
  view.setBusy(false);
  if (on) Callout.show('DEMO ON', palette.amber, { sub: Store.demoLabel, size: 34 });
  else Callout.show('DEMO OFF', palette.leaf, { sub: 'Your own game is back', size: 34 });
}

/** Moves the demo to a place found by name; a place not found leaves it where it is. */
export async function goToPlace(text: string, view: SettingsView): Promise<void> {
  const typed = text.trim();
  if (typed === '' || demoChanging()) return;
  view.setBusy(true);
  searching = true;
  let found: FoundPlace | null;
  try {
    found = await Geocode.searchPlace(typed, () => view.isShown());
  } finally {
    searching = false;
    gameSignal.changed();
  }
  if (!view.isShown()) return;
  if (found === null) {
    view.setBusy(false);
    Toast.show(`Could not find "${typed}". Try a ZIP or "Town, State".`, palette.brick, 'search-x');
    return;
  }
  await changeDemo(true, found);
  if (!view.isShown()) return;
  view.setBusy(false);
  Callout.show('DEMO MOVED', palette.amber, { sub: found.label, size: 32 });
}

/** A fix that has not come by then will not come indoors either, ms. */
const kFixTimeoutMs = 20_000;

/** Moves the anchor to where the phone is now; the demo's anchor follows only the demo place. */
export async function setHomeHere(view: SettingsView): Promise<void> {
  if (Store.demoOn) return;
  try {
    const fix = await platform().location.currentPosition({ timeoutMs: kFixTimeoutMs });
    game.setAnchor(fix.latitude, fix.longitude);
    renewMapAfterAnchorMove();
  } catch {
    Toast.show('Could not get a fix. Try again outside or near a window.', palette.brick, 'map-pin-off');
    return;
  }
  if (view.isShown()) Callout.show('ANCHOR MOVED', palette.leaf, { sub: 'Your patch rebuilds around here', size: 34 });
}

/**
 * Erases every saved value of both games and the flags. Memory still holds the old game
 * afterwards, so on true the caller restarts the game at once: any later save would write
 * it back. On false nothing was erased and the player is told so.
 */
export async function eraseEverything(): Promise<boolean> {
  const erased = await game.erase();
  if (!erased) Toast.show(kEraseFailed, palette.brick, 'triangle-alert');
  return erased;
}
