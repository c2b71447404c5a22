/*
 * Answers from plain fields, read at each call so a test can change them midway, and records
 * addresses instead of opening them.
 */
import type { AppInfo } from './app-info';

export interface FakeAppInfo extends AppInfo {
  version: string;
  build: number;
  /** Every address opened, in order. */
  readonly opened: string[];
}

export function fakeAppInfo(version = '1.0.0', build = 1): FakeAppInfo {
  const fake: FakeAppInfo = {
    version,
    build,
    opened: [],
    versionName: () => fake.version,
    buildNumber: () => fake.build,
    async openExternal(url) {
      fake.opened.push(url);
      return true;
    },
  };
  return fake;
}
