// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ElsewhereScreen } from './ElsewhereScreen';

afterEach(cleanup);

describe('ElsewhereScreen', () => {
  it('takes over once however quickly it is tapped, and can be tapped again once that has finished', async () => {
    let calls = 0;
    let finish = () => {};
    // The promise stays open until the test calls finish, which holds the takeover in progress
    // while the second tap is made.
    const playHere = () => {
      calls++;
      return new Promise<void>((resolve) => (finish = resolve));
    };
    render(<ElsewhereScreen onPlayHere={playHere} />);
    const button = () => screen.getByRole('button', { name: 'PLAY HERE INSTEAD' });
    fireEvent.click(button());
    fireEvent.click(button());
    expect(calls).toBe(1);
    expect((button() as HTMLButtonElement).disabled).toBe(true);
    // The async act lets the code after the await run and the button redraw, so the next tap meets
    // an enabled button.
    await act(async () => finish());
    fireEvent.click(button());
    expect(calls).toBe(2);
  });
});
