import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { Files, TextSink } from './files';

export type FilesystemApi = Pick<FilesystemPlugin, 'getUri' | 'writeFile' | 'appendFile'>;

/** Buffered text reaches the file at most this long after it was written (ms). */
const FLUSH_DELAY_MS = 1000;

/** Appends what is buffered on each flush; flushes run one after another. */
function sinkFor(fs: FilesystemApi, path: string): TextSink {
  let buffered: string[] = [];
  let chain: Promise<void> = Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;

  const drain = async () => {
    if (buffered.length === 0) return;
    const data = buffered.join('');
    buffered = [];
    await fs.appendFile({ path, data, encoding: Encoding.UTF8 });
  };
  const flush = () => {
    clearTimeout(timer);
    timer = undefined;
    chain = chain.catch(() => {}).then(drain);
    return chain;
  };
  return {
    write(text) {
      buffered.push(text);
      timer ??= setTimeout(() => void flush().catch(() => {}), FLUSH_DELAY_MS);
    },
    flush,
  };
}

/**
 * Files on the Filesystem plugin. Directories are file:// addresses (the app's own folder
 * on external storage, which needs no permission, and its documents folder), so a path
 * built on them names the file itself and the log line shows where it is.
 */
export function nativeFiles(fs: FilesystemApi = Filesystem): Files {
  const folder = async (directory: Directory) => (await fs.getUri({ directory, path: '' })).uri.replace(/\/+$/, '');
  return {
    async externalStorageDir() {
      try {
        return await folder(Directory.External);
      } catch {
        // No external storage mounted: the caller falls back to the documents folder.
        return null;
      }
    },
    documentsDir: () => folder(Directory.Documents),
    async openForWrite(path) {
      // Writing empty text replaces whatever an earlier run left there.
      await fs.writeFile({ path, data: '', encoding: Encoding.UTF8, recursive: true });
      return sinkFor(fs, path);
    },
  };
}
