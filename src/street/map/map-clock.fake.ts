import type { ClockHost } from './map-clock';

/** A browser whose time, timers and frames (every 16 ms) move only when the test runs them. */
export function fakeClockHost() {
  let now = 0;
  let nextId = 0;
  const timers = new Map<number, { at: number; fn: () => void }>();
  const frames = new Map<number, () => void>();
  const host: ClockHost = {
    now: () => now,
    after(ms, fn) {
      const id = nextId++;
      timers.set(id, { at: now + ms, fn });
      return () => timers.delete(id);
    },
    nextFrame(fn) {
      const id = nextId++;
      frames.set(id, fn);
      return () => frames.delete(id);
    },
  };
  return {
    host,
    pending: () => timers.size + frames.size,
    /** Runs `ms` of the page, a frame every 16 ms and each timer when due. */
    run(ms: number) {
      for (const end = now + ms; now < end; ) {
        now = Math.min(end, now + 16);
        for (const [id, timer] of [...timers]) {
          if (timer.at > now) continue;
          timers.delete(id);
          timer.fn();
        }
        const due = [...frames.values()];
        frames.clear();
        due.forEach((fn) => fn());
      }
    },
  };
}
