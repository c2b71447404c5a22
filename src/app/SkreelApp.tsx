import { useEffect } from 'react';
import { EffectsLayer } from '../feedback/EffectsLayer';
import { LandingScreen } from './LandingScreen';
import { NavigatorHost } from '../ui/navigator';
import { SaveNotice } from './SaveNotice';
import { ScreenBoundary } from '../ui/ScreenBoundary';
import '../ui/theme';

/** The application root: the document's title and language, then the first screen. */
export function SkreelApp() {
  useEffect(() => {
    document.title = 'Skreel';
    document.documentElement.lang = 'en-US';
  }, []);
  return (
    <div className="skreel-app" style={{ height: '100%' }}>
      <NavigatorHost>
        <ScreenBoundary>
          <LandingScreen />
        </ScreenBoundary>
      </NavigatorHost>
      <EffectsLayer />
      <ScreenBoundary>
        <SaveNotice />
      </ScreenBoundary>
    </div>
  );
}
