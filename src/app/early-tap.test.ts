// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The page as the build draws it, then the entry's module run over it. */
async function drawnPage(markup = '<div data-screen="landing"><button class="landing-go" disabled>GO OUT LOOKING</button></div>') {
  document.body.innerHTML = markup;
  // The module works on the page as it is evaluated, so the markup comes first and the registry is
  // cleared; a cached import would not run again over the new button.
  vi.resetModules();
  const { earlyTapsKept, takeEarlyTap } = await import('./early-tap');
  return { earlyTapsKept, takeEarlyTap, go: document.querySelector('button') };
}

beforeEach(() => void (document.body.innerHTML = ''));

describe('takeEarlyTap', () => {
  it('makes the drawn way in live and keeps one tap made before the code took over', async () => {
    const { earlyTapsKept, takeEarlyTap, go } = await drawnPage();
    expect(earlyTapsKept()).toBe(true);
    expect(go!.disabled).toBe(false);
    go!.click();
    go!.click();
    // Two clicks count as one kept tap: the first take answers true and uses it up, the second
    // finds nothing.
    expect(takeEarlyTap()).toBe(true);
    expect(takeEarlyTap()).toBe(false);
  });

  it('leaves the taps after the take to the landing', async () => {
    const { takeEarlyTap, go } = await drawnPage();
    // Taking ends the keeping even when there was no tap, so the click that follows is not
    // recorded.
    expect(takeEarlyTap()).toBe(false);
    go!.click();
    expect(takeEarlyTap()).toBe(false);
  });

  it('touches no other button, and does nothing on a page drawn by the code alone', async () => {
    // The button has the same class but sits under another `data-screen`, so the class alone must
    // not be enough to enable it.
    const { earlyTapsKept, takeEarlyTap, go } = await drawnPage('<div data-screen="elsewhere"><button class="landing-go" disabled>x</button></div>');
    expect(earlyTapsKept()).toBe(false);
    expect(go!.disabled).toBe(true);
    expect(takeEarlyTap()).toBe(false);
  });
});
