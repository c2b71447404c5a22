/*
 * Tests the browser location adapter and the distance formula both adapters filter by. A scripted
 * Geolocation records the options of each request, and the test then plays the browser: it emits
 * positions to the running watches or fails the pending one-off request. Page visibility is
 * simulated with a plain EventTarget, which is enough for the adapter to hide and show against.
 */
import { describe, expect, it } from 'vitest';
import { distanceBetween, timedOut } from './location';
import { webLocation } from './location.web';

type Success = (p: GeolocationPosition) => void;
type Failure = (e: GeolocationPositionError) => void;

/** A Geolocation whose answers the test hands out. */
function scriptedGeo() {
  const watchers: Success[] = [];
  const cleared: number[] = [];
  const asked: PositionOptions[] = [];
  // Holds the error callback of the latest one-off request; refuse and fail do nothing before one
  // has been made.
  let onceFail: Failure | null = null;
  const geo = {
    getCurrentPosition: (_s: Success, f: Failure, options: PositionOptions) => {
      onceFail = f;
      asked.push(options);
    },
    watchPosition: (s: Success, _f: Failure, options: PositionOptions) => {
      asked.push(options);
      // push returns the new length, so ids count from 1: the first watch is 1, the second 2, and
      // watcher id sits at index id - 1.
      return watchers.push(s);
    },
    clearWatch: (id: number) => {
      cleared.push(id);
      // Replaced rather than removed, because taking it out would shift the later watchers away
      // from their ids.
      watchers[id - 1] = () => {};
    },
  } as unknown as Geolocation;
  const position = (latitude: number, longitude: number, speed: number | null) =>
    ({ coords: { latitude, longitude, speed, accuracy: 5 }, timestamp: 1 }) as GeolocationPosition;
  return {
    geo,
    asked,
    cleared,
    emit: (lat: number, lng: number, speed: number | null = null) => watchers.forEach((w) => w(position(lat, lng, speed))),
    refuse: () => onceFail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    fail: (code: number) => onceFail?.({ code, message: '' } as GeolocationPositionError),
  };
}

describe('webLocation', () => {
  it('reads a missing speed as 0 and drops fixes inside the distance filter', () => {
    const s = scriptedGeo();
    const fixes: { speed: number; latitude: number }[] = [];
    webLocation(s.geo).watch((f) => fixes.push(f), undefined, { distanceFilterM: 10 });
    s.emit(51.5, -0.1);
    // 0.00005° of latitude is about 5.6 m, below the 10 m filter, so its speed of 1.2 must not
    // show up in the result.
    s.emit(51.50005, -0.1, 1.2); // about 5.6 m on
    s.emit(51.5002, -0.1, 1.4); // about 22 m on
    expect(fixes.map((f) => [f.latitude, f.speed])).toEqual([
      [51.5, 0],
      [51.5002, 1.4],
    ]);
  });

  it.each([
    ['a stream by default', undefined, true],
    ['a stream at high accuracy', { accuracy: 'high' as const }, true],
    ['a stream at medium accuracy', { accuracy: 'medium' as const, minIntervalMs: 5000 }, false],
  ])('asks the browser for %s with high accuracy %s, never a cached fix', (_name, options, high) => {
    const s = scriptedGeo();
    webLocation(s.geo).watch(() => {}, undefined, options);
    // minIntervalMs: 5000 leaves no trace here, as the browser's options have no such setting.
    expect(s.asked).toEqual([{ enableHighAccuracy: high, maximumAge: 0 }]);
  });

  it('rests the watch while the page is hidden and starts it again when it shows', () => {
    const s = scriptedGeo();
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
    const show = (state: DocumentVisibilityState) => {
      // The state has to change before the event goes out, because the adapter's listener reads
      // visibilityState when it is called.
      page.visibilityState = state;
      page.dispatchEvent(new Event('visibilitychange'));
    };
    const fixes: number[] = [];
    const stop = webLocation(s.geo, page).watch((f) => fixes.push(f.latitude));
    show('hidden');
    s.emit(51.6, -0.1);
    // A repeated 'hidden' finds no watch id and clears nothing more; likewise the second 'visible'
    // below starts nothing more.
    show('hidden');
    show('visible');
    show('visible');
    s.emit(51.7, -0.1);
    expect({ started: s.asked.length, cleared: s.cleared, fixes }).toEqual({ started: 2, cleared: [1], fixes: [51.7] });
    stop();
    // stop() removed the visibility listener, so showing the page again does not revive the watch.
    show('visible');
    expect({ started: s.asked.length, cleared: s.cleared }).toEqual({ started: 2, cleared: [1, 2] });
  });

  it('starts no watch under a page already hidden', () => {
    const s = scriptedGeo();
    const page = Object.assign(new EventTarget(), { visibilityState: 'hidden' as DocumentVisibilityState });
    webLocation(s.geo, page).watch(() => {});
    expect(s.asked).toEqual([]);
  });

  it('asks for the one-off fix at high accuracy within its timeout', () => {
    const s = scriptedGeo();
    // The fake never answers this request, so the promise stays pending and is not awaited. The
    // options are recorded synchronously, before the next line.
    void webLocation(s.geo).currentPosition({ timeoutMs: 8000 });
    expect(s.asked).toEqual([{ enableHighAccuracy: true, maximumAge: 0, timeout: 8000 }]);
  });

  it('asks for a coarse fix off the satellites, accepting a cached one, and keeps the timeout code', async () => {
    const s = scriptedGeo();
    const asked = webLocation(s.geo).currentPosition({ timeoutMs: 20_000, coarse: true });
    expect(s.asked).toEqual([{ enableHighAccuracy: false, maximumAge: 600_000, timeout: 20_000 }]);
    // Code 3 must survive the wrapping into a LocationError, since timedOut checks both the class
    // and the code.
    s.fail(3);
    expect(timedOut(await asked.catch((e: unknown) => e))).toBe(true);
  });

  it('reports a refused prompt as denied for good', async () => {
    const s = scriptedGeo();
    const asked = webLocation(s.geo).requestPermission();
    // Works without waiting first: requestPermission runs synchronously up to its position
    // request, so the error callback is already in place.
    s.refuse();
    expect(await asked).toBe('deniedForever');
  });
});

describe('distanceBetween', () => {
  // One degree on a sphere of radius 6,378,137 m is 6,378,137 * π / 180 ≈ 111,319.49 m. At 60° N
  // the parallel would give half of that, 55,659.75 m; the great circle is about half a metre
  // shorter.
  it.each([
    ['one degree of latitude', 0, 0, 1, 0, 111319.49],
    ['one degree of longitude at 60° N (the great circle, not the parallel)', 60, 0, 60, 1, 55659.22],
    ['the same point', 48.8566, 2.3522, 48.8566, 2.3522, 0],
  ])('%s', (_name, lat1, lon1, lat2, lon2, metres) => {
    // One decimal digit means within 0.05 m, tight enough to tell the great circle from the
    // parallel.
    expect(distanceBetween(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, 1);
  });
});
