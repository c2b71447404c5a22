/*
 * Checks where a released bottom sheet settles, or that it closes, by giving `settleSheet`
 * hand-built drags. One table covers sized sheets with stops at 0.45, 0.74 and 0.94; the other
 * covers a sheet fitted to its content, which returns to offset 0 or closes.
 */
import { describe, expect, it } from 'vitest';
import { settleSheet, type SheetDrag } from './sheet-drag';

// A sheet opening at 0.74 of a 1000 px screen, draggable between 0.45 and 0.94.
const sized = (fraction: number, velocity: number, dismissible = true): SheetDrag => ({
  screenH: 1000,
  sheetH: 940,
  offset: (0.94 - fraction) * 1000,
  velocity,
  fit: false,
  dismissible,
  initial: 0.74,
  min: 0.45,
  max: 0.94,
});
const at = (fraction: number) => (0.94 - fraction) * 1000;

describe('settleSheet', () => {
  it.each([
    ['a slow release settles at the nearest stop', sized(0.8, 0), at(0.74)],
    ['a flick up goes to the next stop up', sized(0.75, -1.5), at(0.94)],
    ['a flick down goes to the next stop down', sized(0.74, 1.5), at(0.45)],
    ['a flick down from the lowest stop dismisses', sized(0.45, 1.5), 'close'],
    ['a slow release far below the lowest stop dismisses', sized(0.2, 0), 'close'],
    ['a sheet that may not be dismissed stays at its lowest stop', sized(0.45, 1.5, false), at(0.45)],
  ])('%s', (_case, drag, expected) => {
    const target = settleSheet(drag);
    if (expected === 'close') expect(target).toBe('close');
    else expect(target).toBeCloseTo(expected as number);
  });

  // The distance limit is 600 * 0.3 = 180 px, so 100 px springs back and 400 px closes; 40 px
  // closes on speed alone, 1.2 being over the flick limit of 0.7.
  it.each([
    [100, 0, true, 0],
    [400, 0, true, 'close'],
    [40, 1.2, true, 'close'],
    [400, 0, false, 0],
  ])('a sheet fitted to its content dragged %d px down at %d px/ms (dismissible %s) settles at %s', (offset, velocity, dismissible, expected) => {
    expect(settleSheet({ screenH: 1000, sheetH: 600, offset, velocity, fit: true, dismissible, min: 0.25, max: 0.94 })).toBe(expected);
  });
});
