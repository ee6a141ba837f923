import type { AppPermission, Permissions } from './permissions.ts';

/** The test form: each permission is granted or not as the test says, and every request is recorded. */
export class PermissionsMemory implements Permissions {
  /** The permissions granted now. */
  readonly granted = new Set<AppPermission>(['storage', 'camera', 'photos', 'mediaLibrary']);
  /** The permissions a request grants when asked. */
  readonly grantOnRequest = new Set<AppPermission>();
  readonly requested: AppPermission[] = [];

  /** Refuses the permissions, also when asked for them. */
  refuse(...permissions: AppPermission[]): this {
    for (const permission of permissions) {
      this.granted.delete(permission);
      this.grantOnRequest.delete(permission);
    }
    return this;
  }

  isGranted(permission: AppPermission): Promise<boolean> {
    return Promise.resolve(this.granted.has(permission));
  }

  request(permission: AppPermission): Promise<boolean> {
    this.requested.push(permission);
    if (this.grantOnRequest.has(permission)) this.granted.add(permission);
    return Promise.resolve(this.granted.has(permission));
  }
}
