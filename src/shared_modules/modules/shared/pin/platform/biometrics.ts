// The phone's own authentication (biometrics or its screen lock), as the PIN
// page asks it to stand in for the PIN.

import { PlatformSlot } from '#core/services/platform/platform_slot.ts';

export interface Biometrics {
  /** Whether biometrics are enrolled and can be checked. */
  canCheckBiometrics(): Promise<boolean>;
  /** Whether the device can authenticate its user at all (biometrics or screen lock). */
  isDeviceSupported(): Promise<boolean>;
  /** Shows the phone's prompt with the reason; true when the user passed it. */
  authenticate(reason: string): Promise<boolean>;
}

export const biometrics = new PlatformSlot<Biometrics>('biometrics');
