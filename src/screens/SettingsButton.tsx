import { Settings } from 'lucide-react';
import { lazyOpener } from '../ui/lazy-opener';
import { palette } from '../base/palette';

const openSettingsPage = lazyOpener(() => import('./SettingsScreen'), (page) => page.openSettings());

/** The gear that opens the settings page over the screen; the page's code loads on the first tap. */
export function SettingsButton({ size = 21 }: { size?: number }) {
  return (
    <button
      type="button"
      aria-label="Settings"
      className="skreel-tap skreel-icon-button"
      onClick={() => void openSettingsPage()}
      style={{ display: 'flex', border: 'none', color: palette.cream, padding: 6, cursor: 'pointer' }}
    >
      <Settings size={size} aria-hidden="true" />
    </button>
  );
}
