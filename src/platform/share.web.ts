import { ShareUnavailable, type Haptics, type Share, type ShareFile } from './share';

const toFiles = (files: readonly ShareFile[]) =>
  files.map((f) => new File([f.bytes.slice()], f.fileName, { type: f.mimeType }));

/** The Web Share API; browsers without file sharing get a clear ShareUnavailable. */
export function webShare(nav: Navigator | undefined = globalThis.navigator): Share {
  const canShare = (files: File[]) => {
    try {
      return typeof nav?.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files });
    } catch {
      return false;
    }
  };
  return {
    canShareFiles: () => canShare([new File([new Uint8Array(1)], 'probe.png', { type: 'image/png' })]),
    async shareFiles(files, caption) {
      const list = toFiles(files);
      if (!nav || !canShare(list)) throw new ShareUnavailable('this browser cannot share files');
      try {
        await nav.share({ files: list, text: caption });
      } catch (error) {
        // The player closing the sheet is not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        throw error;
      }
    },
  };
}

/** A 10 ms vibration where the browser offers one; nothing elsewhere. */
export function webHaptics(nav: Navigator | undefined = globalThis.navigator): Haptics {
  return {
    tick() {
      try {
        nav?.vibrate?.(10);
      } catch {
        // Some browsers throw when vibration is blocked; a missing tick is harmless.
      }
    },
  };
}
