import type { AppPermission, Permissions } from './permissions.ts';

/** What the browser form uses of the browser: its permission states and its location. */
export interface PermissionsBrowser {
  readonly permissions?: { query(descriptor: { readonly name: 'geolocation' }): Promise<{ readonly state: PermissionState }> } | undefined;
  readonly geolocation?: Pick<Geolocation, 'getCurrentPosition'> | undefined;
}

/** What a browser has no device service for. */
const neverGranted: ReadonlySet<AppPermission> = new Set<AppPermission>(['calendars', 'contacts']);

/** How long a location request may take before the answer counts; the user's answer to the prompt comes first. */
const locationTimeoutMs = 30_000;

/**
 * The browser form. A page needs no permission to keep its own storage, and a
 * browser asks the user itself when a page picks a picture or uses the camera,
 * so those permissions count as granted here. The location is the browser's
 * own geolocation permission: asking for it is asking for a position, which
 * makes the browser ask the user. A browser has no phone calendars to read and
 * no address book to write, so those permissions are never granted.
 */
export class PermissionsWeb implements Permissions {
  private readonly _browser: PermissionsBrowser;

  constructor(browser: PermissionsBrowser = globalThis.navigator) {
    this._browser = browser;
  }

  isGranted(permission: AppPermission): Promise<boolean> {
    if (neverGranted.has(permission)) return Promise.resolve(false);
    return permission === 'locationWhenInUse' ? this._locationGranted() : Promise.resolve(true);
  }

  request(permission: AppPermission): Promise<boolean> {
    if (neverGranted.has(permission)) return Promise.resolve(false);
    return permission === 'locationWhenInUse' ? this._requestLocation() : Promise.resolve(true);
  }

  private async _locationGranted(): Promise<boolean> {
    try {
      const status = await this._browser.permissions?.query({ name: 'geolocation' });
      return status?.state === 'granted';
    } catch {
      // A browser that cannot tell has not granted it.
      return false;
    }
  }

  private _requestLocation(): Promise<boolean> {
    const geolocation = this._browser.geolocation;
    if (geolocation === undefined) return Promise.resolve(false);
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => {
          resolve(true);
        },
        // Only a refusal means no permission: a position that could not be found in time was still allowed.
        (error) => {
          resolve(error.code !== error.PERMISSION_DENIED);
        },
        { maximumAge: Number.POSITIVE_INFINITY, timeout: locationTimeoutMs },
      );
    });
  }
}
