import { BiometricAuth, type BiometricAuthPlugin } from '@aparajita/capacitor-biometric-auth';
import type { Auth } from './auth';

export type BiometricApi = Pick<BiometricAuthPlugin, 'checkBiometry' | 'authenticate'>;

/**
 * Answers of the prompt that mean "not unlocked this time"; every other error means no unlock
 * here. A lockout after too many tries is no unlock: the player could never get in past it.
 */
const kRefusals = new Set(['userCancel', 'appCancel', 'systemCancel', 'authenticationFailed', 'userFallback']);

/**
 * Biometric or screen-lock unlock. `supported` is a device with a biometric or a screen
 * lock set up; `enrolled` one whose biometrics can be checked now. The prompt accepts the
 * PIN, pattern or password too. A refused or cancelled prompt resolves false; a prompt
 * that cannot be shown rejects, so the caller lets the player in.
 */
export function nativeAuth(bio: BiometricApi = BiometricAuth): Auth {
  return {
    async capability() {
      const check = await bio.checkBiometry();
      return { supported: check.isAvailable || check.deviceIsSecure, enrolled: check.isAvailable };
    },
    async authenticate(reason) {
      try {
        await bio.authenticate({
          reason,
          androidTitle: 'Skreel',
          androidSubtitle: reason,
          allowDeviceCredential: true,
          androidConfirmationRequired: false,
        });
        return true;
      } catch (error) {
        const code = (error as { code?: unknown } | null)?.code;
        if (typeof code === 'string' && kRefusals.has(code)) return false;
        throw error;
      }
    },
  };
}
