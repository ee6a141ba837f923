// The browser form of the safety flags.

import type { SafetyFlags } from './safety_flags.ts';

/** The browser form: a browser can tell neither, so both are false. */
export class SafetyFlagsWeb implements SafetyFlags {
  isJailBroken(): Promise<boolean> {
    return Promise.resolve(false);
  }

  isDeveloperMode(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
