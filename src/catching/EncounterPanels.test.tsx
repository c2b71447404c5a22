// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Item } from '../state/vocabulary';
import { ItemButton, ReadyMeter, TrapPrompt } from './EncounterPanels';

afterEach(cleanup);

describe('ReadyMeter', () => {
  // The figure follows `msLeft`, not `live`: null gives the rounded percentage (0.5 reads 50%), a
  // number gives seconds rounded up. So 6001 ms reads 7s just as 7000 does, and 400 ms still reads
  // 1s rather than 0s.
  it.each([
    [0.5, false, null, 'SETTLING', '50%'],
    [0.8, true, 7000, 'SETTLED — SET ONE DOWN', '7s'],
    [0.8, true, 6001, 'SETTLED — SET ONE DOWN', '7s'],
    [0.8, true, 400, 'SETTLED — SET ONE DOWN', '1s'],
  ])('at %s (window %s, %s ms left) reads %s, %s', (value, live, msLeft, label, figure) => {
    const { container } = render(<ReadyMeter value={value} threshold={0.62} live={live} msLeft={msLeft} />);
    expect(container.textContent).toContain(label);
    expect(container.querySelector('[data-meter-figure]')!.textContent).toBe(figure);
  });
});

describe('TrapPrompt', () => {
  it('shows nothing with no carriers in the bag', () => {
    const { container } = render(<TrapPrompt windowLeft={1} carriers={[]} onCarrier={() => {}} />);
    expect(container.innerHTML).toBe('');
  });

  it('offers the carriers the bag holds, in order, each setting its own down', () => {
    const onCarrier = vi.fn();
    const { container } = render(<TrapPrompt windowLeft={0.5} carriers={[Item.carrier, Item.carrierBest]} onCarrier={onCarrier} />);
    const tiles = [...container.querySelectorAll<HTMLElement>('[data-carrier]')];
    expect(tiles.map((t) => t.textContent)).toEqual(['1.0x', '2.0x']);
    // A click fired without options has `detail` 0, which `usePressEnd` takes for a key press and
    // acts on at once. With a `detail` of 1 it would be ignored, as pointer presses are handled on
    // pointer up.
    fireEvent.click(tiles[1]);
    expect(onCarrier).toHaveBeenCalledExactlyOnceWith(Item.carrierBest);
  });
});

describe('ItemButton', () => {
  it.each([
    [0, false],
    [3, true],
  ])('with %i in the bag takes taps: %s', (count, taps) => {
    const onTap = vi.fn();
    const { container } = render(<ItemButton item={Item.toy} count={count} selected={false} label="1.8x settle" onTap={onTap} />);
    fireEvent.click(container.querySelector('button')!);
    // Comparing the whole call list checks the number of calls and their arguments together: one
    // call with the item for a count of 3, none for 0, where the button is disabled.
    expect(onTap.mock.calls).toEqual(taps ? [[Item.toy]] : []);
  });
});
