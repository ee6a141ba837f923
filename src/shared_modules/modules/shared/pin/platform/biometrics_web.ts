// A browser has no authentication the app can ask for: the PIN alone unlocks.

import type { Biometrics } from './biometrics.ts';

export class BiometricsWeb implements Biometrics {
  canCheckBiometrics(): Promise<boolean> {
    return Promise.resolve(false);
  }

  isDeviceSupported(): Promise<boolean> {
    return Promise.resolve(false);
  }

  authenticate(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
