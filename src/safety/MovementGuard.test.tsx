// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { goBack } from '../ui/routes';
import { Trace } from '../platform/trace';
import { fakeClock, setClock } from '../platform/clock';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { installPlatform } from '../platform/index';
import { MovementGuard } from './MovementGuard';

let services: FakePlatform;

// The services must be installed before the render, because the guard's effect reads platform() as
// it mounts.
beforeEach(() => {
  setClock(fakeClock());
  vi.spyOn(Trace, 't').mockImplementation(() => {});
  services = fakePlatform();
  installPlatform(services);
});
afterEach(() => {
  cleanup();
  setClock();
  vi.restoreAllMocks();
});

it('holds the back action while the question covers the game, and lets go of it and its location stream when it goes away', async () => {
  const { unmount } = render(<MovementGuard>game</MovementGuard>);
  // The stream opens only after the permission check resolves, so fixes pushed before this wait
  // would reach no listener.
  await act(async () => {
    await vi.waitFor(() => expect(services.location.streams()).toBe(1));
  });
  expect(goBack()).toBe(false);
  act(() => {
    // The speed is reported as 12 m/s, above the 6.5 limit, so the third fix raises the question.
    for (let i = 0; i < 3; i++) services.location.push({ latitude: 51.5 + i / 1000, longitude: -0.12, speed: 12 });
  });
  expect(goBack()).toBe(true);
  // Unmounting with the question still up exercises both effect cleanups.
  unmount();
  expect(services.location.streams()).toBe(0);
  expect(goBack()).toBe(false);
});
