/*
 * Drives the effects queue with fake timers and reads back what it would draw, without rendering
 * anything. Each test shows effects through the toast, callout or payout objects, moves the clock
 * by exact amounts and checks which effects remain, so the lifetimes and delays are tested to the
 * millisecond. Two pure parts, the toast placement and the motion curves, are checked directly by
 * their numbers. The queue's state lives in its module and carries over between tests, so the
 * hooks must leave it empty with no layer attached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openRoute, openRoutes, resetRoutes } from '../ui/routes';
import { calloutFrame, payoutFrame, toastFrame } from './effect-curves';
import { attachEffectsLayer, Callout, kToastGap, Payout, shownEffects, Toast, toastTop } from './effects';

let detach: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  detach = attachEffectsLayer();
});

afterEach(() => {
  // Runs first, while timers are still fake: the pending timeouts are what take effects and toast
  // slots off the module's lists, and dropping them would leak both into the next test.
  vi.runAllTimers();
  detach();
  resetRoutes();
  vi.useRealTimers();
});

const slots = () => shownEffects().flatMap((e) => (e.kind === 'toast' ? [e.slot] : []));
const payouts = () => shownEffects().flatMap((e) => (e.kind === 'payout' ? [e.text] : []));

describe('Toast', () => {
  it('stacks quick toasts in slots 0, 1 and 2, and starts again at 0 once they have gone', () => {
    Toast.show('one', '#fff');
    vi.advanceTimersByTime(100);
    Toast.show('two', '#fff');
    Toast.show('three', '#fff');
    expect(slots()).toEqual([0, 1, 2]);
    vi.advanceTimersByTime(2099); // the first has lived 2.1 s, the others not yet
    expect(slots()).toEqual([1, 2]);
    expect(Toast.live.map((t) => t.slot)).toEqual([1, 2]);
    vi.advanceTimersByTime(1);
    expect(Toast.live).toEqual([]);
    Toast.show('four', '#fff');
    expect(slots()).toEqual([0]);
  });

  it('puts a toast in the slot an ended one freed, never on top of one still showing', () => {
    Toast.show('one', '#fff');
    vi.advanceTimersByTime(100);
    Toast.show('two', '#fff');
    vi.advanceTimersByTime(2000); // the first has gone, the second still shows in slot 1
    Toast.show('three', '#fff');
    // In the order shown, not by slot: the second toast still holds 1, and the newer one took the
    // freed 0.
    expect(slots()).toEqual([1, 0]);
    Toast.show('four', '#fff');
    expect(slots()).toEqual([1, 0, 2]);
  });

  it('shows nothing without an overlay layer', () => {
    detach();
    Toast.show('lost', '#fff');
    Callout.show('LOST', '#fff');
    Payout.show([{ color: '#fff', text: '+1' }]);
    expect(shownEffects()).toEqual([]);
    // Attached again so that the detach in the shared teardown has a layer to take off; the count
    // would otherwise fall to -1.
    detach = attachEffectsLayer();
  });
});

describe('toastTop', () => {
  // Slots 58 apart from 74; a one-line card is 45 high, one wrapped onto two lines 62.
  const card = (top: number, height: number) => ({ top, height });
  // Columns are the slot's place, the height, the cards showing and the expected top. In the
  // fourth case, 132 is less than 74 + 62 + 8, so the toast moves to 144; its end plus the gap,
  // 197, now passes 190, so it moves again to 260. At 132 it would have cleared that second card.
  it.each([
    ['a one-line toast under a one-line toast keeps its slot', 132, 45, [card(74, 45)], 132],
    ['a toast under a wrapped one moves down clear of it', 132, 45, [card(74, 62)], 74 + 62 + kToastGap],
    ['a wrapped toast in a freed slot above one still showing goes below it', 74, 62, [card(132, 45)], 132 + 45 + kToastGap],
    ['a toast pushed past one card clears the next too', 132, 45, [card(74, 62), card(190, 62)], 190 + 62 + kToastGap],
    ['with nothing showing it takes its slot', 74, 62, [], 74],
  ])('%s', (_, nominal, height, others, expected) => {
    expect(toastTop(nominal, height, others)).toBe(expected);
  });
});

describe('Payout', () => {
  it('starts the second line 160 ms after the first, each living 1.25 s', () => {
    Payout.show([
      { color: '#fff', text: '+2 Treat' },
      { color: '#f00', text: '-$5' },
    ]);
    expect(payouts()).toEqual(['+2 Treat']);
    vi.advanceTimersByTime(159);
    expect(payouts()).toEqual(['+2 Treat']);
    vi.advanceTimersByTime(1);
    expect(payouts()).toEqual(['+2 Treat', '-$5']);
    // Reaches 1250 ms in all: the first line ends, while the second, begun at 160, lasts until
    // 1410.
    vi.advanceTimersByTime(1250 - 160);
    expect(payouts()).toEqual(['-$5']);
  });

  it('shows nothing for an empty list', () => {
    Payout.show([]);
    vi.advanceTimersByTime(2000);
    expect(shownEffects()).toEqual([]);
  });

  it('skips lines whose turn comes after the screen that asked has closed', () => {
    // Opened before the payout is shown, because the lines are tied to the screen on top at that
    // moment.
    void openRoute('page', () => null);
    Payout.show([
      { color: '#fff', text: 'first' },
      { color: '#fff', text: 'second' },
    ]);
    openRoutes()[0].close();
    vi.advanceTimersByTime(160);
    // The first line started at once and lives out its own timer; closing the screen stops just
    // the line not yet begun.
    expect(payouts()).toEqual(['first']);
  });

  it('is on top of its screen only until a sheet opens over it, and again once the sheet has closed', () => {
    Payout.show([{ color: '#fff', text: '+2 Treat' }]);
    const line = shownEffects().find((e) => e.kind === 'payout');
    // The fallback answers true, so with no payout found the check under the open sheet would
    // fail.
    const onTop = line?.kind === 'payout' ? line.onTop : () => true;
    expect(onTop()).toBe(true);
    void openRoute('sheet', () => null);
    expect(onTop()).toBe(false);
    openRoutes()[0].close();
    expect(onTop()).toBe(true);
  });
});

describe('Callout', () => {
  it('fills in the default extrusion and size', () => {
    Callout.show('PLACED!', '#8FD14F', { sub: 'One less on the street' });
    Callout.show('SUBMITTED', '#8FD14F', { size: 34 });
    expect(shownEffects()).toMatchObject([
      { kind: 'callout', edge: '#5C3A12', size: 48, sub: 'One less on the street' },
      { kind: 'callout', size: 34, sub: undefined },
    ]);
  });
});

describe('motion', () => {
  it.each([
    ['toast, entering from the right', toastFrame(0), { dx: 320, opacity: 1 }],
    ['toast, in place', toastFrame(0.5), { dx: 0, opacity: 1 }],
    ['toast, gone to the right', toastFrame(1), { dx: 320, opacity: 0 }],
    ['callout, bursting', calloutFrame(0), { scale: 0.4, opacity: 0 }],
    ['callout, holding', calloutFrame(0.5), { scale: 1, dy: 0, opacity: 1 }],
    ['callout, floated away', calloutFrame(1), { scale: 1.14, dy: -60, opacity: 0 }],
    ['payout, popping', payoutFrame(0), { scale: 0.7, dy: 0, opacity: 1 }],
    ['payout, risen', payoutFrame(1), { scale: 1.2, dy: -150, opacity: 0 }],
  ])('%s', (_moment, frame, expected) => {
    // Compared to six places, since the easing sums may miss their end values by a rounding error.
    for (const [key, value] of Object.entries(expected)) expect(frame[key as keyof typeof frame]).toBeCloseTo(value, 6);
  });

  it('overshoots while springing in', () => {
    // Samples 0 to 0.14, the whole entry; a negative offset means the toast went left of its
    // resting place.
    const toastLeft = Math.min(...Array.from({ length: 15 }, (_, i) => toastFrame(i / 100).dx));
    const calloutTop = Math.max(...Array.from({ length: 22 }, (_, i) => calloutFrame(i / 100).scale));
    expect(toastLeft).toBeLessThan(0);
    expect(calloutTop).toBeGreaterThan(1);
  });
});
