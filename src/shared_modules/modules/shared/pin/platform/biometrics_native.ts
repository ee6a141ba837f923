// The native form of the phone's own authentication, over the biometric plugin.

import { BiometricAuth, BiometryError, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import type { Biometrics } from './biometrics.ts';

/** The answers of the prompt that mean "not passed" rather than a fault of the platform. */
const notPassed = new Set<BiometryErrorType>([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.userFallback,
  BiometryErrorType.biometryLockout,
  BiometryErrorType.biometryNotAvailable,
  BiometryErrorType.biometryNotEnrolled,
  BiometryErrorType.noDeviceCredential,
  BiometryErrorType.passcodeNotSet,
  BiometryErrorType.notInteractive,
]);

/**
 * The phone shells' form: fingerprint or face where enrolled, else the phone's
 * screen lock, in the platform's own prompt. A cancelled, failed or locked-out
 * prompt is simply not passed, and the PIN pad stays.
 */
export class BiometricsNative implements Biometrics {
  async canCheckBiometrics(): Promise<boolean> {
    return (await BiometricAuth.checkBiometry()).isAvailable;
  }

  async isDeviceSupported(): Promise<boolean> {
    const result = await BiometricAuth.checkBiometry();
    return result.isAvailable || result.deviceIsSecure;
  }

  async authenticate(reason: string): Promise<boolean> {
    try {
      await BiometricAuth.authenticate({ reason, androidTitle: reason, allowDeviceCredential: true });
      return true;
    } catch (error) {
      if (error instanceof BiometryError && notPassed.has(error.code)) return false;
      throw error;
    }
  }
}
