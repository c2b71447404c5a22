import { afterEach, describe, expect, it, vi } from 'vitest';
import { Directory } from '@capacitor/filesystem';
import { nativeFiles, type FilesystemApi } from './files.native';

/**
 * One address ends in a slash and the other does not, so both forms go through the trimming. Any
 * other directory makes getUri throw.
 */
const folders: Partial<Record<Directory, string>> = {
  [Directory.External]: 'file:///storage/emulated/0/Android/data/app.skreel.game/files/',
  [Directory.Data]: 'file:///data/user/0/app.skreel.game/files',
};

/**
 * An overriding method replaces the recording one, so its calls are missing from `calls`.
 */
function fakeFs(overrides: Partial<FilesystemApi> = {}) {
  const calls: string[] = [];
  const fs = {
    getUri: vi.fn(async ({ directory }: { directory: Directory }) => {
      const uri = folders[directory];
      if (!uri) throw new Error('no such folder');
      return { uri };
    }),
    writeFile: vi.fn(async ({ path, data, directory }: { path: string; data: string | Blob; directory?: Directory }) => {
      // A dash marks a call without a directory; JSON.stringify makes empty text and newlines
      // visible.
      calls.push(`write ${directory ?? '-'} ${path} ${JSON.stringify(data)}`);
      return { uri: path };
    }),
    appendFile: vi.fn(async ({ path, data, directory }: { path: string; data: string; directory?: Directory }) =>
      void calls.push(`append ${directory ?? '-'} ${path} ${JSON.stringify(data)}`),
    ),
    ...overrides,
  } satisfies FilesystemApi;
  return { fs, calls };
}

// Runs after failed tests too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('nativeFiles', () => {
  it("names the app's own folders by their file address, without a trailing slash", async () => {
    const files = nativeFiles(fakeFs().fs);
    expect(await files.externalStorageDir()).toBe('file:///storage/emulated/0/Android/data/app.skreel.game/files');
    expect(await files.documentsDir()).toBe('file:///data/user/0/app.skreel.game/files');
  });

  it('answers no external folder when the device has none mounted', async () => {
    const { fs } = fakeFs({ getUri: async () => Promise.reject(new Error('external storage unavailable')) });
    expect(await nativeFiles(fs).externalStorageDir()).toBeNull();
  });

  it('starts the file empty in its folder, then appends buffered lines in order, a second after the first', async () => {
    vi.useFakeTimers();
    const { fs, calls } = fakeFs();
    const files = nativeFiles(fs);
    // externalStorageDir() is evaluated first and registers the folder, which lets openForWrite
    // split the path into EXTERNAL and the bare file name.
    const sink = await files.openForWrite(`${await files.externalStorageDir()}/skreel-trace.log`);
    sink.write('one\n');
    sink.write('two\n');
    // Only the emptying write has happened; both lines are still in the buffer.
    expect(calls).toEqual(['write EXTERNAL skreel-trace.log ""']);
    // The first write started the 1000 ms timer and the second did not restart it, so both lines
    // leave in one append.
    await vi.advanceTimersByTimeAsync(1000);
    sink.write('three\n');
    // An explicit flush appends 'three' without waiting for its timer.
    await sink.flush();
    expect(calls.slice(1)).toEqual(['append EXTERNAL skreel-trace.log "one\\ntwo\\n"', 'append EXTERNAL skreel-trace.log "three\\n"']);
    expect(fs.writeFile).toHaveBeenCalledWith(expect.objectContaining({ recursive: true, encoding: 'utf8' }));
  });

  it('writes a path outside the folders it named by its full address', async () => {
    const { fs, calls } = fakeFs();
    // No folder has been named yet, so the whole path is passed on without a directory.
    await nativeFiles(fs).openForWrite('file:///sdcard/elsewhere/log.txt');
    expect(calls).toEqual(['write - file:///sdcard/elsewhere/log.txt ""']);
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
    // The buffer is emptied before the append, so the failed text is not tried again; the caller
    // learns of it from this rejection.
    await expect(sink.flush()).rejects.toThrow('disk busy');
    fail = false;
    sink.write('kept\n');
    await sink.flush();
    expect(appended).toEqual(['kept\n']);
  });
});
