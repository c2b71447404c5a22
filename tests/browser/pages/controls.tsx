import { PawPrint } from 'lucide-react';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { RaisedAction } from '../../../src/ui/controls';
import { palette } from '../../../src/base/palette';
import '../../../src/ui/theme';

/** RaisedAction in its states, each with a tap counter the tests read. */
function Controls() {
  const [taps, setTaps] = useState(0);
  // A button that gives its place to another when tapped, as a dialog's button does when it closes.
  const [gone, setGone] = useState(false);
  const [under, setUnder] = useState(0);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: 24 }}>
      <output data-testid="taps">{taps}</output>
      <RaisedAction label="ADOPT" icon={PawPrint} color={palette.amber} onTap={() => setTaps((n) => n + 1)} />
      <RaisedAction label="NO CARRIER" icon={PawPrint} color={palette.amber} />
      <div style={{ display: 'flex' }}>
        <RaisedAction label="TNR" color={palette.leaf} width={92} onTap={() => setTaps((n) => n + 1)} />
      </div>
      <output data-testid="under">{under}</output>
      {gone ? (
        <button type="button" style={{ height: 60 }} onClick={() => setUnder((n) => n + 1)}>
          UNDER
        </button>
      ) : (
        <RaisedAction label="GIVE WAY" color={palette.amber} onTap={() => setGone(true)} />
      )}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Controls />);
