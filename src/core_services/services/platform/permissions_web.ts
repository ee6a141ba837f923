import type { AppPermission, Permissions } from './permissions.ts';

/**
 * The browser form. A page needs no permission to keep its own storage, and a
 * browser asks the user itself when a page picks a picture or uses the camera,
 * so every permission counts as granted here.
 */
export class PermissionsWeb implements Permissions {
  isGranted(_permission: AppPermission): Promise<boolean> {
    return Promise.resolve(true);
  }

  request(_permission: AppPermission): Promise<boolean> {
    return Promise.resolve(true);
  }
}
