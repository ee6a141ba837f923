import { Filesystem } from '@capacitor/filesystem';
import type { AppPermission, Permissions } from './permissions.ts';
import { PermissionsWeb } from './permissions_web.ts';

/**
 * The native form. The storage permission is the file system plugin's public
 * storage permission; the shell has no camera plugin, so pictures come through
 * the web view's file input, whose permissions the web view asks for itself
 * (the browser form's answer).
 */
export class PermissionsNative implements Permissions {
  private readonly _web = new PermissionsWeb();

  async isGranted(permission: AppPermission): Promise<boolean> {
    if (permission !== 'storage') return this._web.isGranted(permission);
    return (await Filesystem.checkPermissions()).publicStorage === 'granted';
  }

  async request(permission: AppPermission): Promise<boolean> {
    if (permission !== 'storage') return this._web.request(permission);
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  }
}
