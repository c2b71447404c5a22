import type { CDPSession, Locator, Page } from '@playwright/test';

type Point = { x: number; y: number };

/**
 * One finger on the screen, through Chromium's touch input: the page sees real touch and
 * pointer events, including pointercancel. Playwright's own touchscreen only taps.
 */
export class Finger {
  private session: CDPSession | null = null;
  private at: Point = { x: 0, y: 0 };
  constructor(private readonly page: Page) {}

  private async send(type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', point?: Point) {
    this.session ??= await this.page.context().newCDPSession(this.page);
    if (point) this.at = point;
    await this.session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' || type === 'touchCancel' ? [] : [{ ...this.at, id: 1 }],
    });
  }

  /** Puts the finger down on the middle of the element (or at a point). */
  async down(target: Locator | Point): Promise<void> {
    await this.send('touchStart', 'x' in target ? target : await centre(target));
  }

  /** Slides the finger to a point in a few steps. */
  async slideTo(to: Point, steps = 5): Promise<void> {
    const from = this.at;
    for (let i = 1; i <= steps; i++) {
      await this.send('touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
    }
  }

  async up(): Promise<void> {
    await this.send('touchEnd');
  }

  /** The system takes the touch away (as when the page starts to scroll). */
  async cancel(): Promise<void> {
    await this.send('touchCancel');
  }
}

export async function centre(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('element is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Holds a finger on the street for `holdMs`, then flicks it by (dx, dy) px in six moves
 * 16 ms apart, as a touchscreen reports a swipe; the event times are given to the browser,
 * so a slow machine still flicks at the intended speed.
 */
export async function flick(page: Page, dx: number, dy: number, holdMs = 300): Promise<void> {
  const from = { x: 195, y: 520 };
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: Point | null, ms: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ ...at, id: 1 }] : [], timestamp: ms / 1000 });
  await touch('touchStart', from, Date.now());
  await page.waitForTimeout(holdMs);
  const t0 = Date.now();
  for (let i = 1; i <= 6; i++) await touch('touchMove', { x: from.x + (dx * i) / 6, y: from.y + (dy * i) / 6 }, t0 + i * 16);
  await touch('touchEnd', null, t0 + 100);
  await cdp.detach();
}

/** The colony pin's ring, px from the top-left of its box: the part of it a player taps. */
export const kColonyRing: Point = { x: 38, y: 65 };

/**
 * Taps with a real touch at a point of the element's box (its middle unless given, px from
 * its top-left). Map pins take no pointer events of their own: the map finds the pin drawn
 * under the finger, so they are tapped where they are seen, not dispatched to.
 */
export async function tapOn(page: Page, target: Locator, at?: Point): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('element is not on screen');
  await page.touchscreen.tap(box.x + (at?.x ?? box.width / 2), box.y + (at?.y ?? box.height / 2));
}
