// The platform's runtime permissions that the app asks for before it writes a
// download, takes a photo, reads the gallery or shows push notifications.

/** The permissions the app asks for. */
export type AppPermission = 'storage' | 'camera' | 'photos' | 'mediaLibrary' | 'notifications';

export interface Permissions {
  /** Whether the permission is granted now; asks the user nothing. */
  isGranted(permission: AppPermission): Promise<boolean>;
  /** Asks the user (where the platform still may) and tells whether it is granted afterwards. */
  request(permission: AppPermission): Promise<boolean>;
}
