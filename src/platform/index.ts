import type { AppInfo } from './app-info';
import type { Auth } from './auth';
import type { Display } from './display';
import type { Files } from './files';
import type { GameOwnership } from './game-ownership';
import type { Http } from './http';
import type { Lifecycle } from './lifecycle';
import type { Location } from './location';
import type { Preferences } from './preferences';
import type { Haptics, Share } from './share';
import type { StorageKeeper } from './storage-keeper';

/** Every platform service the game uses. Start-up installs the real ones; tests install fakes. */
export interface Platform {
  preferences: Preferences;
  http: Http;
  location: Location;
  share: Share;
  haptics: Haptics;
  auth: Auth;
  files: Files;
  appInfo: AppInfo;
  display: Display;
  lifecycle: Lifecycle;
  gameOwnership: GameOwnership;
  storageKeeper: StorageKeeper;
}

let installed: Platform | null = null;

/** The installed services. Throws if start-up (or a test) has not installed them yet. */
export function platform(): Platform {
  if (!installed) throw new Error('platform services are not installed');
  return installed;
}

/** Installs a full set, or swaps some services of the installed set. */
export function installPlatform(services: Platform | Partial<Platform>): void {
  installed = { ...(installed ?? {}), ...services } as Platform;
}
