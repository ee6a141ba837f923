// The native form of the safety flags, over the root and jailbreak detection plugin.

import { IsRoot } from '@capgo/capacitor-is-root';
import type { SafetyFlags } from './safety_flags.ts';

/**
 * The phone shells' form. The detection plugin answers whether the phone is
 * rooted or jailbroken; no maintained plugin reports the developer mode, so that
 * flag reads false, as it does in the browser.
 */
export class SafetyFlagsNative implements SafetyFlags {
  async isJailBroken(): Promise<boolean> {
    return (await IsRoot.isRooted()).result === true;
  }

  isDeveloperMode(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
