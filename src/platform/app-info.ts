export interface AppInfo {
  /** The version name, such as "1.2.0". */
  versionName(): string;
  /** The build number, an integer that rises with every release. */
  buildNumber(): number;
  /** Opens a web address in another application (the browser); resolves false when it could not. */
  openExternal(url: string): Promise<boolean>;
}
