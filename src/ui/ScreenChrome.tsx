import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { palette } from '../base/palette';

/** A screen's flat title bar: an optional way back, the title, and actions at the right. */
export function ScreenTitle({ title, onBack, children }: { title: string; onBack?: () => void; children?: ReactNode }) {
  return (
    <header className="skreel-title-bar" style={{ gap: 8, flex: 'none', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      {onBack && (
        <button
          type="button"
          aria-label="Back"
          className="skreel-tap skreel-icon-button"
          onClick={onBack}
          style={{ display: 'flex', border: 'none', color: palette.cream, padding: 6, marginLeft: -6, cursor: 'pointer' }}
        >
          <ArrowLeft size={22} aria-hidden="true" />
        </button>
      )}
      <h1 style={{ margin: 0, flex: '1 1 auto', minWidth: 0, fontSize: 21, fontWeight: 800, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {title}
      </h1>
      {children}
    </header>
  );
}

/** A screen below its title bar: the rest of the height, scrolling on its own. */
export function ScreenBody({ children, gap = 12 }: { children: ReactNode; gap?: number }) {
  return (
    <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap, padding: '6px 16px 28px' }}>{children}</div>
    </div>
  );
}

/** The frame of a whole screen: the page colour over the full height. */
export function ScreenFrame({ screen, children }: { screen: string; children: ReactNode }) {
  return (
    <div data-screen={screen} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.ink, color: palette.cream }}>
      {children}
    </div>
  );
}
