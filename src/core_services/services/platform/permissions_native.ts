import type { CameraPermissionState } from '@capacitor/camera';
import type { PermissionState } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { PushNotifications } from '@capacitor/push-notifications';
import type { AppPermission, Permissions } from './permissions.ts';

// The camera, calendar and contacts plugins are large (the camera's carries its
// browser form, the others their tables of kinds) and only a few pages ask for
// their permissions, so each loads when its permission is first asked about. The
// module is awaited, never the plugin itself: a plugin answers every property
// as a method, a `then` included, so a promise of one never settles.
const camera = () => import('@capacitor/camera');
const calendar = () => import('@ebarooni/capacitor-calendar');
const contacts = () => import('@capacitor-community/contacts');

/** One permission as the plugin that owns it asks and answers. */
interface PermissionSource {
  check(): Promise<PermissionState | CameraPermissionState>;
  request(): Promise<PermissionState | CameraPermissionState>;
}

const cameraPermission = (kind: 'camera' | 'photos'): PermissionSource => ({
  check: async () => (await (await camera()).Camera.checkPermissions())[kind],
  request: async () => (await (await camera()).Camera.requestPermissions({ permissions: [kind] }))[kind],
});

/**
 * The location while the app is in use. A phone whose location services are
 * off answers the question with an error instead of a state: the location
 * cannot be used then, which is what the app needs to know.
 */
const locationPermission: PermissionSource = {
  check: async () => {
    try {
      return (await Geolocation.checkPermissions()).location;
    } catch {
      return 'denied';
    }
  },
  request: async () => {
    try {
      return (await Geolocation.requestPermissions({ permissions: ['location'] })).location;
    } catch {
      return 'denied';
    }
  },
};

/**
 * Which plugin owns each permission: the camera plugin the camera and the
 * photo library (the media library is the same library there), the file
 * system plugin the public storage, the push plugin the notifications, the
 * geolocation plugin the location, the calendar plugin the reading of the
 * phone's calendars, the contacts plugin the writing of the address book.
 */
const sources = {
  camera: cameraPermission('camera'),
  photos: cameraPermission('photos'),
  mediaLibrary: cameraPermission('photos'),
  storage: {
    check: async () => (await Filesystem.checkPermissions()).publicStorage,
    request: async () => (await Filesystem.requestPermissions()).publicStorage,
  },
  notifications: {
    check: async () => (await PushNotifications.checkPermissions()).receive,
    request: async () => (await PushNotifications.requestPermissions()).receive,
  },
  locationWhenInUse: locationPermission,
  calendars: {
    check: async () => {
      const { CapacitorCalendar, CalendarPermissionScope } = await calendar();
      return (await CapacitorCalendar.checkPermission({ scope: CalendarPermissionScope.READ_CALENDAR })).result;
    },
    request: async () => {
      const { CapacitorCalendar, CalendarPermissionScope } = await calendar();
      return (await CapacitorCalendar.requestPermission({ scope: CalendarPermissionScope.READ_CALENDAR })).result;
    },
  },
  contacts: {
    check: async () => (await (await contacts()).Contacts.checkPermissions()).contacts,
    request: async () => (await (await contacts()).Contacts.requestPermissions()).contacts,
  },
} as const satisfies Record<AppPermission, PermissionSource>;

/** A library the user opened in part ("limited") still lets the app pick from it. */
function allows(state: PermissionState | CameraPermissionState): boolean {
  return state === 'granted' || state === 'limited';
}

/** The native form: each permission is checked and asked for through the plugin that owns it. */
export class PermissionsNative implements Permissions {
  async isGranted(permission: AppPermission): Promise<boolean> {
    return allows(await sources[permission].check());
  }

  async request(permission: AppPermission): Promise<boolean> {
    return allows(await sources[permission].request());
  }
}
