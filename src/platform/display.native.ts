import { registerPlugin } from '@capacitor/core';
import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { Display } from './display';

/** The game's own Android plugin (android/app/.../SystemUiPlugin.java). */
export interface SystemUiApi {
  /** On: both bars hidden, shown for a while by a swipe from an edge. Off: edge-to-edge with the bars over the page. */
  setImmersive(options: { on: boolean }): Promise<void>;
}

export type OrientationApi = Pick<ScreenOrientationPlugin, 'lock'>;

const SystemUi = registerPlugin<SystemUiApi>('SkreelSystemUi');

/**
 * The system bars and the orientation. The activity starts in sticky immersive mode and
 * locked to portrait by its manifest, so a failing call changes nothing: the mode stays as
 * it was and the lock holds.
 */
export function nativeDisplay(ui: SystemUiApi = SystemUi, orientation: OrientationApi = ScreenOrientation): Display {
  let immersive = true;
  const set = async (on: boolean) => {
    try {
      await ui.setImmersive({ on });
      immersive = on;
    } catch {
      // The mode stays as it was.
    }
  };
  return {
    enterImmersive: () => set(true),
    exitImmersive: () => set(false),
    isImmersive: () => immersive,
    async lockPortrait() {
      try {
        await orientation.lock({ orientation: 'portrait-primary' });
      } catch {
        // The manifest's portrait lock holds.
      }
    },
  };
}
