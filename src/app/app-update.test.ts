/*
 * Checks when a waiting version may be let in, and how a tab moves to it. The first group sets up
 * real route state and looks at what offerUpdate answers. The second hands updateThisTab a made-up
 * browser whose worker events the tests fire by hand. Routes and the registered in-place update
 * are module-wide state, so hooks put them back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake';
import { offerUpdate, setInPlaceUpdate, updateInPlace, updateThisTab, type UpdateHost } from './app-update';
import { openRoute, resetRoutes, setRoot } from '../ui/routes';

beforeEach(() => installPlatform(fakePlatform()));
afterEach(() => resetRoutes());

describe('letting a new version in', () => {
  it('happens on the untouched landing screen', () => {
    const apply = vi.fn();
    expect(offerUpdate(apply)).toBe(true);
    expect(apply).toHaveBeenCalledOnce();
  });

  // The first case leaves the root alone and opens a route, the second does the reverse, and the
  // third does both, so each half of atRest is seen to refuse by itself.
  it.each([
    ['a dialog is open over the landing screen', () => void openRoute('dialog', () => null)],
    ['the game has been entered', () => setRoot(() => null)],
    ['a page is open in the game', () => (setRoot(() => null), void openRoute('page', () => null))],
  ])('waits while %s', (_case, arrange) => {
    arrange();
    const apply = vi.fn();
    expect(offerUpdate(apply)).toBe(false);
    expect(apply).not.toHaveBeenCalled();
  });
});

describe('updating this tab on the web', () => {
  afterEach(() => {
    vi.useRealTimers();
    setInPlaceUpdate(null);
  });

  /** A browser whose service worker registration holds `worker` once asked for an update. */
  function browser(worker: { state: ServiceWorkerState } | null, registered = true) {
    // Stands for the service worker container, which announces `controllerchange`; the worker
    // below is a separate target with its own `statechange`.
    const page = new EventTarget();
    const posted: unknown[] = [];
    const target = worker && Object.assign(new EventTarget(), worker, { postMessage: (m: unknown) => void posted.push(m) });
    // The slot is chosen once, from the starting state. install() later changes the worker but not
    // the slot, which is enough because updateThisTab already holds the worker itself.
    const registration = { update: vi.fn(async () => {}), waiting: target?.state === 'installed' ? target : null, installing: target?.state === 'installing' ? target : null };
    const host: UpdateHost & { reloads: number } = {
      reloads: 0,
      serviceWorker: {
        getRegistration: async () => (registered ? (registration as unknown as ServiceWorkerRegistration) : undefined),
        addEventListener: page.addEventListener.bind(page) as ServiceWorkerContainer['addEventListener'],
      },
      reload: () => void host.reloads++,
    };
    const install = () => {
      if (!target) return;
      // Set before the event goes out, because the listener reads `state` and posts only when it
      // is `installed`.
      target.state = 'installed';
      target.dispatchEvent(new Event('statechange'));
    };
    return { host, posted, registration, install, takeOver: () => page.dispatchEvent(new Event('controllerchange')) };
  }

  it('lets the waiting worker take over, then reloads once', async () => {
    const b = browser({ state: 'installed' });
    await updateThisTab(b.host);
    expect(b.registration.update).toHaveBeenCalledOnce();
    expect(b.posted).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(b.host.reloads).toBe(0);
    // The second event must change nothing: the listener is registered with `once`, and the reload
    // also remembers that it has run.
    b.takeOver();
    b.takeOver();
    expect(b.host.reloads).toBe(1);
  });

  it('waits for a worker still installing before letting it in', async () => {
    const b = browser({ state: 'installing' });
    await updateThisTab(b.host);
    expect(b.posted).toEqual([]);
    b.install();
    expect(b.posted).toEqual([{ type: 'SKIP_WAITING' }]);
  });

  it('reloads anyway when the new worker never takes over', async () => {
    // Faked before the call, so that the fallback timer set inside updateThisTab lands on the fake
    // clock.
    vi.useFakeTimers();
    const b = browser({ state: 'installed' });
    await updateThisTab(b.host);
    // Exactly the wait that updateThisTab allows: a timer due at 10,000 ms fires when the clock
    // reaches 10,000.
    vi.advanceTimersByTime(10_000);
    expect(b.host.reloads).toBe(1);
  });

  it.each([
    ['no worker is registered', browser(null, false).host],
    ['no newer worker was found', browser(null).host],
    ['the browser has no service workers', { reloads: 0, reload() { this.reloads++; } }],
  ])('reloads at once when %s', async (_case, host) => {
    await updateThisTab(host);
    expect((host as { reloads: number }).reloads).toBe(1);
  });

  it('updates in place only for the game\'s own page, and only where the tab can', () => {
    const update = vi.fn();
    // The addresses match, yet the answer is false because no in-place update has been set so far.
    expect(updateInPlace('https://skreel.example/', 'https://skreel.example/')).toBe(false);
    setInPlaceUpdate(update);
    expect(updateInPlace('https://get.example/skreel', 'https://skreel.example/')).toBe(false);
    expect(updateInPlace('https://skreel.example/', 'https://skreel.example/')).toBe(true);
    expect(update).toHaveBeenCalledOnce();
  });
});
