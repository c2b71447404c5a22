import { StrictMode } from 'react';
import { SkreelApp } from './SkreelApp';

/**
 * The game's first screen, the landing, while the saved game is being `loaded`. The build
 * draws it into index.html (scripts/build/prerender.ts) and start-up takes that markup over,
 * so both must draw this same element.
 */
export const firstScreen = (loaded: Promise<void>) => (
  <StrictMode>
    <SkreelApp loaded={loaded} />
  </StrictMode>
);
