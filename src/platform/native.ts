/*
 * Assembles the platform object from the native service factories, building a new set on each
 * call. It is async because the app info has to be awaited, so a rejection there fails the whole
 * platform.
 */
import type { Platform } from './index';
import { nativeAppInfo } from './app-info.native';
import { nativeAuth } from './auth.native';
import { nativeDisplay } from './display.native';
import { nativeFiles } from './files.native';
import { nativeGameOwnership } from './game-ownership.native';
import { nativeHttp } from './http.native';
import { nativeLifecycle } from './lifecycle.native';
import { nativeLocation } from './location.native';
import { nativePreferences } from './preferences.native';
import { nativeHaptics, nativeShare } from './share.native';
import { nativeStorageKeeper } from './storage-keeper.native';

/** The services of the Android app, on Capacitor's plugins. */
export async function nativePlatform(): Promise<Platform> {
  // Created first because location needs it too: both share this one instance, so location streams
  // rest on the same state changes other users see.
  const lifecycle = nativeLifecycle();
  return {
    preferences: nativePreferences(),
    http: nativeHttp(),
    location: nativeLocation(undefined, lifecycle),
    share: nativeShare(),
    haptics: nativeHaptics(),
    auth: nativeAuth(),
    files: nativeFiles(),
    appInfo: await nativeAppInfo(),
    display: nativeDisplay(),
    lifecycle,
    gameOwnership: nativeGameOwnership(),
    storageKeeper: nativeStorageKeeper(),
  };
}
