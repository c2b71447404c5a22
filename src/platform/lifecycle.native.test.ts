// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { AppState } from '@capacitor/app';
import { nativeLifecycle, type AppEventsApi } from './lifecycle.native';

/** The App plugin's events, fired by the test. */
function fakeApp() {
  // Holds one handler per event name, so a second registration under the same name would replace
  // the first.
  const handlers = new Map<string, (event: never) => void>();
  const removed: string[] = [];
  const app = {
    addListener: vi.fn(async (name: string, handler: (event: never) => void) => {
      // Stored before the returned promise settles, so a test can fire `appStateChange` straight
      // after creating the lifecycle.
      handlers.set(name, handler);
      // Removal is only recorded; the handler stays in the map and would still answer `fire`.
      return { remove: async () => void removed.push(name) };
    }),
    minimizeApp: vi.fn(async () => {}),
  } as unknown as AppEventsApi & { addListener: ReturnType<typeof vi.fn>; minimizeApp: ReturnType<typeof vi.fn> };
  // Firing a name nobody registered does nothing.
  const fire = (name: string, event?: unknown) => (handlers.get(name) as ((e: unknown) => void) | undefined)?.(event);
  return { app, fire, removed };
}

describe('nativeLifecycle', () => {
  it('turns the activity going to the background and back into paused and resumed', () => {
    const { app, fire } = fakeApp();
    const states: string[] = [];
    nativeLifecycle(app, window).onStateChange((s) => states.push(s));
    fire('appStateChange', { isActive: false } satisfies AppState);
    fire('appStateChange', { isActive: true } satisfies AppState);
    expect(states).toEqual(['paused', 'resumed']);
  });

  it('takes the hardware back action only while the game listens to it', async () => {
    const { app, fire, removed } = fakeApp();
    const lifecycle = nativeLifecycle(app, window);
    expect(app.addListener).not.toHaveBeenCalledWith('backButton', expect.anything());
    const backs: number[] = [];
    // `push` returns the new length, here 1, so the listener records its call and answers true in
    // one expression.
    const stopA = lifecycle.onBack(() => backs.push(1) > 0);
    const stopB = lifecycle.onBack(() => backs.push(2) > 0);
    await Promise.resolve();
    fire('backButton', { canGoBack: false });
    // The second listener runs although the first already used the press.
    expect(backs).toEqual([1, 2]);
    expect(app.minimizeApp).not.toHaveBeenCalled();
    stopA();
    // One listener is still left, so the plugin's handler has to stay.
    expect(removed).toEqual([]);
    stopB();
    // The handle is removed through a promise chain, so the removal shows up only after some
    // microtasks.
    await vi.waitFor(() => expect(removed).toEqual(['backButton']));
  });

  it('sends the app to the background when the game has nothing left to close', async () => {
    const { app, fire } = fakeApp();
    // With a single listener answering false, the press counts as unused.
    nativeLifecycle(app, window).onBack(() => false);
    await Promise.resolve();
    fire('backButton', { canGoBack: false });
    expect(app.minimizeApp).toHaveBeenCalledTimes(1);
  });
});
