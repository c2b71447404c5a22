/*
 * Checks sharing through hand-made navigator objects, each holding just the methods its case
 * needs. They cover a browser without file sharing, a closed sheet and a real failure.
 */
import { describe, expect, it } from 'vitest';
import { ShareUnavailable } from './share';
import { webShare } from './share.web';

const card = [{ bytes: new Uint8Array([137, 80, 78, 71]), mimeType: 'image/png', fileName: 'moment.png' }];

describe('webShare', () => {
  it('says plainly when files cannot be shared', async () => {
    // With neither `share` nor `canShare` present, the check answers false instead of throwing.
    const share = webShare({} as Navigator);
    expect(share.canShareFiles()).toBe(false);
    await expect(share.shareFiles(card, 'Caught!')).rejects.toBeInstanceOf(ShareUnavailable);
  });

  it('hands files and caption over and treats closing the sheet as done', async () => {
    const shared: ShareData[] = [];
    const nav = {
      canShare: () => true,
      share: async (data: ShareData) => {
        // Recorded before the throw, so the handed-over data can still be checked after the
        // cancel.
        shared.push(data);
        throw new DOMException('Share canceled', 'AbortError');
      },
    } as unknown as Navigator;
    await expect(webShare(nav).shareFiles(card, 'Caught!')).resolves.toBeUndefined();
    expect(shared[0].text).toBe('Caught!');
    expect(shared[0].files?.[0].name).toBe('moment.png');
  });

  it('passes a real failure on', async () => {
    // Only an `AbortError` counts as closing the sheet; this name is rethrown.
    const nav = { canShare: () => true, share: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) } as unknown as Navigator;
    await expect(webShare(nav).shareFiles(card, '')).rejects.toThrow('no');
  });
});
