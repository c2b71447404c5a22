import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { bufferedSink } from './buffered-sink';
import type { Files, TextSink } from './files';

export type FilesystemApi = Pick<FilesystemPlugin, 'getUri' | 'writeFile' | 'appendFile'>;

/** A file as the plugin names it: inside one of the app's folders, or by its full address. */
type Place = { path: string; directory?: Directory };

/** Appends what is buffered on each flush. */
function sinkFor(fs: FilesystemApi, place: Place): TextSink {
  return bufferedSink(async (data) => {
    await fs.appendFile({ ...place, data, encoding: Encoding.UTF8 });
  });
}

/**
 * Files on the Filesystem plugin. Directories are given as file:// addresses, so the log
 * line shows where the file is: the app's own folder on external storage and its private
 * files folder for documents (the plugin's "Documents" is the shared one, which needs a
 * storage permission). A file in one of them is written by folder and name, which the
 * plugin never asks a permission for.
 */
export function nativeFiles(fs: FilesystemApi = Filesystem): Files {
  const folders = new Map<string, Directory>();
  const folder = async (directory: Directory) => {
    const uri = (await fs.getUri({ directory, path: '' })).uri.replace(/\/+$/, '');
    folders.set(uri, directory);
    return uri;
  };
  const placeOf = (path: string): Place => {
    for (const [uri, directory] of folders) {
      if (path.startsWith(`${uri}/`)) return { path: path.slice(uri.length + 1), directory };
    }
    return { path };
  };
  return {
    async externalStorageDir() {
      try {
        return await folder(Directory.External);
      } catch {
        // No external storage mounted: the caller falls back to the documents folder.
        return null;
      }
    },
    documentsDir: () => folder(Directory.Data),
    async openForWrite(path) {
      const place = placeOf(path);
      // Writing empty text replaces whatever an earlier run left there.
      await fs.writeFile({ ...place, data: '', encoding: Encoding.UTF8, recursive: true });
      return sinkFor(fs, place);
    },
  };
}
