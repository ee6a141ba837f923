// Biometrics for tests: what the device offers and how the next prompts are answered.

import type { Biometrics } from './biometrics.ts';

export class BiometricsMemory implements Biometrics {
  /** Whether the device offers biometrics; default none. */
  available = false;
  /** The answer of each prompt on a device that offers authentication; an error is a prompt that fails (cancelled, locked out). */
  answer: boolean | Error = true;
  /** The questions about what the device offers fail. */
  fails = false;
  /** The reasons of the prompts shown, oldest first. */
  readonly prompts: string[] = [];

  canCheckBiometrics(): Promise<boolean> {
    if (this.fails) return Promise.reject(new Error('biometrics failed'));
    return Promise.resolve(this.available);
  }

  isDeviceSupported(): Promise<boolean> {
    if (this.fails) return Promise.reject(new Error('biometrics failed'));
    return Promise.resolve(this.available);
  }

  authenticate(reason: string): Promise<boolean> {
    this.prompts.push(reason);
    if (this.answer instanceof Error) return Promise.reject(this.answer);
    // A device that offers no authentication cannot pass its prompt.
    return Promise.resolve(this.available && this.answer);
  }
}
