import { Archive, TriangleAlert, X } from 'lucide-react';
import { useSyncExternalStore } from 'react';
import { saveHealth, saveHealthSignal } from '../state/save-health';
import { palette } from './palette';
import { saveNoticeLines, type SaveNoticeLine } from './save-notice';
import './save-notice.css';

function Line({ line }: { line: SaveNoticeLine }) {
  const Icon = line.kind === 'kept' ? Archive : TriangleAlert;
  return (
    <div className="skreel-save-line" data-kind={line.kind}>
      <Icon size={18} color={line.kind === 'kept' ? palette.sage : palette.amber} aria-hidden />
      <div className="skreel-save-text">
        <strong>{line.title}</strong>
        {line.detail && <span>{line.detail}</span>}
      </div>
      {line.dismissable && (
        <button type="button" className="skreel-save-dismiss" aria-label="Dismiss" onClick={saveHealth.dismissKept}>
          <X size={16} aria-hidden />
        </button>
      )}
    </div>
  );
}

/**
 * The calm notice at the top of every screen while the saved game is not keeping up: it
 * takes no touches but its dismiss button, so play goes on beneath it, and it goes once a
 * save lands.
 */
export function SaveNotice() {
  useSyncExternalStore(saveHealthSignal.subscribe, saveHealthSignal.version, saveHealthSignal.version);
  const lines = saveNoticeLines(saveHealth.state());
  if (lines.length === 0) return null;
  return (
    <div className="skreel-save-notice" role="status" aria-live="polite" data-testid="save-notice">
      {lines.map((line) => (
        <Line key={line.kind} line={line} />
      ))}
    </div>
  );
}
