/*
 * Runs the Capacitor location adapter against a scripted plugin, so no device is needed. Each test
 * overrides the plugin calls it cares about, passes the fake to nativeLocation and checks both
 * what the adapter returns and what it asked of the plugin. Stream tests have a fixed order: watch
 * first, then name the watch, then let a microtask pass, and only then send positions or stop. The
 * background test adds a fake lifecycle, whose states end and restart the plugin watch.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PermissionStatus, Position, WatchPositionCallback } from '@capacitor/geolocation';
import { fakeLifecycle } from './lifecycle.fake';
import { timedOut } from './location';
import { nativeLocation, type GeolocationApi } from './location.native';

/**
 * Passing null for speed keeps null, because a default parameter only replaces undefined; that
 * lets the speed cases reach the adapter's null handling.
 */
const position = (lat: number, lng: number, speed: number | null = 1.2): Position => ({
  timestamp: 1_700_000_000_000,
  coords: { latitude: lat, longitude: lng, accuracy: 5, altitude: null, altitudeAccuracy: null, speed, heading: null },
});
const status = (location: PermissionStatus['location']): PermissionStatus => ({ location, coarseLocation: location });

/** A Geolocation plugin whose watch id arrives when the test says so. */
function fakeGeo(overrides: Partial<GeolocationApi> = {}) {
  let callback: WatchPositionCallback | null = null;
  // Does nothing until watchPosition swaps in the resolver of its own pending promise, so naming
  // only has an effect after a watch has begun.
  let nameWatch: (id: string) => void = () => {};
  const geo = {
    checkPermissions: vi.fn(async () => status('granted')),
    requestPermissions: vi.fn(async () => status('granted')),
    getCurrentPosition: vi.fn(async () => position(51.5, -0.12)),
    watchPosition: vi.fn((_options, cb: WatchPositionCallback) => {
      // Only the newest watch's callback is kept. After a restart, send reaches the second watch;
      // while the stream rests, it still reaches the ended one, which has to ignore it.
      callback = cb;
      return new Promise<string>((resolve) => (nameWatch = resolve));
    }),
    clearWatch: vi.fn(async () => {}),
    ...overrides,
  } satisfies GeolocationApi;
  // The wrapper looks the variable up at call time. Returning nameWatch directly would hand out
  // the initial empty function, since each watchPosition call reassigns it. Calling send before
  // any watch throws, as callback is still null.
  return { geo, send: (p: Position | null, err?: unknown) => callback!(p, err), nameWatch: (id: string) => nameWatch(id) };
}

describe('nativeLocation', () => {
  it.each([
    ['granted', 'whileInUse'],
    ['denied', 'deniedForever'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
  ] as const)('reads the plugin state %s as %s, when checking and when asking', async (state, expected) => {
    // requestPermissions is a mock because its arguments are asserted below; checkPermissions is
    // only read for its answer.
    const { geo } = fakeGeo({ checkPermissions: async () => status(state), requestPermissions: vi.fn(async () => status(state)) });
    const location = nativeLocation(geo);
    expect(await location.checkPermission()).toBe(expected);
    expect(await location.requestPermission()).toBe(expected);
    expect(geo.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
  });

  it('reports the location service off, and the permission undetermined, while the plugin refuses to answer', async () => {
    // The adapter's permission calls catch every rejection alike, so the code here does not affect
    // the results; only currentPosition looks at a code.
    const off = Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' });
    const { geo } = fakeGeo({ checkPermissions: vi.fn(async () => Promise.reject(off)), requestPermissions: vi.fn(async () => Promise.reject(off)) });
    const location = nativeLocation(geo);
    expect(await location.serviceEnabled()).toBe(false);
    expect(await location.checkPermission()).toBe('unableToDetermine');
    expect(await location.requestPermission()).toBe('unableToDetermine');
    expect(await nativeLocation(fakeGeo().geo).serviceEnabled()).toBe(true);
  });

  it.each([
    [null, 0],
    [-1, 0],
    [3.4, 3.4],
  ])('asks for one accurate fix within the timeout; a speed of %s reads %s', async (speed, expected) => {
    // The adapter computes Math.max(0, speed ?? 0): null becomes 0, -1 is raised to 0, and 3.4
    // passes through.
    const { geo } = fakeGeo({ getCurrentPosition: vi.fn(async () => position(51.5, -0.12, speed)) });
    const fix = await nativeLocation(geo).currentPosition({ timeoutMs: 8000 });
    expect(geo.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, maximumAge: 0, timeout: 8000 });
    expect(fix).toEqual({ latitude: 51.5, longitude: -0.12, speed: expected, accuracy: 5, timestamp: 1_700_000_000_000 });
  });

  it('asks for a coarse fix off the satellites, accepting a cached one', async () => {
    const { geo } = fakeGeo();
    await nativeLocation(geo).currentPosition({ timeoutMs: 20_000, coarse: true });
    // 600_000 is kCoarseMaxAgeMs, 10 * 60_000 ms, so a cached fix up to ten minutes old will do.
    expect(geo.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: false, maximumAge: 600_000, timeout: 20_000 });
  });

  it.each([
    ['the plugin ran out of time', { code: 'OS-PLUG-GLOC-0010', message: 'Could not obtain location in time.' }, true],
    ['location is off', { code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' }, false],
  ])('tells a timeout from a failure when %s', async (_name, failure, slow) => {
    // The code must sit on the rejected error itself, since the adapter compares error.code with
    // the plugin's timeout code and rethrows anything else unchanged.
    const { geo } = fakeGeo({ getCurrentPosition: vi.fn(async () => Promise.reject(Object.assign(new Error(failure.message), failure))) });
    const error: unknown = await nativeLocation(geo).currentPosition({ timeoutMs: 1 }).catch((e: unknown) => e);
    expect(timedOut(error)).toBe(slow);
  });

  it('drops fixes closer than the distance filter, passes errors on, and stops for good', async () => {
    const { geo, send, nameWatch } = fakeGeo();
    const fixes: number[] = [];
    const errors: unknown[] = [];
    const stop = nativeLocation(geo).watch((f) => fixes.push(f.latitude), (e) => errors.push(e), { distanceFilterM: 10 });
    nameWatch('w1');
    // One microtask lets the adapter store the id. Without it stop() would find no id and clear
    // the watch only later, after the synchronous check of clearWatch below.
    await Promise.resolve();
    send(position(51.5, -0.12));
    // 0.00004° of latitude is about 4.45 m, under the 10 m filter. A dropped fix does not become
    // the new reference, so the next one is still measured from 51.5.
    send(position(51.50004, -0.12)); // about 4 m on
    send(position(51.5002, -0.12)); // about 22 m on
    send(null, new Error('no signal'));
    stop();
    send(position(51.6, -0.12));
    expect(fixes).toEqual([51.5, 51.5002]);
    expect(errors).toEqual([new Error('no signal')]);
    expect(geo.clearWatch).toHaveBeenCalledWith({ id: 'w1' });
  });

  it.each([
    ['by default', undefined, { enableHighAccuracy: true, maximumAge: 0 }],
    ['at medium accuracy, at most every 5 s', { accuracy: 'medium' as const, minIntervalMs: 5000 }, { enableHighAccuracy: false, maximumAge: 0, minimumUpdateInterval: 5000 }],
  ])('asks the plugin for a stream %s', (_name, options, expected) => {
    const { geo } = fakeGeo();
    nativeLocation(geo).watch(() => {}, undefined, options);
    // Without minIntervalMs the adapter leaves minimumUpdateInterval out; at 5000 it is passed on
    // as given.
    expect(geo.watchPosition).toHaveBeenCalledWith(expected, expect.any(Function));
  });

  it('rests the stream while the app is in the background, and starts it again when it comes back', async () => {
    const { geo, send, nameWatch } = fakeGeo();
    const app = fakeLifecycle();
    const fixes: number[] = [];
    const stop = nativeLocation(geo, app).watch((f) => fixes.push(f.latitude), undefined, { accuracy: 'medium' });
    nameWatch('w1');
    await Promise.resolve();
    // 'inactive' neither ends nor starts a watch, so the fix sent next is still delivered.
    app.setState('inactive');
    send(position(51.5, -0.12));
    app.setState('paused');
    expect(geo.clearWatch).toHaveBeenCalledWith({ id: 'w1' });
    // Goes to the callback of the first watch, which has ended, and is dropped there.
    send(position(51.6, -0.12));
    app.setState('resumed');
    // The second 'resumed' finds a watch already running and must not open another, hence two
    // watchPosition calls in total.
    app.setState('resumed');
    expect(geo.watchPosition).toHaveBeenCalledTimes(2);
    nameWatch('w2');
    await Promise.resolve();
    send(position(51.7, -0.12));
    stop();
    app.setState('resumed');
    expect(fixes).toEqual([51.5, 51.7]);
    expect(geo.clearWatch).toHaveBeenLastCalledWith({ id: 'w2' });
    expect(geo.watchPosition).toHaveBeenCalledTimes(2);
  });

  it('ends a watch stopped before the plugin named it, once the name arrives', async () => {
    const { geo, nameWatch } = fakeGeo();
    const stop = nativeLocation(geo).watch(() => {});
    stop();
    // With no id yet there is nothing to clear; stopping only marks the watch as ended.
    expect(geo.clearWatch).not.toHaveBeenCalled();
    nameWatch('late');
    // The clearing happens in a promise handler after the name resolves, so the check is retried
    // until it has run.
    await vi.waitFor(() => expect(geo.clearWatch).toHaveBeenCalledWith({ id: 'late' }));
  });
});
