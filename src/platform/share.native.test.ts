/*
 * Checks the native share and haptics code against fake plugins passed in as arguments, so no
 * device is needed. The fake cache records each write and answers with an address built from its
 * path, which lets a test follow a picture from its bytes through base64 to the address given to
 * the sheet. Other cases make the write, the sheet or the vibrator fail and check which failures
 * reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { Directory } from '@capacitor/filesystem';
import { nativeHaptics, nativeShare, type CacheWriter, type ShareApi } from './share.native';

/**
 * 7 shares no factor with 256, so the pattern passes through all 256 byte values before repeating,
 * including those above 127 that a text encoding would change.
 */
const png = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 7) % 256);

function fakes(shareResult: () => Promise<object> = async () => ({})) {
  const written: { path: string; data: string; directory?: Directory }[] = [];
  const cache: CacheWriter = {
    writeFile: vi.fn(async (options) => {
      written.push({ path: options.path, data: options.data as string, directory: options.directory });
      return { uri: `file:///cache/${options.path}` };
    }),
  };
  const sheet = { share: vi.fn<ShareApi['share']>(shareResult) };
  return { cache, sheet, written };
}

describe('nativeShare', () => {
  it('writes the picture to the cache directory and shares it as a file with the caption', async () => {
    const { cache, sheet, written } = fakes();
    // With steps of 32,768 bytes this takes three: 32,768, 32,768 and 4,464. The pieces must be
    // joined before encoding, or padding could land in the middle.
    const bytes = png(70_000); // more than one base64 step
    await nativeShare(sheet, cache).shareFiles([{ bytes, mimeType: 'image/png', fileName: 'skreel-ginger.png' }], 'A home for the ginger tom');
    expect(written[0]).toMatchObject({ path: 'share/skreel-ginger.png', directory: Directory.Cache });
    expect(Buffer.from(written[0].data, 'base64').equals(Buffer.from(bytes))).toBe(true);
    expect(sheet.share).toHaveBeenCalledWith({ files: ['file:///cache/share/skreel-ginger.png'], text: 'A home for the ginger tom' });
  });

  it('keeps a file name from leaving the share folder', async () => {
    const { cache, sheet, written } = fakes();
    await nativeShare(sheet, cache).shareFiles([{ bytes: png(4), mimeType: 'image/png', fileName: '../../files/skreel.png' }], '');
    // Slashes become underscores first, giving `.._.._files_skreel.png`; then the leading dots
    // become one underscore. The dots left in the middle are harmless without a slash beside them.
    expect(written[0].path).toBe('share/__.._files_skreel.png');
  });

  it('resolves when the player closes the sheet and rejects when it fails', async () => {
    const file = [{ bytes: png(4), mimeType: 'image/png', fileName: 'a.png' }];
    // Cancelling is recognised by this exact message; a rejection with another message, like the
    // one below, is passed on.
    const cancelled = fakes(async () => Promise.reject(new Error('Share canceled')));
    await expect(nativeShare(cancelled.sheet, cancelled.cache).shareFiles(file, '')).resolves.toBeUndefined();
    const broken = fakes(async () => Promise.reject(new Error('No Activity found')));
    await expect(nativeShare(broken.sheet, broken.cache).shareFiles(file, '')).rejects.toThrow('No Activity found');
  });

  it('does not open the sheet when the picture cannot be written', async () => {
    const { sheet } = fakes();
    // The write is awaited before the sheet's own try block, so its error goes straight to the
    // caller.
    const full: CacheWriter = { writeFile: async () => Promise.reject(new Error('ENOSPC')) };
    await expect(nativeShare(sheet, full).shareFiles([{ bytes: png(4), mimeType: 'image/png', fileName: 'a.png' }], '')).rejects.toThrow('ENOSPC');
    expect(sheet.share).not.toHaveBeenCalled();
  });
});

describe('nativeHaptics', () => {
  it('ticks with a light impact and never throws when the vibrator fails', async () => {
    const impact = vi.fn(async () => {});
    nativeHaptics({ impact }).tick();
    expect(impact).toHaveBeenCalledWith({ style: 'LIGHT' });
    // Two ways to fail: here the promise rejects after `tick` has returned, below the call throws
    // at once. The first needs the `catch` on the promise, the second the try block.
    expect(() => nativeHaptics({ impact: async () => Promise.reject(new Error('no vibrator')) }).tick()).not.toThrow();
    expect(() =>
      nativeHaptics({
        impact: () => {
          throw new Error('not implemented');
        },
      }).tick(),
    ).not.toThrow();
  });
});
