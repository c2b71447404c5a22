/**
 * The page arrives with the landing drawn by the build, before any of the game's code runs.
 * The entry makes its way in live at once: a tap before the code has taken the screen over
 * is kept here, and the landing acts on it once it has.
 */
let tapped = false;
const button =
  typeof document === 'undefined' ? null : document.querySelector<HTMLButtonElement>('[data-screen="landing"] button.landing-go');
const keep = () => void (tapped = true);
if (button) {
  button.disabled = false;
  button.addEventListener('click', keep);
}

/** Whether the page came with the way in drawn, whose taps are kept here until the landing takes them. */
export const earlyTapsKept = (): boolean => button !== null;

/** Whether the drawn way in was tapped; from now on the landing's own handler takes the taps. */
export function takeEarlyTap(): boolean {
  button?.removeEventListener('click', keep);
  const was = tapped;
  tapped = false;
  return was;
}
