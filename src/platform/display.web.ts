import type { Display } from './display';

/** Events that carry the user activation that Fullscreen and orientation lock need. */
const GESTURES = ['pointerup', 'click', 'keydown'] as const;

/**
 * Full screen and the portrait lock on the Fullscreen and Screen Orientation APIs. Browsers
 * grant both only inside a user gesture, so the wish is recorded and carried out on the next
 * tap. Immersive mode is sticky: leaving full screen (back gesture, Escape) re-arms it.
 */
export function webDisplay(doc: Document = document): Display {
  let wantImmersive = false;
  let wantPortrait = false;
  let armed = false;

  const lock = () => {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    // Desktop browsers refuse the lock; the page then simply rotates.
    orientation?.lock?.('portrait-primary').catch(() => {});
  };

  let requesting = false;
  const onGesture = () => {
    if (!wantImmersive || requesting || doc.fullscreenElement || !doc.documentElement.requestFullscreen) return;
    requesting = true;
    // A refused request (no activation on this event) stays armed for the next one.
    doc.documentElement.requestFullscreen({ navigationUI: 'hide' }).then(
      () => {
        requesting = false;
        disarm();
      },
      () => {
        requesting = false;
      },
    );
  };
  const arm = () => {
    if (armed) return;
    armed = true;
    for (const type of GESTURES) doc.addEventListener(type, onGesture, { capture: true });
  };
  function disarm() {
    armed = false;
    for (const type of GESTURES) doc.removeEventListener(type, onGesture, { capture: true });
  }

  doc.addEventListener('fullscreenchange', () => {
    if (doc.fullscreenElement) {
      if (wantPortrait) lock();
    } else if (wantImmersive) {
      arm();
    }
  });

  return {
    async enterImmersive() {
      wantImmersive = true;
      if (!doc.fullscreenElement) arm();
    },
    async exitImmersive() {
      wantImmersive = false;
      disarm();
      if (doc.fullscreenElement) await doc.exitFullscreen().catch(() => {});
    },
    isImmersive: () => doc.fullscreenElement !== null,
    async lockPortrait() {
      wantPortrait = true;
      if (doc.fullscreenElement) lock();
    },
  };
}
