import { useLayoutEffect, type RefObject } from 'react';

/**
 * Moves the keyboard's focus into a dialog or sheet as it opens, so Enter and Tab act in it
 * rather than on the screen below, and hands it back to what held it once the route closes
 * (if focus was still inside and that element is still there).
 */
export function useTakeFocus(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!box.contains(document.activeElement)) box.focus({ preventScroll: true });
    return () => {
      const now = document.activeElement;
      const inside = now === null || now === document.body || box.contains(now);
      if (inside && before?.isConnected && before !== document.body) before.focus({ preventScroll: true });
    };
  }, [ref]);
}
