/*
 * Feeds made-up pointer events to a FingerTap and checks which gestures count as a tap. Each table
 * row plays its steps in order on a fresh instance, since an instance carries the press, the
 * fingers down and the spoilt mark from event to event. The last case reuses one instance, to show
 * that a pinch leaves nothing behind.
 */
import { describe, expect, it } from 'vitest';
import { FingerTap, type FingerEvent } from './finger-tap';

const at = (x: number, y: number, ms: number, pointerId = 1, pointerType = 'touch'): FingerEvent => ({ pointerId, pointerType, clientX: x, clientY: y, timeStamp: ms });

type Step = ['down' | 'move' | 'up' | 'cancel', FingerEvent];

describe('FingerTap', () => {
  it.each<[string, Step[], { x: number; y: number } | null]>([
    ['a still finger lifted at once', [['down', at(10, 10, 0)], ['up', at(10, 10, 80)]], { x: 10, y: 10 }],
    ['a finger that wobbles within the slop', [['down', at(10, 10, 0)], ['move', at(12, 11, 20)], ['up', at(11, 10, 60)]], { x: 11, y: 10 }],
    ['a pan that comes back to where it began', [['down', at(10, 10, 0)], ['move', at(40, 10, 40)], ['up', at(10, 10, 90)]], null],
    ['a lift away from the press', [['down', at(10, 10, 0)], ['up', at(15, 10, 50)]], null],
    ['a long press', [['down', at(10, 10, 0)], ['up', at(10, 10, 700)]], null],
    ['a pinch lifting its first finger', [['down', at(10, 10, 0)], ['down', at(90, 90, 10, 2)], ['up', at(10, 10, 60)]], null],
    ['a touch the system took away', [['down', at(10, 10, 0)], ['cancel', at(10, 10, 20)], ['up', at(10, 10, 40)]], null],
    ['a mouse click, left to the browser', [['down', at(10, 10, 0, 1, 'mouse')], ['up', at(10, 10, 50, 1, 'mouse')]], null],
  ])('%s', (_, steps, tap) => {
    const finger = new FingerTap();
    // Keeps the answer of the latest lift. It starts as null, so a row that expects null has to
    // end in a lift to prove anything.
    let last: { x: number; y: number } | null = null;
    for (const [kind, e] of steps) {
      if (kind === 'up') last = finger.up(e);
      else finger[kind](e);
    }
    expect(last).toEqual(tap);
  });

  it('taps again after a pinch has lifted both fingers', () => {
    const finger = new FingerTap();
    finger.down(at(10, 10, 0));
    finger.down(at(90, 90, 10, 2));
    // This lift clears the press, but finger 2 still counts as down. The next lift empties the
    // set, so the press at 200 ms is a first finger again and resets the spoilt mark.
    finger.up(at(10, 10, 60));
    finger.up(at(90, 90, 70, 2));
    finger.down(at(50, 50, 200, 3));
    expect(finger.up(at(50, 50, 260, 3))).toEqual({ x: 50, y: 50 });
  });
});
