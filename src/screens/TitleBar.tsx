/*
 * Lays out one header row: a back button when onBack is passed, then the title, then whatever node
 * the caller hands in.
 */
import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { palette } from '../app/palette';

/** A screen's flat title bar: an optional way back, the title, and what trails at the right. */
export function TitleBar({ title, onBack, trailing }: { title: string; onBack?: () => void; trailing?: ReactNode }) {
  // minWidth 0 lets the title shrink below its text width, so a long one ends in an ellipsis
  // instead of pushing trailing out of the row.
  return (
    <header className="skreel-title-bar" style={{ gap: 8, flex: 'none', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      {onBack && (
        <button
          type="button"
          aria-label="Back"
          onClick={onBack}
          style={{ display: 'flex', background: 'none', border: 'none', color: palette.cream, padding: 6, marginLeft: -6, cursor: 'pointer' }}
        >
          <ArrowLeft size={22} aria-hidden="true" />
        </button>
      )}
      <h1 style={{ margin: 0, flex: '1 1 auto', minWidth: 0, fontSize: 21, fontWeight: 800, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {title}
      </h1>
      {trailing}
    </header>
  );
}
