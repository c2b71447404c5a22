import { Settings } from 'lucide-react';
import { palette } from '../app/palette';
import { openSettings } from './SettingsScreen';

/** The gear that opens the settings page over the screen. */
export function SettingsButton({ size = 21 }: { size?: number }) {
  return (
    <button
      type="button"
      aria-label="Settings"
      className="skreel-tap skreel-icon-button"
      onClick={() => void openSettings()}
      style={{ display: 'flex', border: 'none', color: palette.cream, padding: 6, cursor: 'pointer' }}
    >
      <Settings size={size} aria-hidden="true" />
    </button>
  );
}
