import type { Files, TextSink } from './files';

export interface FakeFiles extends Files {
  /** File contents by path. */
  readonly texts: Map<string, string>;
  /** The external storage directory, or null for none. */
  external: string | null;
  documents: string;
  /** While set, openForWrite rejects. */
  failOpen: boolean;
  /** While set, writes and flushes on open files throw. */
  failWrites: boolean;
  flushes: number;
}

/** Files kept in memory; written text lands at once. */
export function fakeFiles(): FakeFiles {
  const fake: FakeFiles = {
    texts: new Map(),
    external: null,
    documents: '/docs',
    failOpen: false,
    failWrites: false,
    flushes: 0,
    externalStorageDir: async () => fake.external,
    documentsDir: async () => fake.documents,
    async openForWrite(path): Promise<TextSink> {
      if (fake.failOpen) throw new Error(`cannot open ${path}`);
      fake.texts.set(path, '');
      return {
        write(text) {
          if (fake.failWrites) throw new Error(`cannot write ${path}`);
          fake.texts.set(path, (fake.texts.get(path) ?? '') + text);
        },
        async flush() {
          if (fake.failWrites) throw new Error(`cannot flush ${path}`);
          fake.flushes++;
        },
      };
    },
  };
  return fake;
}
