import { Capacitor } from '@capacitor/core';
import type { Platform } from './index';
import { webPlatform } from './web';

/** Whether the game runs inside the Android app rather than a browser. */
export const runsNatively = (): boolean => Capacitor.isNativePlatform();

/** The services of wherever the game runs; the native set is loaded only inside the app. */
export async function hostPlatform(): Promise<Platform> {
  if (!runsNatively()) return webPlatform();
  const { nativePlatform } = await import('./native');
  return nativePlatform();
}
