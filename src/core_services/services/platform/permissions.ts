// The platform's runtime permissions that the app asks for before it writes a
// download, takes a photo, reads the gallery, shows push notifications or uses
// the location while the app is in use, reads the phone's calendars or adds an
// entry to the phone's address book.

import { PlatformSlot } from './platform_slot.ts';

/** The permissions the app asks for. */
export type AppPermission = 'storage' | 'camera' | 'photos' | 'mediaLibrary' | 'notifications' | 'locationWhenInUse' | 'calendars' | 'contacts';

export interface Permissions {
  /** Whether the permission is granted now; asks the user nothing. */
  isGranted(permission: AppPermission): Promise<boolean>;
  /** Asks the user (where the platform still may) and tells whether it is granted afterwards. */
  request(permission: AppPermission): Promise<boolean>;
}

/** The form in use app-wide, for the callers that hold no form of their own (the start-up and the settings). */
export const appPermissions = new PlatformSlot<Permissions>('runtime permissions');
