// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Trace } from '../platform/trace';
import { Econ } from '../economy/econ';
import { fakeClock, setClock } from '../platform/clock';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { installPlatform } from '../platform/index';
import { gameSignal } from '../state/observable';
import { Store } from '../state/store';
import { writesSettled } from '../state/write-queue';
import { MapScreen } from './MapScreen';

let services: FakePlatform;
/**
 * Kept at hand so that the test can advance the same clock the game reads.
 */
let time: ReturnType<typeof fakeClock>;

/** Animation frames run only when the test says, so it can see which are still asked for. */
const frames = new Map<number, FrameRequestCallback>();
let nextFrame = 1;
function runFrames(): void {
  // Copied and cleared before the callbacks run, so a callback that asks for another frame queues
  // it for the next call and doesn't extend this loop.
  const due = [...frames];
  frames.clear();
  for (const [, callback] of due) callback(time.monotonic());
}

/**
 * Goes up on observe and down on disconnect, which balances as long as each observer watches one
 * element.
 */
const observers = { live: 0 };
class CountingResizeObserver {
  observe() {
    observers.live++;
  }
  unobserve() {}
  disconnect() {
    observers.live--;
  }
}

/** Listeners still subscribed: on the game's change signal, and on the app's lifecycle. */
let gameListeners = 0;
let lifecycleListeners = 0;

/** Wraps a subscribe call so the listeners it still holds are counted. */
function counted<L>(subscribe: (listener: L) => () => void, count: (by: number) => void) {
  return (listener: L) => {
    // Counted down once per call of the returned function, so a listener released twice would show
    // as a negative number.
    count(1);
    const stop = subscribe(listener);
    return () => {
      count(-1);
      stop();
    };
  };
}

beforeEach(async () => {
  time = fakeClock(new Date(2026, 5, 10, 12).getTime());
  setClock(time);
  vi.spyOn(Trace, 't').mockImplementation(() => {});
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(nextFrame, callback);
    return nextFrame++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  vi.stubGlobal('ResizeObserver', CountingResizeObserver);
  gameListeners = 0;
  lifecycleListeners = 0;
  // Takes the real subscribe before the spy replaces it on the next line; wrapping the spy itself
  // would make it call itself.
  const subscribe = counted(gameSignal.subscribe, (by) => (gameListeners += by));
  vi.spyOn(gameSignal, 'subscribe').mockImplementation(subscribe);
  services = fakePlatform();
  // Wrapped before the platform is installed, so later subscribers go through the counter.
  services.lifecycle.onStateChange = counted(services.lifecycle.onStateChange, (by) => (lifecycleListeners += by));
  installPlatform(services);
  // Home and the pushed fix are the same point, and both are in place before Store.init runs.
  services.preferences.values.set('skreel_home_v1', ['51.5074', '-0.1278']);
  services.preferences.values.set('skreel_map_seen_v1', true);
  services.location.push({ latitude: 51.5074, longitude: -0.1278 });
  await Store.init();
  await Econ.init();
});

afterEach(async () => {
  // Unmounts first, while the faked timers and stubbed frame functions are still there for the
  // screen's own clean-up to call.
  cleanup();
  vi.useRealTimers();
  await writesSettled();
  setClock();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  frames.clear();
});

it('stops its clock and lets go of every timer and listener when it closes', async () => {
  // The game's timers are faked and counted; the page's own scheduling runs elsewhere.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const { unmount } = render(<MapScreen />);
  await act(async () => {
    // Advancing by 0 runs the timers already due and lets promises settle; several rounds carry
    // the chain of awaits at start-up through.
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
  });
  expect(document.body.textContent).toMatch(/\d+ cats · \d+ supplies · 600 m/);
  for (let i = 0; i < 2; i++) {
    // The game's clock and the faked timers are separate, so both move by 300 before the waiting
    // frames run.
    time.advance(300);
    act(() => {
      vi.advanceTimersByTime(300);
      runFrames();
    });
  }
  // Shows that things were running before the close; without this the zeros below would prove
  // nothing.
  expect(frames.size + vi.getTimerCount()).toBeGreaterThan(0);
  expect(gameListeners).toBeGreaterThan(0);
  expect(observers.live).toBe(1);

  unmount();
  // Compared as one object, so a failure shows which count was left over.
  expect({ frames: frames.size, timers: vi.getTimerCount(), gameListeners, lifecycleListeners, observers: observers.live }).toEqual({
    frames: 0,
    timers: 0,
    gameListeners: 0,
    lifecycleListeners: 0,
    observers: 0,
  });
});
