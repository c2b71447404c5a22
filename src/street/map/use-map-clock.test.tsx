// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { TabShown } from '../../ui/tab-shown';
import { fakePlatform, type FakePlatform } from '../../platform/fake';
import { installPlatform } from '../../platform/index';
import type { LifecycleState } from '../../platform/lifecycle';
import { fakeClockHost } from './map-clock.fake';
import { useMapClock } from './use-map-clock';

let services: FakePlatform;
/**
 * Made anew for each test and read when the component renders, so it has to exist before the first
 * render.
 */
let page: ReturnType<typeof fakeClockHost>;
/** The clock times (ms) at which the session stepped. */
let steps: number[];

const session = {
  clockSeconds: 0,
  frame(t: number) {
    // Drops a call that comes less than a quarter second after the last step, so only real steps
    // are recorded.
    if (t - this.clockSeconds < 0.25) return;
    this.clockSeconds = t;
    steps.push(Math.round(t * 1000));
  },
  firstFrameDrawn: async () => {},
};

function Map() {
  useMapClock(session, page.host);
  return null;
}

beforeEach(() => {
  services = fakePlatform();
  installPlatform(services);
  page = fakeClockHost();
  steps = [];
  // The session object is shared by the tests. A time left over from the last one, say 1.6 s,
  // would make the guard drop every step before 1.85 s.
  session.clockSeconds = 0;
});
afterEach(cleanup);

const street = (shown: boolean) => (
  <TabShown.Provider value={shown}>
    <Map />
  </TabShown.Provider>
);
/**
 * Wrapped in act so that the hook's effect has started or stopped the clock before time is run on.
 */
const lifecycle = (state: LifecycleState) => act(() => services.lifecycle.setState(state));

it('runs only while its tab is shown, and starts again where the time has got to', () => {
  const view = render(street(false));
  page.run(1000);
  expect([steps, page.pending()]).toEqual([[], 0]);
  view.rerender(street(true));
  page.run(600);
  // After the first, the steps keep to the clock's grid (every 4/15 s), not to the first one.
  expect(steps).toEqual([1016, 1336, 1600]);
  view.rerender(street(false));
  page.run(1000);
  expect([steps.length, page.pending()]).toEqual([3, 0]);
});

it.each<LifecycleState>(['paused', 'hidden', 'detached'])('holds no timer while the game is %s, and resumes with it', (state) => {
  render(street(true));
  page.run(300);
  // Inactive still counts as foreground, so the second step at 540 ms comes as usual.
  lifecycle('inactive');
  page.run(300);
  expect(steps).toEqual([272, 540]);
  lifecycle(state);
  page.run(5000);
  expect([steps.length, page.pending()]).toEqual([2, 0]);
  lifecycle('resumed');
  page.run(20);
  // Time went on during the pause: 300 + 300 + 5000 is 5600 ms. One step follows at 5616, and the
  // missed ones are not made up.
  expect(steps).toEqual([272, 540, 5616]);
});

it('holds nothing once the map closes', () => {
  const view = render(street(true));
  page.run(300);
  view.unmount();
  expect(page.pending()).toBe(0);
});
