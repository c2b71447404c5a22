/*
 * Bundles the fakes of the services into one object that fits Platform. The interface narrows each
 * property to its fake type, so a test can reach the extra controls without a cast, and the
 * factories run without arguments, so each set starts from their defaults.
 */
import type { Platform } from './index';
import { fakeAppInfo, type FakeAppInfo } from './app-info.fake';
import { fakeAuth, type FakeAuth } from './auth.fake';
import { fakeDisplay, type FakeDisplay } from './display.fake';
import { fakeFiles, type FakeFiles } from './files.fake';
import { fakeGameOwnership, type FakeGameOwnership } from './game-ownership.fake';
import { fakeHttp, type FakeHttp } from './http.fake';
import { fakeLifecycle, type FakeLifecycle } from './lifecycle.fake';
import { fakeLocation, type FakeLocation } from './location.fake';
import { fakePreferences, type FakePreferences } from './preferences.fake';
import { fakeHaptics, fakeShare, type FakeHaptics, type FakeShare } from './share.fake';
import { fakeStorageKeeper, type FakeStorageKeeper } from './storage-keeper.fake';

/** Every service as an in-memory fake, each with the controls its tests need. */
export interface FakePlatform extends Platform {
  preferences: FakePreferences;
  http: FakeHttp;
  location: FakeLocation;
  share: FakeShare;
  haptics: FakeHaptics;
  /**
   * Starts with supported and enrolled false, although its prompts answer true; assign
   * `capabilities` or `answers` to change that.
   */
  auth: FakeAuth;
  files: FakeFiles;
  appInfo: FakeAppInfo;
  /**
   * Starts out of immersive mode, whereas nativeDisplay starts in it.
   */
  display: FakeDisplay;
  lifecycle: FakeLifecycle;
  /**
   * Claims succeed until a test sets heldElsewhere or calls takenElsewhere().
   */
  gameOwnership: FakeGameOwnership;
  storageKeeper: FakeStorageKeeper;
}

/** A fresh set of fakes: `installPlatform(fakePlatform())` in a test's setup. */
export function fakePlatform(): FakePlatform {
  return {
    preferences: fakePreferences(),
    http: fakeHttp(),
    location: fakeLocation(),
    share: fakeShare(),
    haptics: fakeHaptics(),
    auth: fakeAuth(),
    files: fakeFiles(),
    appInfo: fakeAppInfo(),
    display: fakeDisplay(),
    lifecycle: fakeLifecycle(),
    gameOwnership: fakeGameOwnership(),
    storageKeeper: fakeStorageKeeper(),
  };
}
