// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { Store } from '../state/store';
import { preloadMapPages } from '../street/map-pages';
import { kLandingPictures, LandingScreen } from './LandingScreen';
import { NavigatorHost } from '../ui/navigator';
import { resetRoutes } from '../ui/routes';

// The pages' unseen first frames are drawn in roots of their own at idle, which can come after
// this file's last test has torn the document down; what they warm is not under test here.
vi.mock('../ui/rehearsal', () => ({ rehearse: () => Promise.resolve() }));

// The tap the entry keeps from the page the build drew, before the code took it over.
const early = vi.hoisted(() => ({ tapped: false }));
vi.mock('./early-tap', () => ({ takeEarlyTap: () => [early.tapped, (early.tapped = false)][0] }));

// Browsers offer no device unlock, so the unlock prompt is driven here through the fake.
let fakes: FakePlatform;

// The shell, the map and its pages load their code on their own; loaded up front, no import outlives a test.
beforeAll(() => Promise.all([import('../street/MapScreen'), preloadMapPages()]), 20_000);

beforeEach(() => {
  fakes = fakePlatform();
  fakes.auth.capabilities = { supported: true, enrolled: true };
  installPlatform(fakes);
  Store.safetyAcked = true;
  render(
    <NavigatorHost>
      <LandingScreen loaded={Promise.resolve()} />
    </NavigatorHost>,
  );
});

afterEach(() => {
  cleanup();
  act(() => resetRoutes());
});

const go = () => screen.getByRole('button', { name: 'GO OUT LOOKING' });
const tap = () => act(async () => void fireEvent.click(go()));
/** The shell's code arrives on its own, so its first frame may come a moment after entering. */
const shellShown = () => waitFor(() => expect(document.querySelector('[data-screen="home"]')).not.toBeNull(), { timeout: 5000 });

describe('LandingScreen', () => {
  it('a cancelled unlock leaves the player here with a note; the next tap prompts again and enters', async () => {
    fakes.auth.answers = [false, true];
    await tap();
    expect(screen.getByText('Not unlocked. Tap to try again.')).toBeTruthy();
    expect((go() as HTMLButtonElement).disabled).toBe(false);
    expect(document.querySelector('[data-screen="home"]')).toBeNull();

    await tap();
    expect(fakes.auth.prompts).toEqual(['Unlock your colonies', 'Unlock your colonies']);
    await shellShown();
    expect(document.querySelector('[data-screen="landing"]')).toBeNull();
  });

  it('a failing unlock service lets the player in', async () => {
    fakes.auth.answers = [new Error('no biometric hardware')];
    await tap();
    await shellShown();
  });

  it('goes in on a tap made on the drawn page before the code took it over, once', async () => {
    cleanup();
    early.tapped = true;
    render(
      <NavigatorHost>
        <LandingScreen loaded={Promise.resolve()} />
      </NavigatorHost>,
    );
    await shellShown();
    expect(fakes.auth.prompts).toEqual(['Unlock your colonies']);
  });

  it('shows a spinner instead of the label while busy', async () => {
    let answer: (ok: boolean) => void = () => {};
    fakes.auth.authenticate = () => new Promise((resolve) => (answer = resolve));
    await tap();
    expect((go() as HTMLButtonElement).disabled).toBe(true);
    expect(go().textContent).toBe('');
    await act(async () => answer(false));
    expect(go().textContent).toBe('GO OUT LOOKING');
  });

  it('falls back to the plain word when the logo cannot be loaded', () => {
    fireEvent.error(screen.getByAltText('SKREEL'));
    expect(screen.getByRole('heading', { name: 'SKREEL' })).toBeTruthy();
  });

  it('draws the pictures the page asks for ahead of its code', () => {
    const page = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
    const preloaded = [...page.matchAll(/<link rel="preload" as="image"[^>]* href="([^"]+)"/g)].map((m) => m[1]);
    const drawn = [...document.querySelectorAll('[data-screen="landing"] img')].map((img) => img.getAttribute('src'));
    expect(drawn).toEqual(Object.values(kLandingPictures));
    expect(preloaded.sort()).toEqual([...drawn].sort());
  });
});
