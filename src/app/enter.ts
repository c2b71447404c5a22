import { platform } from '../platform';
import { Trace } from '../platform/trace';

export const kUnlockReason = 'Unlock your colonies';
export const kNotUnlocked = 'Not unlocked. Tap to try again.';
export const kNoBiometrics = 'Biometrics unavailable on this device — continuing.';

/** What the landing screen lends to one attempt at entering. */
export interface EnterSteps {
  /** Whether the landing screen is still shown. */
  isShown(): boolean;
  /** Resolves once the saved game is loaded; the landing shows, and takes a tap, before. */
  loaded(): Promise<void>;
  setBusy(busy: boolean): void;
  setMessage(message: string | null): void;
  /** The update check: true when this build must stop here. */
  checkVersion(): Promise<boolean>;
  safetyAcked(): boolean;
  /** The safety notice that only "I UNDERSTAND" closes; resolves once it has closed. */
  showForcedSafety(): Promise<void>;
  /** Replaces the landing screen with the game, for good. */
  openShell(): void;
}

/** Asks for the device unlock where there is one. False when the player did not unlock. */
async function unlock(steps: EnterSteps): Promise<boolean> {
  try {
    const { auth } = platform();
    const { supported, enrolled } = await auth.capability();
    Trace.t('auth.capability', `supported=${supported} can=${enrolled}`);
    if (!supported || !enrolled) return true;
    Trace.t('auth.prompt.show');
    const ok = await auth.authenticate(kUnlockReason);
    Trace.t('auth.prompt.done', `ok=${ok}`);
    if (!ok) {
      steps.setBusy(false);
      steps.setMessage(kNotUnlocked);
    }
    return ok;
  } catch {
    // A device whose unlock service fails lets the player in rather than locking them out.
    steps.setMessage(kNoBiometrics);
    return true;
  }
}

/**
 * Entering from the landing screen: unlock, update check, the safety notice on the first
 * entry, then the game. Stops quietly wherever the landing screen has gone meanwhile; a
 * forced update leaves the button busy, since this build must go no further.
 */
export async function enter(steps: EnterSteps): Promise<void> {
  Trace.t('landing.enter.tap');
  steps.setBusy(true);
  steps.setMessage(null);
  // Nothing past here may read the game before it is loaded. A load that fails never
  // resolves: the button stays busy rather than opening an empty game over the saved one.
  await steps.loaded();
  if (!steps.isShown()) return;
  if (!(await unlock(steps))) return;
  if (!steps.isShown()) return;
  if (await steps.checkVersion()) return;
  if (!steps.safetyAcked()) {
    await steps.showForcedSafety();
    if (!steps.isShown()) return;
  }
  Trace.t('shell.push');
  steps.openShell();
}
