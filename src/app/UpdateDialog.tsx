/*
 * Tells the player that a newer build exists and offers the way to it. The notice's `forced` flag
 * steers it all: it picks the wording and colour, whether the dialog can be dismissed, and whether
 * NOT NOW is drawn. GET IT first tries to update this tab through updateInPlace, and hands the
 * address to the platform only when that answers false.
 */
import { Download, Sparkles } from 'lucide-react';
import { platform } from '../platform';
import { showDialog } from '../ui/navigator';
import { palette } from '../base/palette';
import { skreelTheme } from '../ui/theme';
import { updateInPlace } from './app-update';
import { homePage, type UpdateNotice } from './version-gate';

const kForced = {
  color: palette.brick,
  icon: Download,
  title: 'Update required',
  body: 'This build has a problem that is fixed in a newer one, so it will not run any further. It takes a moment.',
};
const kOptional = {
  color: palette.amber,
  icon: Sparkles,
  title: 'There is a new version',
  body: 'Not urgent — this one still works. There is a newer build when you want it.',
};

/** The update dialog; resolves when it closes. A forced one cannot be dismissed and never closes. */
export async function showUpdateDialog(notice: UpdateNotice): Promise<void> {
  // Two things hold a forced notice open: it is not dismissible here, and UpdateBox never calls
  // `onClose` for it. Both are needed, since either way of closing would let the awaiting caller
  // go on.
  await showDialog((close) => <UpdateBox notice={notice} onClose={() => close()} />, { dismissible: !notice.forced });
}

function UpdateBox({ notice, onClose }: { notice: UpdateNotice; onClose: () => void }) {
  // Both looks carry the same four keys, so the markup reads `look` without asking again which
  // kind it is.
  const look = notice.forced ? kForced : kOptional;
  // The capital letter matters: JSX takes a lower-case tag for an HTML element.
  const Icon = look.icon;
  const getIt = () => {
    // An optional notice closes before the update starts, so its caller is released whichever way
    // the new build is fetched. A forced one stays up, and GET IT can be tapped again.
    if (!notice.forced) onClose();
    // The game's own page is this tab: on the web it takes the new version and reloads.
    if (updateInPlace(notice.url, homePage())) return;
    // Reached when the notice points to another page or this tab has no in-place update
    // registered.
    void platform().appInfo.openExternal(notice.url);
  };
  return (
    <div
      data-dialog={notice.forced ? 'update-forced' : 'update-optional'}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
        width: '100%',
        boxSizing: 'border-box',
        padding: 22,
        overflowY: 'auto',
        background: palette.pine,
        border: `1.4px solid ${look.color}`,
        borderRadius: 18,
        color: palette.cream,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <Icon size={24} color={look.color} aria-hidden="true" />
        <h2 style={{ margin: 0, fontSize: 20, fontWeight: 800 }}>{look.title}</h2>
      </div>
      <p style={{ margin: 0, fontSize: 15, lineHeight: 1.45 }}>{look.body}</p>
      {notice.notes !== '' && (
        <div
          style={{
            padding: 12,
            background: palette.ink,
            border: `1px solid ${palette.moss}`,
            borderRadius: 10,
            color: palette.sage,
            fontSize: 13,
            lineHeight: 1.45,
            whiteSpace: 'pre-wrap',
          }}
        >
          {notice.notes}
        </div>
      )}
      <p style={{ margin: 0, color: palette.sage, fontSize: 12, whiteSpace: 'pre-wrap' }}>
        You have {notice.installedName} (build {notice.installedBuild})
        {notice.latestName !== '' && `  ·  newest is ${notice.latestName}`}
      </p>
      <div style={{ display: 'flex', gap: 10, alignItems: 'center', marginTop: 4 }}>
        {!notice.forced && (
          <button
            type="button"
            className="skreel-tap"
            onClick={onClose}
            style={{ flex: 'none', minHeight: 48, padding: '0 16px', border: 'none', borderRadius: 12, color: palette.sage, fontWeight: 700, cursor: 'pointer' }}
          >
            NOT NOW
          </button>
        )}
        <button
          type="button"
          className={skreelTheme.filledButton}
          onClick={getIt}
          style={notice.forced ? { background: palette.brick, color: palette.cream } : undefined}
        >
          GET IT
        </button>
      </div>
    </div>
  );
}
