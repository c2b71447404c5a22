import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Draws a page's first frame once, unseen, while the player is still looking at the screen
 * below, and takes it away again. The first time a screen is shown the browser meets its
 * code, its style rules and its fonts for the first time, and that costs more than the
 * drawing itself: done here, at idle, the real tap later finds all of them warm.
 * Nothing of it can be seen, pressed, focused or read out, and it carries no `data-screen`.
 */
export function rehearse(content: ReactNode): Promise<void> {
  const stage = document.createElement('div');
  stage.setAttribute('aria-hidden', 'true');
  stage.inert = true;
  stage.style.cssText = 'position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict;overflow:hidden';
  document.body.appendChild(stage);
  const root = createRoot(stage);
  root.render(content);
  // Laid out in the next frame; gone in the one after.
  return new Promise((resolve) =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        root.unmount();
        stage.remove();
        resolve();
      }),
    ),
  );
}
