import { Trace } from '../platform/trace';

/** The trace tag of an error nothing else caught. */
export const kFrameworkErrorTag = 'FRAMEWORK.ERROR';

function describe(error: unknown, fallback: string): string {
  if (error instanceof Error) return `${String(error)}\n${error.stack ?? ''}`;
  return `${error === undefined ? fallback : String(error)}\n`;
}

/**
 * Logs every uncaught error and unhandled rejection. The events are not cancelled, so the
 * browser still prints them to the console as usual. Returns the function that removes the hook.
 */
export function installFrameworkErrorHook(target: Window = window): () => void {
  const onError = (e: ErrorEvent) => Trace.t(kFrameworkErrorTag, describe(e.error, e.message));
  const onRejection = (e: PromiseRejectionEvent) => Trace.t(kFrameworkErrorTag, describe(e.reason, 'unhandled rejection'));
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
