import { platform } from '../platform';
import type { LifecycleState, WindowMetrics } from '../platform/lifecycle';
import { Trace } from '../platform/trace';

type Size = { width: number; height: number };

const one = (n: number) => n.toFixed(1);
const sizeText = (s: Size) => `${one(s.width)}x${one(s.height)}`;

/** Writes lifecycle changes and window-metric changes to the trace log. */
export class TraceObserver {
  private static created: TraceObserver | null = null;

  /** The one observer of the process, made on first use. */
  static get instance(): TraceObserver {
    return (TraceObserver.created ??= new TraceObserver());
  }

  /** Starts observing (once) and logs "observer.attached". */
  static attach(): void {
    const observer = TraceObserver.instance;
    if (!observer.attached) {
      observer.attached = true;
      const { lifecycle } = platform();
      lifecycle.onStateChange((state) => observer.lifecycleChanged(state));
      lifecycle.onMetricsChange((metrics) => observer.metricsChanged(metrics));
    }
    Trace.t('observer.attached');
  }

  /** The logical size of the previous metrics line; null before the first. */
  lastSize: Size | null = null;
  private attached = false;

  private constructor() {}

  lifecycleChanged(state: LifecycleState): void {
    Trace.t('lifecycle', state);
    void Trace.flush();
  }

  metricsChanged(m: WindowMetrics): void {
    const dpr = m.devicePixelRatio || 1;
    const size = { width: m.physicalWidth / dpr, height: m.physicalHeight / dpr };
    const was = this.lastSize ? sizeText(this.lastSize) : '-';
    Trace.t(
      'metrics.changed',
      `size=${sizeText(size)} was=${was} padTop=${one(m.insetTopPx / dpr)} padBottom=${one(m.insetBottomPx / dpr)}`,
    );
    this.lastSize = size;
  }
}
