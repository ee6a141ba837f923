// The browser form of the orientation lock.

import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import type { AllowedOrientations, OrientationLock } from './orientation_lock.ts';

/** What the browser form needs of the screen's orientation. */
export interface LockableOrientation {
  lock?(orientation: 'portrait'): Promise<void>;
  unlock?(): void;
}

/**
 * The browser form, also inside the shell's web view: the screen orientation
 * API. Most browsers lock only a page shown full screen, so a refused lock is
 * logged and the page simply turns with the device.
 */
export class OrientationLockWeb implements OrientationLock {
  private readonly _orientation: LockableOrientation | undefined;

  constructor(orientation?: LockableOrientation) {
    this._orientation = orientation;
  }

  private get _target(): LockableOrientation | undefined {
    return this._orientation ?? (typeof screen === 'undefined' ? undefined : screen.orientation);
  }

  async allow(orientations: AllowedOrientations): Promise<void> {
    const target = this._target;
    if (orientations === 'all') {
      target?.unlock?.();
      return;
    }
    try {
      await target?.lock?.('portrait');
    } catch (error) {
      LogService.log({ level: LogLevel.info, message: `orientation: the browser keeps turning the page (${String(error)})` });
    }
  }
}
