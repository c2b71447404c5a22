import { afterEach, describe, expect, it, vi } from 'vitest';
import { Directory } from '@capacitor/filesystem';
import { nativeFiles, type FilesystemApi } from './files.native';

const folders: Partial<Record<Directory, string>> = {
  [Directory.External]: 'file:///storage/emulated/0/Android/data/app.skreel.game/files/',
  [Directory.Documents]: 'file:///data/user/0/app.skreel.game/files',
};

function fakeFs(overrides: Partial<FilesystemApi> = {}) {
  const calls: string[] = [];
  const fs = {
    getUri: vi.fn(async ({ directory }: { directory: Directory }) => {
      const uri = folders[directory];
      if (!uri) throw new Error('no such folder');
      return { uri };
    }),
    writeFile: vi.fn(async ({ path, data }: { path: string; data: string | Blob }) => {
      calls.push(`write ${path} ${JSON.stringify(data)}`);
      return { uri: path };
    }),
    appendFile: vi.fn(async ({ data }: { data: string }) => void calls.push(`append ${JSON.stringify(data)}`)),
    ...overrides,
  } satisfies FilesystemApi;
  return { fs, calls };
}

afterEach(() => vi.useRealTimers());

describe('nativeFiles', () => {
  it('names folders by their file address, without a trailing slash', async () => {
    const files = nativeFiles(fakeFs().fs);
    expect(await files.externalStorageDir()).toBe('file:///storage/emulated/0/Android/data/app.skreel.game/files');
    expect(await files.documentsDir()).toBe('file:///data/user/0/app.skreel.game/files');
  });

  it('answers no external folder when the device has none mounted', async () => {
    const { fs } = fakeFs({ getUri: async () => Promise.reject(new Error('external storage unavailable')) });
    expect(await nativeFiles(fs).externalStorageDir()).toBeNull();
  });

  it('starts the file empty, then appends buffered lines in order, a second after the first', async () => {
    vi.useFakeTimers();
    const { fs, calls } = fakeFs();
    const sink = await nativeFiles(fs).openForWrite('file:///x/skreel-trace.log');
    sink.write('one\n');
    sink.write('two\n');
    expect(calls).toEqual(['write file:///x/skreel-trace.log ""']);
    await vi.advanceTimersByTimeAsync(1000);
    sink.write('three\n');
    await sink.flush();
    expect(calls.slice(1)).toEqual(['append "one\\ntwo\\n"', 'append "three\\n"']);
    expect(fs.writeFile).toHaveBeenCalledWith(expect.objectContaining({ recursive: true, encoding: 'utf8' }));
  });

  it('goes on appending after a failed write', async () => {
    let fail = true;
    const appended: string[] = [];
    const { fs } = fakeFs({
      appendFile: async ({ data }) => {
        if (fail) throw new Error('disk busy');
        appended.push(data);
      },
    });
    const sink = await nativeFiles(fs).openForWrite('p');
    sink.write('lost\n');
    await expect(sink.flush()).rejects.toThrow('disk busy');
    fail = false;
    sink.write('kept\n');
    await sink.flush();
    expect(appended).toEqual(['kept\n']);
  });
});
