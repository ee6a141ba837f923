// Picking a picture with the camera or from the gallery: the permissions asked
// first, the pick itself, and a new photo saved to the phone's gallery where the
// user allows it.

import { DeviceInfo } from '#core/device_info.ts';
import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import type { UploadFile } from '#core/services/http_service.ts';
import type { TargetPlatform } from '#core/services/platform/device_facts.ts';
import type { AppPermission, Permissions } from '#core/services/platform/permissions.ts';
import { PlatformSlot } from '#core/services/platform/platform_slot.ts';
import { atrans } from '#core/util/atrans.ts';
import { ImagePickerError, type ImagePicker, type ImageSource } from '../platform/image_picker.ts';

export interface ImageServicePlatform {
  readonly picker: ImagePicker;
  readonly permissions: Permissions;
}

/** The permissions that open the gallery on Android, tried in this order. */
const androidGalleryPermissions: readonly AppPermission[] = ['photos', 'mediaLibrary', 'storage'];

/** Whether the permission is granted, asking the user once when it is not yet. */
async function granted(permissions: Permissions, permission: AppPermission): Promise<boolean> {
  return (await permissions.isGranted(permission)) || permissions.request(permission);
}

function refused(key: string, dutch: string): undefined {
  void DialogService.showDialog(DialogType.dialog, { message: atrans(key, dutch) });
  return undefined;
}

const noGalleryPermission = (): undefined => refused('nogallerypermission', 'Geen machtiging voor de galerij gegeven.');

export class ImageService {
  private static readonly _platform = new PlatformSlot<ImageServicePlatform>('image picker');

  private constructor() {}

  /** Chooses the picker and the permissions (start-up; memory forms in tests). */
  static usePlatform(platform: ImageServicePlatform | undefined): void {
    ImageService._platform.use(platform);
  }

  /**
   * One picture from the camera or the gallery, or nothing: when the user
   * cancels, when a permission is refused (after its dialog) or when the
   * platform fails. A photo is saved to the gallery when storage is allowed.
   */
  static async pickImage(source: ImageSource, { platform = DeviceInfo.platform ?? 'web' }: { platform?: TargetPlatform } = {}): Promise<UploadFile | undefined> {
    const { picker, permissions } = ImageService._platform.current;
    if (source === 'camera' && !(await granted(permissions, 'camera'))) {
      return refused('nocamerapermission', 'Geen machtiging voor de camera gegeven.');
    }
    if (source === 'gallery' && platform === 'android') {
      let allowed = false;
      for (const permission of androidGalleryPermissions) {
        if (await granted(permissions, permission)) {
          allowed = true;
          break;
        }
      }
      if (!allowed) return noGalleryPermission();
    }

    let picture: UploadFile | undefined;
    try {
      picture = await picker.pickImage(source);
    } catch (error) {
      if (!(error instanceof ImagePickerError)) throw error;
      return error.code === 'photo_access_denied' && platform === 'iOS' ? noGalleryPermission() : undefined;
    }
    if (picture === undefined || source !== 'camera') return picture;
    if (platform !== 'iOS' && !(await granted(permissions, 'storage'))) return picture;
    await picker.saveToGallery(picture);
    return picture;
  }
}
