// Which screen orientations the app allows: phones stay upright (either way
// up), tablets turn freely.

import { PlatformSlot } from '#core/services/platform/platform_slot.ts';

export type AllowedOrientations = 'portrait' | 'all';

export interface OrientationLock {
  /** Allows only these orientations from now on. */
  allow(orientations: AllowedOrientations): Promise<void>;
}

export const orientationLock = new PlatformSlot<OrientationLock>('orientation lock');
