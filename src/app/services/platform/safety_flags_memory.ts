// The test form of the safety flags.

import type { SafetyFlags } from './safety_flags.ts';

/** The test form: answers with the values a test set. */
export class SafetyFlagsMemory implements SafetyFlags {
  jailBroken = false;
  developerMode = false;

  isJailBroken(): Promise<boolean> {
    return Promise.resolve(this.jailBroken);
  }

  isDeveloperMode(): Promise<boolean> {
    return Promise.resolve(this.developerMode);
  }
}
