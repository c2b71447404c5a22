import { clock } from '../../platform/clock';

/**
 * The map's steps fall on a fixed grid of this many seconds from the clock's start: sixteen
 * refreshes of a 60 Hz screen (24 at 90 Hz, 32 at 120), the pace a timer of a quarter second
 * and the frame after it keep anyway. On a grid, a late frame does not put every later step
 * late, so the drops' bob and the cats' jumps, planned on the same grid, land in the frames
 * the clock draws instead of in frames of their own.
 */
export const kStepS = 4 / 15;

/** The first step of the grid after the step taken at `s` (a step's frame comes a little after its grid time). */
export function nextStepAt(s: number): number {
  return (Math.floor(s / kStepS + 0.5) + 1) * kStepS;
}

/** What the map's clock asks of the browser; each request gives its cancel. */
export interface ClockHost {
  /** Monotonic milliseconds. */
  now(): number;
  after(ms: number, fn: () => void): () => void;
  nextFrame(fn: () => void): () => void;
}

export const browserClockHost: ClockHost = {
  now: () => clock.monotonic(),
  after(ms, fn) {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
  nextFrame(fn) {
    const id = requestAnimationFrame(fn);
    return () => cancelAnimationFrame(id);
  },
};

/**
 * The street map's clock. Rather than asking for every animation frame only to skip all but
 * a few, it sleeps until the next step is due and then takes the first frame after that, so
 * an idle map holds no frame request and the page can rest between steps. Stopped (hidden
 * page, another tab), it holds no timer at all; its time runs on meanwhile, so the first
 * frame after a restart catches up at once.
 */
export class MapClock {
  private readonly began: number;
  private cancel: (() => void) | null = null;

  /**
   * `frame` gets the seconds since the clock was made; `dueAt` gives the clock time (s) at
   * which the next frame has work to do.
   */
  constructor(
    private readonly frame: (elapsedS: number) => void,
    private readonly dueAt: () => number,
    private readonly host: ClockHost = browserClockHost,
  ) {
    this.began = host.now();
  }

  get running(): boolean {
    return this.cancel !== null;
  }

  /** Runs from the next frame on; does nothing while running. */
  start(): void {
    if (!this.cancel) this.awaitFrame();
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }

  private elapsed(): number {
    return (this.host.now() - this.began) / 1000;
  }

  private awaitFrame(): void {
    this.cancel = this.host.nextFrame(() => {
      this.frame(this.elapsed());
      // The frame may have stopped the clock (a page opened over the map).
      if (this.cancel) this.sleep();
    });
  }

  private sleep(): void {
    const ms = Math.ceil((this.dueAt() - this.elapsed()) * 1000);
    if (ms <= 0) this.awaitFrame();
    else this.cancel = this.host.after(ms, () => this.awaitFrame());
  }
}
