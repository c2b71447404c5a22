import { bufferedSink } from './buffered-sink';
import type { Files, TextSink } from './files';

/** The Origin Private File System stands in for the documents directory. */
const ROOT = 'opfs:';

async function fileHandle(path: string): Promise<FileSystemFileHandle> {
  if (!path.startsWith(`${ROOT}/`)) throw new Error(`not a documents path: ${path}`);
  const parts = path.slice(ROOT.length + 1).split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..')) throw new Error(`bad path: ${path}`);
  if (typeof globalThis.navigator?.storage?.getDirectory !== 'function') throw new Error('no private file system here');
  let dir = await navigator.storage.getDirectory();
  for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
  return dir.getFileHandle(parts[parts.length - 1], { create: true });
}

/**
 * A web file only commits when its writable closes, so each flush opens one, appends what
 * is buffered and closes it again.
 */
function sinkFor(handle: FileSystemFileHandle): TextSink {
  const encoder = new TextEncoder();
  let offset = 0;
  return bufferedSink(async (text) => {
    const bytes = encoder.encode(text);
    const writable = await handle.createWritable({ keepExistingData: true });
    try {
      await writable.write({ type: 'write', position: offset, data: bytes });
      offset += bytes.byteLength;
    } finally {
      await writable.close();
    }
  });
}

export function webFiles(): Files {
  return {
    externalStorageDir: async () => null,
    documentsDir: async () => ROOT,
    async openForWrite(path) {
      const handle = await fileHandle(path);
      // Opening without keeping data truncates: each open starts an empty file.
      const writable = await handle.createWritable({ keepExistingData: false });
      await writable.close();
      return sinkFor(handle);
    },
  };
}
