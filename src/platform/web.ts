/*
 * Builds the browser's full set of services in one place. A single call runs the factory of each
 * service and returns the results as one object typed as Platform, so a service missing here fails
 * type checking. It keeps nothing between calls: calling it again runs every factory again.
 */
import type { Platform } from './index';
import { webAppInfo } from './app-info.web';
import { webAuth } from './auth.web';
import { webDisplay } from './display.web';
import { webFiles } from './files.web';
import { webGameOwnership } from './game-ownership.web';
import { webHttp } from './http.web';
import { webLifecycle } from './lifecycle.web';
import { webLocation } from './location.web';
import { webPreferences } from './preferences.web';
import { webHaptics, webShare } from './share.web';
import { webStorageKeeper } from './storage-keeper.web';

/** The services of a browser (or an installed web app). */
export function webPlatform(): Platform {
  return {
    preferences: webPreferences(),
    http: webHttp(),
    location: webLocation(),
    share: webShare(),
    haptics: webHaptics(),
    auth: webAuth(),
    files: webFiles(),
    appInfo: webAppInfo(),
    display: webDisplay(),
    lifecycle: webLifecycle(),
    gameOwnership: webGameOwnership(),
    storageKeeper: webStorageKeeper(),
  };
}
