import { webAddress } from '../platform/web-address';
import { platform } from '../platform';
import { clock } from '../platform/clock';
import { UnreadableValue } from '../platform/preferences';
import { settings } from '../base/settings';
import { Trace } from '../platform/trace';

/** The newest build for which the optional notice was shown; shared by the real and the demo game. */
export const kSkippedBuildKey = 'skreel_update_skipped_build_v1';
const kTimeoutMs = 8000;

/** What an update dialog shows. */
export interface UpdateNotice {
  /** Below the minimum: the dialog cannot be dismissed and never closes. */
  forced: boolean;
  latestName: string;
  notes: string;
  /** Always an http or https address. */
  url: string;
  installedName: string;
  installedBuild: number;
}

export interface VersionFile {
  minimumBuild: number;
  latestBuild: number;
  latestName: string;
  url: string;
  notes: string;
}

/** The game's own web page, where an update can always be found. */
export const homePage = (): string => `${settings.webOrigin}/`;

/**
 * The address the version file points at, if it is a web address. The file comes from the
 * network, and "GET IT" hands the address to whatever app claims its scheme, so anything
 * other than http(s) (intent:, file:, javascript:, a custom scheme) falls back to the home page.
 */
export function safeUpdateUrl(raw: string, fallback: string): string {
  return webAddress(raw) ?? fallback;
}

function field<T extends 'number' | 'string'>(
  json: Record<string, unknown>,
  key: string,
  type: T,
): (T extends 'number' ? number : string) | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== type) throw new TypeError(`"${key}" is not a ${type}`);
  // 1e999 parses to Infinity: every build would be below it, on every entry.
  if (typeof value === 'number' && !Number.isFinite(value)) throw new TypeError(`"${key}" is not a finite number`);
  return value as T extends 'number' ? number : string;
}

/** Reads the version file; throws on a body that is not a JSON object or a field of the wrong type. */
export function parseVersionFile(body: string, defaultUrl: string): VersionFile {
  const json: unknown = JSON.parse(body);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('version file is not an object');
  const record = json as Record<string, unknown>;
  return {
    minimumBuild: Math.trunc(field(record, 'minimumBuild', 'number') ?? 0),
    latestBuild: Math.trunc(field(record, 'latestBuild', 'number') ?? 0),
    latestName: field(record, 'latestName', 'string') ?? '',
    url: safeUpdateUrl(field(record, 'url', 'string') ?? defaultUrl, defaultUrl),
    notes: field(record, 'notes', 'string') ?? '',
  };
}

/** The installed build as a whole number; 0 when the package's build is not a number. */
const wholeBuild = (raw: number): number => (Number.isFinite(raw) ? Math.trunc(raw) : 0);

export interface GateContext {
  /** Whether the screen that asked is still shown. */
  isShown(): boolean;
  /** Shows the update dialog; resolves when it closes (a forced one never does). */
  show(notice: UpdateNotice): Promise<void>;
}

export const VersionGate = {
  /**
   * The update check on entering. True only when this build is below the minimum and must
   * stop; every failure (no network, the 8 s timeout, a bad file) lets the player in.
   */
  async check(context: GateContext): Promise<boolean> {
    try {
      const { appInfo, http, preferences } = platform();
      const installedName = appInfo.versionName() || '?';
      const installedBuild = wholeBuild(appInfo.buildNumber());
      const reply = await http.get({ url: `${settings.webOrigin}/version.json?t=${clock.now()}`, timeoutMs: kTimeoutMs });
      if (reply.status !== 200) return false;
      const file = parseVersionFile(reply.body, homePage());
      Trace.t('version.check', `installed=${installedBuild} min=${file.minimumBuild} latest=${file.latestBuild}`);
      const notice = { ...file, installedName, installedBuild };
      if (installedBuild < file.minimumBuild) {
        if (context.isShown()) void context.show({ ...notice, forced: true });
        return true;
      }
      if (installedBuild < file.latestBuild) {
        // A skipped build that cannot be read counts as none: the notice shows once and the
        // write below replaces it.
        const skipped = (await preferences.getInt(kSkippedBuildKey).catch((error: unknown) => {
          if (error instanceof UnreadableValue) return null;
          throw error;
        })) ?? 0;
        if (skipped >= file.latestBuild || !context.isShown()) return false;
        await context.show({ ...notice, forced: false });
        await preferences.setInt(kSkippedBuildKey, file.latestBuild);
      }
      return false;
    } catch (error) {
      Trace.t('version.check.failed', error instanceof Error ? error.message : String(error));
      return false;
    }
  },
};
