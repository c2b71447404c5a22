// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { gameSignal } from '../state/observable';
import { Store } from '../state/store';
import { HomeShell, mapKey } from './HomeShell';

const tabBody = (label: string) => document.querySelector(`[data-tab="${label}"]`)!;
const select = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));

const demo = { demoOn: Store.demoOn, demoLat: Store.demoLat, demoLng: Store.demoLng };
afterEach(() => {
  cleanup();
  Object.assign(Store, demo);
});

describe('HomeShell', () => {
  it('creates a tab on its first selection and keeps it while another is shown', () => {
    render(<HomeShell />);
    expect(tabBody('Street').childElementCount).toBe(1);
    expect(tabBody('Van').childElementCount).toBe(0);

    select('Van');
    const van = tabBody('Van').firstElementChild;
    expect(van).not.toBeNull();
    expect(tabBody('Van').getAttribute('data-selected')).toBe('true');
    expect(tabBody('Street').hasAttribute('inert')).toBe(true);

    const street = tabBody('Street').firstElementChild;
    select('Street');
    select('Cats');
    select('Van');
    // The same nodes: neither screen was rebuilt.
    expect(tabBody('Van').firstElementChild).toBe(van);
    expect(tabBody('Street').firstElementChild).toBe(street);
    expect(tabBody('Colonies').childElementCount).toBe(0);
  });

  it('builds a fresh map when the demo game is switched or moved', () => {
    render(<HomeShell />);
    const before = tabBody('Street').firstElementChild;
    act(() => {
      Store.demoOn = true;
      gameSignal.changed();
    });
    expect(tabBody('Street').firstElementChild).not.toBe(before);
  });

  it.each([
    { on: false, lat: 39.995, lng: -83.0043, key: 'map-false-39.995--83.0043' },
    { on: true, lat: 51.5, lng: 0.1, key: 'map-true-51.5-0.1' },
    { on: true, lat: 0.1 + 0.2, lng: 10, key: 'map-true-0.30000000000000004-10' },
  ])('keys the map $key', ({ on, lat, lng, key }) => {
    Object.assign(Store, { demoOn: on, demoLat: lat, demoLng: lng });
    expect(mapKey()).toBe(key);
  });
});
