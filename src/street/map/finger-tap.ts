/** How far a finger may move and still tap, px: Leaflet's own drag threshold, so what it pans never taps. */
export const kTapSlopPx = 3;
/** A finger held longer than this is a long press, not a tap, ms. */
export const kTapMaxMs = 500;

export interface FingerEvent {
  pointerId: number;
  pointerType: string;
  clientX: number;
  clientY: number;
  timeStamp: number;
}

/**
 * Tells a one-finger tap on the map from a pan, a pinch and a long press, from its pointer
 * events, so the tap can be answered as the finger lifts instead of at the click the browser
 * sends some frames later. Mouse and pen are left to the click.
 */
export class FingerTap {
  private press: FingerEvent | null = null;
  private fingers = new Set<number>();
  private spoilt = false;

  down(e: FingerEvent): void {
    if (e.pointerType !== 'touch') return;
    this.fingers.add(e.pointerId);
    if (this.fingers.size === 1) {
      this.press = e;
      this.spoilt = false;
    } else this.spoilt = true;
  }

  move(e: FingerEvent): void {
    if (this.press?.pointerId === e.pointerId && moved(this.press, e)) this.spoilt = true;
  }

  /** The point a tap ended at, or null when the lift ends anything else. */
  up(e: FingerEvent): { x: number; y: number } | null {
    if (e.pointerType !== 'touch') return null;
    this.fingers.delete(e.pointerId);
    const press = this.press;
    if (!press || press.pointerId !== e.pointerId) return null;
    this.press = null;
    const tapped = !this.spoilt && !moved(press, e) && e.timeStamp - press.timeStamp <= kTapMaxMs;
    return tapped ? { x: e.clientX, y: e.clientY } : null;
  }

  /** The system took the touch away. */
  cancel(e: FingerEvent): void {
    this.fingers.delete(e.pointerId);
    if (this.press?.pointerId === e.pointerId) this.press = null;
  }
}

const moved = (from: FingerEvent, to: FingerEvent) => Math.hypot(to.clientX - from.clientX, to.clientY - from.clientY) > kTapSlopPx;
