// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { NavigatorHost, pushPage, replaceRoot, showDialog, showSheet, useRouteOpen } from './navigator';
import { openRoutes, raiseCover, resetRoutes, screenScope } from './routes';
import { kPageRiseMs } from './route-motion';

let fakes: FakePlatform;

// The fake is installed before the host renders, and the same fake later sends the back action.
beforeEach(() => {
  fakes = fakePlatform();
  installPlatform(fakes);
  render(<NavigatorHost>root screen</NavigatorHost>);
});

// Routes are opened through module functions and not through the host's props, so they are reset
// apart from the unmounting, leaving none open for the next test.
afterEach(() => {
  cleanup();
  act(() => resetRoutes());
});

const back = () => act(() => fakes.lifecycle.back());
const escape = () => act(() => void fireEvent.keyDown(document, { key: 'Escape' }));
/**
 * The click has detail 0, as fireEvent leaves it unless told otherwise, so it passes for one with
 * no pointer behind it and needs no press first. Clicks sent with detail 1 do need one.
 */
const tapOutside = () => act(() => void fireEvent.click(document.querySelector('.skreel-scrim')!));
/** Opens a route and tracks its result without waiting for it. */
const open = async <T,>(opener: () => Promise<T>) => {
  // Keeps done apart from value, because a dismissed route settles with undefined and the value
  // alone could not tell that from a route still open.
  const route: { done: boolean; value?: T } = { done: false };
  // The opener's promise settles only when the route closes, so awaiting it here would hang. The
  // async act still lets the opening render finish.
  await act(async () => {
    void opener().then((value) => Object.assign(route, { done: true, value }));
  });
  // The same object is filled in later, so a test reads route.done again after each step.
  return route;
};
/**
 * Lets waiting promise callbacks run. Closing a route settles its promise, but done changes in a
 * then callback, which has not run yet when back() returns.
 */
const flush = () => act(async () => {});

describe('back action', () => {
  it('closes the top route only, with no result', async () => {
    const page = await open(() => pushPage(() => 'a page'));
    const dialog = await open(() => showDialog(() => 'a dialog'));
    back();
    await flush();
    expect(dialog).toEqual({ done: true, value: undefined });
    await flush();
    // Read after a second flush, so a close that reached the page late would be caught too.
    expect(page.done).toBe(false);
    back();
    await flush();
    expect(page.done).toBe(true);
    back(); // nothing open: the root stays
    expect(screen.getByText('root screen')).toBeTruthy();
  });

  it('leaves a route that may not be dismissed open', async () => {
    const page = await open(() => pushPage(() => 'stuck', { dismissible: false }));
    back();
    await flush();
    expect(page.done).toBe(false);
    expect(openRoutes()).toHaveLength(1);
  });

});

describe('under a cover', () => {
  it.each([
    ['page', () => pushPage(() => 'under the lock')],
    ['dialog', () => showDialog(() => 'under the lock')],
    ['sheet', () => showSheet(() => 'under the lock', { initial: 0.5 })],
  ])('a %s ignores back and Escape, and it and the root are inert and hidden, until the cover lifts', async (_kind, opener) => {
    const route = await open(opener);
    let release = () => {};
    // The release function is carried out of act by assignment; void keeps the callback from
    // returning it.
    act(() => void (release = raiseCover()));
    back();
    escape();
    await flush();
    expect(route.done).toBe(false);
    // An element counts as hidden only with both marks: inert keeps focus and clicks out, and
    // aria-hidden takes it from assistive technology.
    const hidden = () => [...document.querySelectorAll('.skreel-root, .skreel-page, .skreel-scrim, .skreel-sheet')].map((el) => el.hasAttribute('inert') && el.getAttribute('aria-hidden') === 'true');
    // The root and the route must both be in the list; every() on an empty list would pass without
    // checking anything.
    expect(hidden().length).toBeGreaterThan(1);
    expect(hidden().every(Boolean)).toBe(true);
    act(() => {
      release();
      release(); // a second release must not loosen another cover
    });
    // Asks for some and not every, so one element left inert after the cover lifts is enough to
    // fail.
    expect(hidden().some(Boolean)).toBe(false);
    // Escape closes the dialog and the sheet, and back closes the page, so one sequence serves all
    // three kinds.
    escape();
    back();
    await flush();
    expect(route.done).toBe(true);
  });

  it('two covers hold until both lift', async () => {
    const page = await open(() => pushPage(() => 'page'));
    const releases: (() => void)[] = [];
    act(() => void releases.push(raiseCover(), raiseCover()));
    // One of two covers is still up, so the back that follows must do nothing.
    act(() => releases[0]!());
    back();
    await flush();
    expect(page.done).toBe(false);
    act(() => releases[1]!());
    back();
    await flush();
    expect(page.done).toBe(true);
  });
});

describe('dialogs and sheets', () => {
  it.each([
    ['dialog', (o: { dismissible: boolean }) => showDialog<string>((close) => <button onClick={() => close('ok')}>OK</button>, o)],
    ['sheet', (o: { dismissible: boolean }) => showSheet<string>((close) => <button onClick={() => close('ok')}>OK</button>, { ...o, initial: 0.5 })],
  ])('a %s that may not be dismissed ignores back, Escape and taps outside', async (_kind, opener) => {
    const route = await open(() => opener({ dismissible: false }));
    back();
    escape();
    tapOutside();
    await flush();
    expect(route.done).toBe(false);
    // The route's own close still works: not being dismissible bars back, Escape and outside taps,
    // not a choice made inside the route.
    act(() => void fireEvent.click(screen.getByText('OK')));
    await flush();
    expect(route).toEqual({ done: true, value: 'ok' });
  });

  it.each([
    ['Escape', escape],
    ['a tap outside', tapOutside],
  ])('a dismissible dialog closes on %s', async (_how, dismiss) => {
    const dialog = await open(() => showDialog(() => 'note'));
    dismiss();
    await flush();
    expect(dialog).toEqual({ done: true, value: undefined });
  });

  // The click a touch sends after the pointerup that opened the route lands on the new route.
  it.each([
    ['dialog', '.skreel-scrim', () => showDialog<string>(() => 'are you sure?')],
    ['sheet', '.skreel-scrim', () => showSheet<string>(() => 'colony')],
    ['dialog', 'button', () => showDialog<string>((close) => <button onClick={() => close('yes')}>Yes</button>)],
    ['page', 'button', () => pushPage<string>((close) => <button onClick={() => close('yes')}>Yes</button>)],
  ])('a %s ignores a tap on its %s until a press starts inside it', async (_kind, target, opener) => {
    const route = await open(opener);
    // The root screen is text only: the one match is the route's.
    const at = () => document.querySelector<HTMLElement>(target)!;
    // Detail 1 marks a click made with a pointer. With no pointerdown seen inside the route, it is
    // taken as the tail of the tap that opened it.
    act(() => void fireEvent.click(at(), { detail: 1 }));
    await flush();
    expect(route.done).toBe(false);
    // The same click counts once a press has started on the target, so it is the press that makes
    // the difference and not the time passed.
    act(() => void fireEvent.pointerDown(at()));
    act(() => void fireEvent.click(at(), { detail: 1 }));
    await flush();
    expect(route.done).toBe(true);
  });

  // A keyboard player lands in the route, not on the screen beneath, and is handed back.
  it.each([
    ['dialog', () => showDialog<string>((close) => <button onClick={() => close('ok')}>OK</button>)],
    ['sheet', () => showSheet<string>((close) => <button onClick={() => close('ok')}>OK</button>)],
  ])('a %s takes the focus as it opens and gives it back to its opener once gone', async (_kind, opener) => {
    const opens = document.createElement('button');
    document.body.append(opens);
    // The opener needs the focus before the route opens, or there would be nothing to hand it back
    // to.
    opens.focus();
    await open(opener);
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);
    escape();
    // Waits in real time for the closing route to leave the page, since the focus is checked once
    // its element is gone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opens);
    // This button was added straight to the body, outside the rendered tree, so cleanup would not
    // take it away.
    opens.remove();
  });

  it('Escape does not close a page', async () => {
    const page = await open(() => pushPage(() => 'page'));
    // Escape leaves a page open although the platform's back action closes one.
    escape();
    await flush();
    expect(page.done).toBe(false);
  });
});

describe('closing', () => {
  it('keeps a closing page mounted while it leaves, never mounting it afresh', async () => {
    let mounts = 0;
    function Counted() {
      // With no dependencies the effect runs once per mount, so a page built again for its leaving
      // would bring the count to 2.
      useEffect(() => void mounts++, []);
      return 'counted page';
    }
    await open(() => pushPage(() => <Counted />));
    expect(mounts).toBe(1);
    back();
    await flush();
    expect(mounts).toBe(1);
  });
});

describe('the root screen under a page', () => {
  it('stops being painted only once the page has risen, and shows again as soon as the page leaves', async () => {
    // Switched on before the page is pushed, so that the timer of its rise is a fake one. The
    // finally block brings real timers back even after a failed check, as other tests wait on
    // them.
    vi.useFakeTimers();
    try {
      const covered = () => document.querySelector('.skreel-root')!.hasAttribute('data-covered');
      await open(() => pushPage(() => 'a page'));
      // The root can still be seen around a rising page, so it must go on being painted until the
      // rise has ended.
      expect(covered()).toBe(false);
      act(() => void vi.advanceTimersByTime(kPageRiseMs));
      expect(covered()).toBe(true);
      await open(() => showDialog(() => 'a dialog over it'));
      back();
      await flush();
      // Closing the dialog leaves the risen page on top of the root, so the cover mark has to
      // stay.
      expect(covered()).toBe(true);
      back();
      await flush();
      // No time is advanced after back: the root has to be painted while the page is still moving
      // away.
      expect(covered()).toBe(false);
      // A page that leaves before it has risen never hides the root.
      await open(() => pushPage(() => 'a short page'));
      back();
      await flush();
      // Runs past the moment when the rise would have ended, to show that its timer no longer
      // marks the root once the page has left.
      act(() => void vi.advanceTimersByTime(kPageRiseMs));
      expect(covered()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('knowing a route has closed', () => {
  it('tells a route and the root screen apart once they are gone', async () => {
    // Starts as a function giving false, so the true expected below can come only from the
    // rendered Probe.
    let isOpen: () => boolean = () => false;
    function Probe() {
      // Carried out of the component so that it can be asked after the route has closed.
      isOpen = useRouteOpen();
      return null;
    }
    // A scope belongs to the screen on top when it is taken: the root here, the page two lines
    // below.
    const rootScope = screenScope();
    await open(() => pushPage(() => <Probe />));
    const pageScope = screenScope();
    expect([isOpen(), pageScope()]).toEqual([true, true]);
    back();
    // Checked with no flush after back, so the page must count as closed at once, while the root
    // beneath it still counts as open.
    expect([isOpen(), pageScope(), rootScope()]).toEqual([false, false, true]);
    act(() => replaceRoot(() => 'shell'));
    // Replacing the root ends the old root's scope, although a root screen is still showing.
    expect(rootScope()).toBe(false);
    expect(screen.getByText('shell')).toBeTruthy();
  });
});
