/*
 * Runs nativeAuth against a hand-built biometric plugin, so no device prompt is shown. `check`
 * makes the answer of checkBiometry, `plugin` pairs it with the authenticate function a case
 * needs, and the cases pin how the adapter maps both. A prompt has three outcomes here: true when
 * it resolves, false for a refusal code, and a rejection for anything else.
 */
import { describe, expect, it, vi } from 'vitest';
import { BiometryError, BiometryErrorType, BiometryType, type CheckBiometryResult } from '@aparajita/capacitor-biometric-auth';
import { nativeAuth, type BiometricApi } from './auth.native';

/**
 * capability() reads only isAvailable and deviceIsSecure; the other fields are there to complete
 * the type.
 */
const check = (isAvailable: boolean, deviceIsSecure: boolean): CheckBiometryResult => ({
  isAvailable,
  deviceIsSecure,
  strongBiometryIsAvailable: isAvailable,
  biometryType: isAvailable ? BiometryType.fingerprintAuthentication : BiometryType.none,
  biometryTypes: [],
  reason: '',
  code: BiometryErrorType.none,
});

const plugin = (authenticate: BiometricApi['authenticate'], result = check(true, true)): BiometricApi => ({
  checkBiometry: async () => result,
  authenticate,
});

describe('nativeAuth', () => {
  // In the second row isAvailable is false and deviceIsSecure true, so supported is false || true
  // = true while enrolled stays false.
  it.each([
    [true, true, { supported: true, enrolled: true }],
    [false, true, { supported: true, enrolled: false }],
    [false, false, { supported: false, enrolled: false }],
  ])('biometrics usable %s, screen lock %s: %o', async (biometry, secure, expected) => {
    expect(await nativeAuth(plugin(async () => {}, check(biometry, secure))).capability()).toEqual(expected);
  });

  it('prompts with the reason, accepting the screen lock too', async () => {
    const authenticate = vi.fn(async () => {});
    expect(await nativeAuth(plugin(authenticate)).authenticate('Unlock your colonies')).toBe(true);
    expect(authenticate).toHaveBeenCalledWith(expect.objectContaining({ androidSubtitle: 'Unlock your colonies', reason: 'Unlock your colonies', allowDeviceCredential: true }));
  });

  it.each([BiometryErrorType.userCancel, BiometryErrorType.systemCancel, BiometryErrorType.authenticationFailed])(
    'answers false when the prompt ends with %s',
    async (code) => {
      expect(await nativeAuth(plugin(async () => Promise.reject(new BiometryError('no', code)))).authenticate('r')).toBe(false);
    },
  );

  // The first two codes are not in kRefusals, and the plain Error has no code at all, so
  // authenticate rethrows all three.
  it.each([
    new BiometryError('none here', BiometryErrorType.biometryNotAvailable),
    new BiometryError('too many tries', BiometryErrorType.biometryLockout),
    new Error('plugin not implemented'),
  ])(
    'rejects when no prompt can be shown (%s), so the player is let in',
    async (error) => {
      // toBe compares identity: the caller gets the plugin's own error, not a wrapped one.
      await expect(nativeAuth(plugin(async () => Promise.reject(error))).authenticate('r')).rejects.toBe(error);
    },
  );
});
