import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake';
import { offerUpdate } from './app-update';
import { openRoute, resetRoutes, setRoot } from '../ui/routes';

beforeEach(() => installPlatform(fakePlatform()));
afterEach(() => resetRoutes());

describe('letting a new version in', () => {
  it('happens on the untouched landing screen', () => {
    const apply = vi.fn();
    expect(offerUpdate(apply)).toBe(true);
    expect(apply).toHaveBeenCalledOnce();
  });

  it.each([
    ['a dialog is open over the landing screen', () => void openRoute('dialog', () => null)],
    ['the game has been entered', () => setRoot(() => null)],
    ['a page is open in the game', () => (setRoot(() => null), void openRoute('page', () => null))],
  ])('waits while %s', (_case, arrange) => {
    arrange();
    const apply = vi.fn();
    expect(offerUpdate(apply)).toBe(false);
    expect(apply).not.toHaveBeenCalled();
  });
});
