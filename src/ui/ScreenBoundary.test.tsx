// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFrameworkErrorHook, kFrameworkErrorTag } from '../app/error-hooks';
import { kErrorPlaceholderTag, ScreenBoundary } from './ScreenBoundary';

/**
 * Holds the first argument of each console.log call in the current test. It starts empty every
 * time, so a count of lines covers one test alone.
 */
let logged: string[];
beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((text: string) => void logged.push(text));
  vi.spyOn(console, 'error').mockImplementation(() => {}); // React reports the caught error too
});
// Unmounting comes before the spies are restored, so whatever is logged during unmounting still
// goes to the mocks.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Throws while rendering, which is the kind of failure an error boundary catches; a throw from an
 * event handler would not reach one.
 */
function Broken(): never {
  throw new Error('no coat for this cat');
}

/**
 * Keeps state, so a click proves that the sibling still responds and is not merely still on show.
 */
function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}

describe('ScreenBoundary', () => {
  it('draws nothing in place of a failing part while its siblings keep working', () => {
    const { container } = render(
      <main>
        <ScreenBoundary>
          <Broken />
        </ScreenBoundary>
        <ScreenBoundary>
          <Counter />
        </ScreenBoundary>
      </main>,
    );
    // A boundary adds no element around working children, so the first child of main is the failed
    // boundary's empty div and the counter's button comes after it.
    const placeholder = container.querySelector('main')!.firstElementChild as HTMLElement;
    expect(placeholder.textContent).toBe('');
    expect(placeholder.hasAttribute('inert')).toBe(true);
    expect(placeholder.style.width).toBe('0px');
    expect(placeholder.style.height).toBe('0px');

    fireEvent.click(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();
    const lines = logged.filter((l) => l.includes(kErrorPlaceholderTag));
    // One failure must give one line, even if React tries the render again before giving up on it.
    expect(lines).toHaveLength(1);
    // The anchors make this the whole line: a padded number, the tag, then the name and message
    // that String(error) gives, with no stack after them.
    expect(lines[0]).toMatch(/^skreel\| +\d+ {2}ERROR\.PLACEHOLDER {2}:: {2}Error: no coat for this cat$/);
  });
});

describe('installFrameworkErrorHook', () => {
  const error = new Error('tile layer gone');
  // Both cases carry the same Error under different properties: error on the first event, reason
  // on the second.
  it.each([
    ['an uncaught error', () => new ErrorEvent('error', { error, message: error.message })],
    ['an unhandled rejection', () => Object.assign(new Event('unhandledrejection'), { reason: error })],
  ])('logs %s with its description and stack, leaving the default report alone', (_name, makeEvent) => {
    const remove = installFrameworkErrorHook(window);
    const event = makeEvent();
    window.dispatchEvent(event);
    remove();
    expect(event.defaultPrevented).toBe(false);
    // The description and the stack are joined by a line break. A substring match leaves out what
    // the trace writes before the tag.
    expect(logged.at(-1)).toContain(`${kFrameworkErrorTag}  ::  Error: tile layer gone\n${error.stack}`);
  });
});
