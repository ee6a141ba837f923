// Whether the device is jailbroken or rooted and whether its developer mode is
// on. The app only reports both in the support log; it refuses nothing.

import { PlatformSlot } from '#core/services/platform/platform_slot.ts';

export interface SafetyFlags {
  isJailBroken(): Promise<boolean>;
  isDeveloperMode(): Promise<boolean>;
}

export const safetyFlags = new PlatformSlot<SafetyFlags>('safety flags');
