import { palette } from './palette';

/** The first screen: for now the game's name on the page colour. */
export function LandingScreen() {
  return (
    <div
      data-screen="landing"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', background: palette.ink }}
    >
      <h1 style={{ margin: 0, color: palette.cream, fontSize: 52, fontWeight: 900, letterSpacing: 4 }}>SKREEL</h1>
    </div>
  );
}
