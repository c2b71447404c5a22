import { useEffect } from 'react';
import { EffectsLayer } from '../feedback/EffectsLayer';
import { LandingScreen } from './LandingScreen';
import { NavigatorHost } from '../ui/navigator';
import { SaveNotice } from './SaveNotice';
import { ScreenBoundary } from '../ui/ScreenBoundary';
import '../ui/theme';

/**
 * The application root: the document's title and language, then the first screen. It shows
 * while the saved game is still being `loaded`; what reads the game waits for it.
 */
export function SkreelApp({ loaded }: { loaded: Promise<void> }) {
  useEffect(() => {
    document.title = 'Skreel';
    document.documentElement.lang = 'en-US';
  }, []);
  return (
    <div className="skreel-app" style={{ height: '100%' }}>
      <NavigatorHost>
        <ScreenBoundary>
          <LandingScreen loaded={loaded} />
        </ScreenBoundary>
      </NavigatorHost>
      <EffectsLayer />
      <ScreenBoundary>
        <SaveNotice />
      </ScreenBoundary>
    </div>
  );
}
