// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Circle } from 'lucide-react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { gameSignal } from '../state/observable';
import { Store } from '../state/store';
import { TabbedShell, type Tab } from './HomeShell';
import { mapKey, renewMapAfterAnchorMove } from '../street/map-identity';

let built: string[];

/** A screen with state of its own, which records each time it is created. */
function Counter({ name }: { name: string }) {
  // The initialiser runs when the component mounts, not on later renders, so an entry in built
  // means a new instance. The comma expression records the name and leaves 0 as the starting
  // count.
  const [count, setCount] = useState(() => (built.push(name), 0));
  return <button onClick={() => setCount(count + 1)}>{`${name} ${count}`}</button>;
}

const tabs: Tab[] = ['Street', 'Van', 'Cats'].map((label, i) => ({
  label,
  icon: Circle,
  // Only the first tab has a key function, so only Street can be given a new identity while it
  // stays selected.
  screen: () => <Counter name={label.toLowerCase()} />,
  key: i === 0 ? mapKey : undefined,
}));

const select = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
const bump = (name: RegExp) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * Copied before any test writes to Store, which is shared by all of them, and put back after each
 * one.
 */
const demo = { demoOn: Store.demoOn, demoLat: Store.demoLat, demoLng: Store.demoLng };
afterEach(() => {
  cleanup();
  Object.assign(Store, demo);
});

describe('TabbedShell', () => {
  it('creates a tab on its first selection and keeps its state while another is shown', () => {
    built = [];
    render(<TabbedShell tabs={tabs} />);
    expect(built).toEqual(['street']);

    bump(/^street/);
    select('Van');
    expect(built).toEqual(['street', 'van']);
    bump(/^van/);
    bump(/^van/);
    expect(document.querySelector('[data-tab="Street"]')!.hasAttribute('inert')).toBe(true);

    select('Street');
    select('Van');
    expect(built).toEqual(['street', 'van']);
    // The counts prove that the instances survived: a rebuilt tab would read 0. The hidden option
    // lets the query find buttons in a tab that is not showing.
    expect(screen.getByRole('button', { name: 'van 2', hidden: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'street 1', hidden: true })).toBeTruthy();
  });

  it.each([
    { change: { demoOn: true } },
    { change: { demoLat: 51.5 } },
  ])('builds a fresh map after $change', ({ change }) => {
    built = [];
    render(<TabbedShell tabs={tabs} />);
    bump(/^street/);
    // The fields are set before the signal is raised, so the render it causes sees the new values.
    act(() => {
      Object.assign(Store, change);
      gameSignal.changed();
    });
    // Street was bumped to 1, so a second entry in built and a count of 0 together show a remount
    // rather than a redraw.
    expect(built).toEqual(['street', 'street']);
    expect(screen.getByRole('button', { name: 'street 0' })).toBeTruthy();
  });

  // Numbers go into the key as JavaScript prints them, unrounded: 0.1 + 0.2 gives
  // 0.30000000000000004, and a negative longitude puts its minus sign after the separator, hence
  // the double dash.
  it.each([
    { on: false, lat: 39.995, lng: -83.0043, key: 'map-false-39.995--83.0043-0' },
    { on: true, lat: 51.5, lng: 0.1, key: 'map-true-51.5-0.1-0' },
    { on: true, lat: 0.1 + 0.2, lng: 10, key: 'map-true-0.30000000000000004-10-0' },
  ])('keys the map $key', ({ on, lat, lng, key }) => {
    Object.assign(Store, { demoOn: on, demoLat: lat, demoLng: lng });
    expect(mapKey()).toBe(key);
  });

  // The clean-up restores just the three Store fields, so anything else the renewal changes stays
  // changed for cases placed after this one.
  it('gives the map a new identity when the anchor is moved from the settings', () => {
    const before = mapKey();
    renewMapAfterAnchorMove();
    expect(mapKey()).not.toBe(before);
  });
});
