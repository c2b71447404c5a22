import type { TextSink } from './files';

/** Buffered text reaches the file at most this long after it was written (ms). */
const FLUSH_DELAY_MS = 1000;

/**
 * A text sink that collects writes and hands them to `append` on each flush, and at most
 * a second after a write. Flushes run one after another; a failed one does not stop the next.
 */
export function bufferedSink(append: (text: string) => Promise<void>): TextSink {
  let buffered: string[] = [];
  let chain: Promise<void> = Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;

  const drain = async () => {
    if (buffered.length === 0) return;
    const text = buffered.join('');
    buffered = [];
    await append(text);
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
