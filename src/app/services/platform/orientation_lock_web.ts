// The browser form of the orientation lock.

import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import type { AllowedOrientations, OrientationLock } from './orientation_lock.ts';

/** What the browser form needs of the screen's orientation. */
export interface LockableOrientation {
  lock?(orientation: 'portrait'): Promise<void>;
  unlock?(): void;
}

/**
 * Whether a browser may lock the page's orientation: only a page shown full
 * screen or as an installed app (display mode standalone or full screen). Any
 * other lock is refused, slowly enough to delay the start, so it is not asked.
 */
export function browserMayLock(): boolean {
  if (typeof document !== 'undefined' && document.fullscreenElement != null) return true;
  if (typeof matchMedia !== 'function') return false;
  return matchMedia('(display-mode: standalone), (display-mode: fullscreen)').matches;
}

/**
 * The browser form, also inside the shell's web view: the screen orientation
 * API. Most browsers lock only a page shown full screen, so a lock is asked only
 * where `mayLock` says it can work (always inside the shell), a refused lock is
 * logged, and the page simply turns with the device.
 */
export class OrientationLockWeb implements OrientationLock {
  private readonly _orientation: LockableOrientation | undefined;
  private readonly _mayLock: () => boolean;

  constructor(orientation?: LockableOrientation, { mayLock = browserMayLock }: { readonly mayLock?: () => boolean } = {}) {
    this._orientation = orientation;
    this._mayLock = mayLock;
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
    if (!this._mayLock()) return;
    try {
      await target?.lock?.('portrait');
    } catch (error) {
      LogService.log({ level: LogLevel.info, message: `orientation: the browser keeps turning the page (${String(error)})` });
    }
  }
}
