import { platform } from './index';
import { clock } from './clock';
import type { TextSink } from './files';
import { localIso } from '../base/local-time';

/** Lines kept while the file is not open; later ones go to the console only. */
const PENDING_CAP = 400;
const FILE_NAME = 'skreel-trace.log';

let startedAt: number | null = null;
const pending: string[] = [];
let sink: TextSink | null = null;
let fileReady = false;

function detailText(detail: unknown): string {
  if (typeof detail === 'string') return detail;
  if (detail instanceof Error || typeof detail !== 'object') return String(detail);
  try {
    return JSON.stringify(detail) ?? String(detail);
  } catch {
    return String(detail);
  }
}

function formatLine(elapsedMs: number, tag: string, detail: unknown): string {
  const head = `${String(Math.floor(elapsedMs)).padStart(6, ' ')}  ${tag}`;
  return detail === undefined || detail === null ? head : `${head}  ::  ${detailText(detail)}`;
}

/**
 * The diagnostic log: every line goes to the console at once and to "skreel-trace.log".
 * Lines written before the file opens wait in a bounded buffer. Nothing here throws.
 */
export const Trace = {
  /** Writes one line: elapsed ms since the first line, the tag, and the detail when given. */
  t(tag: string, detail?: unknown): void {
    try {
      const now = clock.monotonic();
      startedAt ??= now;
      const line = formatLine(now - startedAt, tag, detail);
      console.log(`skreel| ${line}`);
      if (fileReady && sink) sink.write(`${line}\n`);
      else if (pending.length < PENDING_CAP) pending.push(line);
    } catch {
      // The log must never break its caller.
    }
  },

  /** Opens the log file afresh, writes the header and the lines held so far. */
  async init(): Promise<void> {
    try {
      const files = platform().files;
      const dir = (await files.externalStorageDir()) ?? (await files.documentsDir());
      const path = `${dir}/${FILE_NAME}`;
      sink = await files.openForWrite(path);
      fileReady = true;
      sink.write(`=== SKREEL TRACE ${localIso(clock.now())} ===\n`);
      for (const line of pending) sink.write(`${line}\n`);
      pending.length = 0;
      Trace.t('trace.open', path);
    } catch (error) {
      fileReady = false;
      sink = null;
      console.log(`skreel: trace file unavailable: ${detailText(error)}`);
    }
  },

  /**
   * Stops writing the file once what it holds is out: another copy of the game (a second
   * tab that took the game over) keeps the log now. Lines still reach the console.
   */
  async close(): Promise<void> {
    const open = sink;
    sink = null;
    fileReady = false;
    try {
      await open?.flush();
    } catch {
      // A lost flush only loses log lines.
    }
  },

  /** Pushes buffered lines to the file; failures are ignored. */
  async flush(): Promise<void> {
    try {
      await sink?.flush();
    } catch {
      // A lost flush only loses log lines.
    }
  },
};
