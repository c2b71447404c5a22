// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost } from '../ui/navigator';
import { resetRoutes } from '../ui/routes';
import { installPlatform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { Store } from '../state/store';
import { ScreenshotWarningPin, showSafetyNotice } from './notices';

/**
 * Replaced before each test, so listeners and saved preferences from one test don't reach the
 * next.
 */
let fakes: FakePlatform;

// The fake platform goes in before the first render, so the mounted tree meets it from the start.
// Store is shared by the tests in this module, so its flag is put back by hand.
beforeEach(() => {
  fakes = fakePlatform();
  installPlatform(fakes);
  Store.safetyAcked = false;
  render(
    <NavigatorHost>
      <ScreenshotWarningPin />
    </NavigatorHost>,
  );
});

// The tree is unmounted first and the routes are reset after it, because the route state lives
// outside the rendered tree and would otherwise carry an open dialog into the next test.
afterEach(() => {
  cleanup();
  act(() => resetRoutes());
});

/**
 * Tries three ways out in turn: the back action, Escape, then a click on the scrim. The scrim is
 * looked up last and may be null, so a dialog that has already gone doesn't make the helper throw.
 */
const tryToDismiss = async () => {
  await act(async () => fakes.lifecycle.back());
  await act(async () => void fireEvent.keyDown(document, { key: 'Escape' }));
  const scrim = document.querySelector('.skreel-scrim');
  if (scrim) await act(async () => void fireEvent.click(scrim));
};

describe('safety notice', () => {
  it('when forced, survives the back action, Escape and taps outside, and saves the acknowledgement once closed', async () => {
    let closed = false;
    // The void matters: the notice's promise settles only when it closes, so waiting for it inside
    // act would hang here. The then callback flips closed instead.
    await act(async () => void showSafetyNotice({ mustAck: true }).then(() => (closed = true)));
    await tryToDismiss();
    expect(closed).toBe(false);
    expect(screen.getByText('Play this safely')).toBeTruthy();
    expect(Store.safetyAcked).toBe(false);

    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'I UNDERSTAND' })));
    expect(closed).toBe(true);
    expect(Store.safetyAcked).toBe(true);
    // Looks through the saved values for true, so the test doesn't depend on the key used.
    expect([...fakes.preferences.values.values()]).toContain(true);
  });

  it('when not forced, says "GOT IT", goes with a tap outside and records nothing', async () => {
    let closed = false;
    await act(async () => void showSafetyNotice().then(() => (closed = true)));
    expect(screen.getByRole('button', { name: 'GOT IT' })).toBeTruthy();
    // Unlike tryToDismiss, this insists on a scrim: with none present, fireEvent throws and the
    // test fails.
    await act(async () => void fireEvent.click(document.querySelector('.skreel-scrim')!));
    expect(closed).toBe(true);
    expect(Store.safetyAcked).toBe(false);
    // Zero entries is a fair check because beforeEach built a fresh fake.
    expect(fakes.preferences.values.size).toBe(0);
  });
});

describe('screenshot notice', () => {
  it('opens from the warning pin and closes with the back action', async () => {
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Careful with screenshots' })));
    expect(screen.getByText(/This map is real\./)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'UNDERSTOOD' })).toBeTruthy();
    await act(async () => fakes.lifecycle.back());
    // queryByRole gives null for a missing button where getByRole would throw, and waitFor allows
    // for a removal that comes after act returns.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'UNDERSTOOD' })).toBeNull());
  });
});
