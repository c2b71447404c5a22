import { AppWindow } from 'lucide-react';
import { useRef, useState } from 'react';
import { NoticeHead, RaisedAction } from '../ui/controls';
import { panel } from '../ui/decorations';
import { palette } from '../base/palette';
// Shown without the app root, so it brings the theme's variables itself.
import '../ui/theme';
import './elsewhere.css';

/**
 * Shown instead of the game while another copy (another browser tab) owns the saved game.
 * Playing here takes it over; that other copy then shows this screen.
 */
export function ElsewhereScreen({ onPlayHere }: { onPlayHere: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  // State alone would let a second tap in before the button redraws.
  const running = useRef(false);

  const playHere = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onPlayHere();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <div className="elsewhere" data-screen="elsewhere">
      <div className="elsewhere-column">
        <div className="elsewhere-card" style={panel()}>
          <NoticeHead icon={AppWindow} text="ONE COPY AT A TIME" />
          <h1>Skreel is open in another tab</h1>
          <p>Play goes on there, and your saved game is kept safe.</p>
        </div>
        <RaisedAction label="PLAY HERE INSTEAD" color={palette.amber} onTap={busy ? undefined : () => void playHere()} />
      </div>
    </div>
  );
}
