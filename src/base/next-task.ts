/**
 * Runs `work` in a task of its own straight after the one running now, ahead of timers: the
 * page's other tasks (a frame, a touch) get their turn between.
 */
export function inNextTask(work: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => work();
  channel.port2.postMessage(null);
}

/** Resolves in a task of its own, queued ahead of timers. */
export const nextTask = (): Promise<void> => new Promise((resolve) => inNextTask(resolve));
