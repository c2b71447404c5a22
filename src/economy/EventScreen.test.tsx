// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../platform/fake';
import { installPlatform } from '../platform/index';
import { writesSettled } from '../state/write-queue';
import { Econ } from './econ';
import { EventScreen } from './EventScreen';
import { kEvents } from './events';

// Econ is one shared object, so funds and standing moved by one test would carry over into the
// next; both are set again here.
beforeEach(() => {
  installPlatform(fakePlatform());
  Econ.funds = 100;
  Econ.rep = 10;
});

// Unmounts the screen, then waits for the write queue, so that a queued write is not still running
// when the next test installs another platform.
afterEach(async () => {
  cleanup();
  await writesSettled();
});

function show(title: string) {
  const close = vi.fn();
  const view = render(<EventScreen event={kEvents.find((e) => e.title === title)!} close={close} />);
  const card = (label: string) => view.container.querySelector<HTMLButtonElement>(`[data-choice="${label}"]`)!;
  return { close, view, card };
}

describe('EventScreen', () => {
  it.each([
    ['Ordinance Review', 'Fund a lobbyist ($300)', false],
    ['Fosters Found Out', 'Pay the pet deposit ($220)', false],
    ['They Are Full', 'Take all four', false],
    ['They Are Full', 'Take one', true],
    ['Strings Attached', 'Take the money', true],
  ])('with 100 dollars in the tin, %s offers "%s": %s', (title, label, enabled) => {
    // Cards that cannot be afforded are clicked too: a disabled button ignores the click and funds
    // stay at 100, while an enabled one has to move them.
    const { card } = show(title);
    expect(card(label).disabled).toBe(!enabled);
    fireEvent.click(card(label));
    expect(Econ.funds !== 100).toBe(enabled);
  });

  // Standing falls from 10 to 0 with funds untouched. The choice cards are gone after the first
  // tap, and CARRY ON passes on the answer's own result, here true.
  it('books the first choice only, shows its result and carries on with its result', () => {
    const { card, view, close } = show('Complaint Filed');
    fireEvent.click(card('Let them take them'));
    expect(view.container.querySelector('[data-choice]')).toBeNull();
    expect(view.container.querySelector('[data-chosen]')!.textContent).toContain('LET THEM TAKE THEM');
    expect([Econ.funds, Econ.rep]).toEqual([100, 0]);
    fireEvent.click(view.getByText('CARRY ON'));
    expect(close).toHaveBeenCalledExactlyOnceWith(true);
  });
});
