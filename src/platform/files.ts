/** A text file open for writing. Writes are buffered; flush pushes them to storage. */
export interface TextSink {
  write(text: string): void;
  flush(): Promise<void>;
}

export interface Files {
  /** A directory for files other apps may read, or null where the platform has none. */
  externalStorageDir(): Promise<string | null>;
  documentsDir(): Promise<string>;
  /** Opens the file at path for writing from the start, replacing what was there. */
  openForWrite(path: string): Promise<TextSink>;
}
