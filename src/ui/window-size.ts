/**
 * The window's size in CSS px, as of its last resize. Asking the window itself lays out the
 * whole document first whenever anything in it has changed (a pressed pin, say), so a screen
 * opening inside a tap reads this copy instead: it is taken ahead, at idle, and on each resize.
 */
let size: { w: number; h: number } | null = null;

const read = () => ({ w: window.innerWidth, h: window.innerHeight });

export function windowSize(): { w: number; h: number } {
  if (size === null) {
    size = read();
    window.addEventListener('resize', () => (size = read()));
  }
  return size;
}
