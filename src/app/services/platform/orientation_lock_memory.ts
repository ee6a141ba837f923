// The test form of the orientation lock.

import type { AllowedOrientations, OrientationLock } from './orientation_lock.ts';

/** The test form: remembers what the app allowed last. */
export class OrientationLockMemory implements OrientationLock {
  allowed: AllowedOrientations | undefined;

  allow(orientations: AllowedOrientations): Promise<void> {
    this.allowed = orientations;
    return Promise.resolve();
  }
}
