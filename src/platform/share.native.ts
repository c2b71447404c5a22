import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Haptics as DeviceHaptics, ImpactStyle, type HapticsPlugin } from '@capacitor/haptics';
import { Share as ShareSheet, type SharePlugin } from '@capacitor/share';
import type { Haptics, Share } from './share';

export type ShareApi = Pick<SharePlugin, 'share'>;
export type CacheWriter = Pick<FilesystemPlugin, 'writeFile'>;
export type HapticsApi = Pick<HapticsPlugin, 'impact'>;

/** The share sheet's own answer when the player closes it without choosing an app. */
const kCancelled = 'Share canceled';
/** Bytes turned into base64 per step; keeps the argument list of fromCharCode short. */
const kChunk = 0x8000;

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += kChunk) binary += String.fromCharCode(...bytes.subarray(i, i + kChunk));
  return btoa(binary);
}

/** A file name that stays inside the cache folder it is written to. */
const safeName = (name: string) => name.replace(/[^\w.-]/g, '_').replace(/^\.+/, '_') || 'share';

/**
 * The Android share sheet: each file is written to the cache directory first and handed
 * over by its address, since the sheet takes files, not bytes. A failing write rejects.
 */
export function nativeShare(sheet: ShareApi = ShareSheet, cache: CacheWriter = Filesystem): Share {
  return {
    canShareFiles: () => true,
    async shareFiles(files, caption) {
      const uris: string[] = [];
      for (const file of files) {
        const { uri } = await cache.writeFile({
          path: `share/${safeName(file.fileName)}`,
          data: base64(file.bytes),
          directory: Directory.Cache,
          recursive: true,
        });
        uris.push(uri);
      }
      try {
        await sheet.share({ files: uris, text: caption });
      } catch (error) {
        // The player closing the sheet is not a failure.
        if ((error as { message?: unknown } | null)?.message === kCancelled) return;
        throw error;
      }
    },
  };
}

/** A light impact; a device without a vibrator simply stays still. */
export function nativeHaptics(haptics: HapticsApi = DeviceHaptics): Haptics {
  return {
    tick() {
      try {
        void haptics.impact({ style: ImpactStyle.Light }).catch(() => {});
      } catch {
        // A missing tick is harmless.
      }
    },
  };
}
