/**
 * What the saved-game notice says, from the save's health: the lines a player reads while
 * saves are refused or part of the save could not be read. Plain data, so the notice
 * component only draws.
 */
import type { SaveHealthState, SaveTrouble } from '../state/save-health';

export interface SaveNoticeLine {
  readonly kind: 'trouble' | 'unread' | 'kept';
  readonly title: string;
  readonly detail: string;
  /** Whether the player may put the line away; the others go on their own once fixed. */
  readonly dismissable: boolean;
}

const kTroubleDetail: Readonly<Record<SaveTrouble, string>> = {
  full: "This phone's storage is full: free some space and the game catches up.",
  blocked: 'This browser keeps nothing in this mode; play on, but it ends with the tab.',
  refused: 'The phone refused to store it; the game keeps trying.',
};

/** The lines to show, most pressing first; none while all is well. */
export function saveNoticeLines(state: SaveHealthState): SaveNoticeLine[] {
  const lines: SaveNoticeLine[] = [];
  if (state.trouble) {
    lines.push({ kind: 'trouble', title: 'Progress is not being saved.', detail: kTroubleDetail[state.trouble], dismissable: false });
  }
  if (state.unread) {
    lines.push({
      kind: 'unread',
      title: 'Part of the save could not be read just now.',
      detail: 'It is left as it was until the game is opened again.',
      dismissable: false,
    });
  }
  if (state.keptAside) {
    lines.push({ kind: 'kept', title: 'Part of the save could not be read and was kept.', detail: '', dismissable: true });
  }
  return lines;
}
