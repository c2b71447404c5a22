import { Archive, TriangleAlert, X } from 'lucide-react';
import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { saveHealth, saveHealthSignal } from '../state/save-health';
import { palette } from '../base/palette';
import { saveNoticeLines, type SaveNoticeLine } from './save-notice';
import './save-notice.css';

function Line({ line }: { line: SaveNoticeLine }) {
  const Icon = line.kind === 'kept' ? Archive : TriangleAlert;
  return (
    <div className="skreel-save-line" data-kind={line.kind}>
      <Icon size={18} color={line.kind === 'kept' ? palette.sage : palette.amber} aria-hidden />
      <p className="skreel-save-text">
        <strong>{line.title}</strong>
        {line.detail && <span> {line.detail}</span>}
      </p>
      {line.dismissable && (
        <button type="button" className="skreel-save-dismiss" aria-label="Dismiss" onClick={saveHealth.dismissKept}>
          <X size={16} aria-hidden />
        </button>
      )}
    </div>
  );
}

/**
 * The calm notice while the saved game is not keeping up: a band across the top that the
 * screens make room for (it sets `--skreel-notice-band` to its height), so it hides
 * nothing and blocks no touch. It goes once a save lands.
 */
export function SaveNotice() {
  useSyncExternalStore(saveHealthSignal.subscribe, saveHealthSignal.version, saveHealthSignal.version);
  const lines = saveNoticeLines(saveHealth.state());
  const band = useRef<HTMLDivElement>(null);
  const shown = lines.length > 0;
  useLayoutEffect(() => {
    const root = document.documentElement.style;
    const element = band.current;
    if (!shown || !element) return;
    const measure = () => root.setProperty('--skreel-notice-band', `${element.offsetHeight}px`);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
      root.removeProperty('--skreel-notice-band');
    };
  }, [shown]);
  if (!shown) return null;
  return (
    <div ref={band} className="skreel-save-notice" role="status" aria-live="polite" data-testid="save-notice">
      {lines.map((line) => (
        <Line key={line.kind} line={line} />
      ))}
    </div>
  );
}
