// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { domToBlob } from 'modern-screenshot';
import { captureCardPng } from './capture-card';

// Vitest lifts this call above the imports, so the domToBlob imported here is already the bare
// mock that the test gives its two results.
vi.mock('modern-screenshot', () => ({ createContext: vi.fn(async () => ({})), domToBlob: vi.fn() }));

const png = { size: 3, arrayBuffer: async () => new Uint8Array([137, 80, 78]).buffer } as Blob;

describe('captureCardPng', () => {
  it('captures one card at a time, and one that fails does not hold up the next', async () => {
    const started: string[] = [];
    let failFirst!: (error: Error) => void;
    vi.mocked(domToBlob)
      .mockImplementationOnce(() => {
        started.push('first');
        // The executor runs at once, so failFirst is set by the time "first" can be seen in the
        // list.
        return new Promise((_, reject) => (failFirst = reject));
      })
      .mockImplementationOnce(async () => {
        started.push('second');
        return png;
      });
    const first = captureCardPng(document.createElement('div'));
    const second = captureCardPng(document.createElement('div'));
    await vi.waitFor(() => expect(started).toEqual(['first']));
    // The wait above ends as soon as "first" appears; these 10 ms give a second capture that did
    // not wait its turn time to show up in the list.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(started).toEqual(['first']);
    failFirst(new Error('tainted canvas'));
    await expect(first).rejects.toThrow('tainted canvas');
    expect(await second).toEqual(new Uint8Array([137, 80, 78]));
    expect(started).toEqual(['first', 'second']);
  });
});
