/*
 * Runs whole attempts of `enter` against a fake unlock service and a landing screen made of plain
 * closures, then checks what each attempt left behind. The closures write to one `seen` record,
 * which tests also change midway to stand for a game that has loaded or a screen that has gone.
 * Trace calls land in `tags`, so the order of steps can be compared as one list. Both are made
 * afresh for each test, since `enter` itself keeps nothing between attempts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { fakeAuth, type FakeAuth } from '../platform/auth.fake';
import { enter, kNoBiometrics, kNotUnlocked, type EnterSteps } from './enter';
import { Trace } from '../platform/trace';

let auth: FakeAuth;
let tags: string[];

beforeEach(() => {
  auth = fakeAuth({ supported: true, enrolled: true });
  installPlatform({ auth });
  tags = [];
  // Tag and detail are joined into one string, so a call with a detail reads 'auth.prompt.done
  // ok=false' and one without stays the bare tag.
  vi.spyOn(Trace, 't').mockImplementation((tag, detail) => void tags.push(detail === undefined ? tag : `${tag} ${detail}`));
});

/** A landing screen that records what the attempt did to it. */
function landing(overrides: Partial<EnterSteps> = {}) {
  // These defaults let an attempt run straight through: the screen is shown and the notice already
  // read. The steps look at `seen` on each call, so a change made during an attempt counts from
  // the next check on.
  const seen = { busy: false, message: null as string | null, shell: 0, notices: 0, checks: 0, acked: true, shown: true };
  const steps: EnterSteps = {
    isShown: () => seen.shown,
    loaded: async () => {},
    setBusy: (busy) => void (seen.busy = busy),
    setMessage: (message) => void (seen.message = message),
    checkVersion: async () => {
      seen.checks++;
      return false;
    },
    safetyAcked: () => seen.acked,
    showForcedSafety: async () => {
      seen.notices++;
      // Closing the notice marks it as read, which is what lets a second attempt with the same
      // steps skip it.
      seen.acked = true;
    },
    openShell: () => void seen.shell++,
    ...overrides,
  };
  return { seen, steps };
}

describe('enter', () => {
  it('a cancelled unlock stays on the landing screen; the next tap prompts again and enters', async () => {
    auth.answers = [false, true];
    const { seen, steps } = landing();
    await enter(steps);
    // No version check has run: a refused unlock returns before it, after freeing the button for
    // the next tap.
    expect(seen).toMatchObject({ busy: false, message: kNotUnlocked, shell: 0, checks: 0 });
    await enter(steps);
    expect(auth.prompts).toEqual(['Unlock your colonies', 'Unlock your colonies']);
    // The message is null because each attempt clears it at its start; the successful unlock does
    // not touch it.
    expect(seen).toMatchObject({ message: null, shell: 1, checks: 1 });
    expect(tags).toEqual([
      'landing.enter.tap',
      'auth.capability supported=true can=true',
      'auth.prompt.show',
      'auth.prompt.done ok=false',
      'landing.enter.tap',
      'auth.capability supported=true can=true',
      'auth.prompt.show',
      'auth.prompt.done ok=true',
      'shell.push',
    ]);
  });

  it.each([
    { name: 'no screen lock', capability: { supported: true, enrolled: false } },
    { name: 'no unlock service', capability: { supported: false, enrolled: false } },
  ])('$name goes straight on without a prompt', async ({ capability }) => {
    auth.capabilities = capability;
    const { seen, steps } = landing();
    await enter(steps);
    expect(auth.prompts).toEqual([]);
    expect(seen).toMatchObject({ message: null, shell: 1 });
  });

  // Both failures end in the same catch in `unlock`: one rejects before any prompt is shown, the
  // other from the prompt itself.
  it.each([
    { name: 'the capability check', setUp: () => void (auth.capability = () => Promise.reject(new Error('no service'))) },
    { name: 'the prompt', setUp: () => void (auth.answers = [new Error('hardware unavailable')]) },
  ])('an error from $name lets the player in with a note', async ({ setUp }) => {
    setUp();
    const { seen, steps } = landing();
    await enter(steps);
    // Only a refusal clears busy, so it stays true here, and the note is still set when the shell
    // opens.
    expect(seen).toMatchObject({ busy: true, message: kNoBiometrics, shell: 1 });
  });

  it('a forced update stops with the button still busy', async () => {
    const { seen, steps } = landing({ checkVersion: async () => true });
    await enter(steps);
    expect(seen).toMatchObject({ busy: true, shell: 0, notices: 0 });
  });

  it('the first entry shows the safety notice before the game; later entries skip it', async () => {
    const { seen, steps } = landing();
    seen.acked = false;
    await enter(steps);
    expect(seen).toMatchObject({ notices: 1, shell: 1 });
    await enter(steps);
    expect(seen).toMatchObject({ notices: 1, shell: 2 });
  });

  it('a tap before the saved game is loaded waits busy for it, then reads the loaded game', async () => {
    let load = () => {};
    // A promise runs its executor at once, so `load` is already the real resolver when `enter` is
    // called.
    const loaded = new Promise<void>((resolve) => (load = resolve));
    const { seen, steps } = landing({ loaded: () => loaded });
    seen.acked = false; // what the game holds before its load
    const entering = enter(steps);
    await Promise.resolve();
    expect(seen).toMatchObject({ busy: true, shell: 0, checks: 0 });
    expect(auth.prompts).toEqual([]);

    // Set before the load resolves: `enter` must ask about the notice only afterwards, or it would
    // see the earlier false and show it.
    seen.acked = true; // the stored game says the safety notice was read
    load();
    await entering;
    expect(seen).toMatchObject({ notices: 0, shell: 1 });
  });

  // The counts show how far each attempt got: leaving during the load stops it before the
  // capability check, leaving during the unlock stops it before the version check, and leaving
  // during the notice stops it just short of the shell.
  it.each([
    { name: 'while the game loads', when: 'load', capabilityChecks: 0, versionChecks: 0 },
    { name: 'during the unlock', when: 'unlock', capabilityChecks: 1, versionChecks: 0 },
    { name: 'during the safety notice', when: 'notice', capabilityChecks: 1, versionChecks: 1 },
  ])('does nothing more once the landing screen has gone $name', async ({ when, capabilityChecks, versionChecks }) => {
    const { seen, steps } = landing();
    seen.acked = false;
    // The unlock case hides the screen and still answers true, so it is the `isShown` check that
    // ends the attempt, not a refusal.
    if (when === 'load') steps.loaded = async () => void (seen.shown = false);
    else if (when === 'unlock') auth.authenticate = async () => ((seen.shown = false), true);
    else steps.showForcedSafety = async () => void (seen.shown = false);
    await enter(steps);
    expect(seen.shell).toBe(0);
    expect(seen.checks).toBe(versionChecks);
    expect(tags.filter((tag) => tag.startsWith('auth.capability'))).toHaveLength(capabilityChecks);
  });
});
