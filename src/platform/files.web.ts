import { bufferedSink } from './buffered-sink';
import type { Files, TextSink } from './files';

/** The Origin Private File System stands in for the documents directory. */
const ROOT = 'opfs:';

let root: Promise<FileSystemDirectoryHandle> | null = null;

/**
 * The private file system's root, asked for once per page. Start-up asks for it first of all,
 * so the origin's storage is being set up while the game's code is still being read.
 */
export function privateRoot(): Promise<FileSystemDirectoryHandle> {
  if (typeof globalThis.navigator?.storage?.getDirectory !== 'function') return Promise.reject(new Error('no private file system here'));
  root ??= navigator.storage.getDirectory();
  return root;
}

async function fileHandle(path: string): Promise<FileSystemFileHandle> {
  if (!path.startsWith(`${ROOT}/`)) throw new Error(`not a documents path: ${path}`);
  const parts = path.slice(ROOT.length + 1).split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..')) throw new Error(`bad path: ${path}`);
  let dir = await privateRoot();
  for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
  return dir.getFileHandle(parts[parts.length - 1], { create: true });
}

/**
 * A web file only commits when its writable closes, so each flush opens one, appends what
 * is buffered and closes it again. The first flush starts the file afresh: replacing it at
 * the open would cost start-up two more round trips to storage for nothing.
 */
function sinkFor(handle: FileSystemFileHandle): TextSink {
  const encoder = new TextEncoder();
  let offset = 0;
  let started = false;
  return bufferedSink(async (text) => {
    const bytes = encoder.encode(text);
    const writable = await handle.createWritable({ keepExistingData: started });
    try {
      await writable.write({ type: 'write', position: offset, data: bytes });
      offset += bytes.byteLength;
    } finally {
      await writable.close();
    }
    started = true;
  });
}

export function webFiles(): Files {
  return {
    externalStorageDir: async () => null,
    documentsDir: async () => ROOT,
    async openForWrite(path) {
      return sinkFor(await fileHandle(path));
    },
  };
}
