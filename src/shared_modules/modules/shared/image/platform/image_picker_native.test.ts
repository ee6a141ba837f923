/*
 * Drives ImageService over the native picker and permissions, with the camera and filesystem
 * plugins replaced by fakes, so a test follows a pick from the permission check through the plugin
 * call to the resulting file or dialog. The fake plugin has to be set up before the pick. The
 * bridge is imported first, for its effect, so that it is evaluated ahead of the app modules below
 * it.
 */
import '#test/native_bridge.ts';
import { beforeEach, describe, expect, it } from 'vitest';
import { setNativePlatform, NativeFailure } from '#test/native_bridge.ts';
import { fakeCamera, fakeFilesystem, permission, type FakeCamera } from '#test/native_plugin_fakes.ts';
import { resetLogAndDialogs, type DialogRecord } from '#test/app_state.ts';
import { isLocalFile } from '#core/services/http_service.ts';
import { PermissionsNative } from '#core/services/platform/permissions_native.ts';
import { ImageService } from '../services/image_service.ts';
import { ImagePickerNative } from './image_picker_native.ts';

let record: DialogRecord;

beforeEach(() => {
  setNativePlatform('android');
  ImageService.usePlatform({ picker: new ImagePickerNative(), permissions: new PermissionsNative() });
  record = resetLogAndDialogs();
});

const messages = (): (string | undefined)[] => record.dialogs.map(({ message }) => message);

describe('picking a picture on a phone, over the camera plugin', () => {
  it('asks the camera permission; refused, the user is told so and no camera opens', async () => {
    const camera = fakeCamera({ camera: permission('prompt', 'denied') });
    expect(await ImageService.pickImage('camera', { platform: 'android' })).toBeUndefined();
    // The refusal ends the pick inside the service: after the check and one request, no
    // `takePhoto` call follows.
    expect(camera.plugin.callNames).toEqual(['checkPermissions', 'requestPermissions']);
    expect(camera.plugin.optionsOf('requestPermissions')).toEqual([{ permissions: ['camera'] }]);
    expect(messages()).toEqual(['Geen machtiging voor de camera gegeven.']);
  });

  it('takes a photo, saved to the gallery by the camera, as a file whose bytes are read when sent', async () => {
    const camera = fakeCamera();
    const files = fakeFilesystem(new Map([['file:///data/user/0/nl.zelm.tavlin/cache/photo_1.jpg', 'AQID']]));
    // On Android the service checks the storage permission after the shot, but the answer cannot
    // change the result: the native `saveToGallery` does nothing and the picture is returned
    // either way.
    const picture = await ImageService.pickImage('camera', { platform: 'android' });
    expect(camera.plugin.optionsOf('takePhoto')).toEqual([{ quality: 90, correctOrientation: true, saveToGallery: true }]);
    expect(isLocalFile(picture) ? picture.path : picture).toBe('file:///data/user/0/nl.zelm.tavlin/cache/photo_1.jpg');
    expect(isLocalFile(picture) ? [...(await picture.readBytes())] : []).toEqual([1, 2, 3]);
    // One read for the single `readBytes` above; a picker that read the file while picking would
    // make it two.
    expect(files.optionsOf('readFile')).toHaveLength(1);
    expect(messages()).toEqual([]);
  });

  it('picks one picture from the library, which an iOS user may have opened in part', async () => {
    setNativePlatform('ios');
    // For the gallery on iOS the service asks no permission itself, so partial access goes
    // straight on to the plugin.
    const camera = fakeCamera({ photos: permission('limited') });
    camera.next = { type: 0, uri: 'file:///private/var/tmp/IMG_0042.heic', saved: false };
    const picture = await ImageService.pickImage('gallery', { platform: 'iOS' });
    expect(isLocalFile(picture) ? picture.path : picture).toBe('file:///private/var/tmp/IMG_0042.heic');
    expect(camera.plugin.optionsOf('chooseFromGallery')).toEqual([{ mediaType: 0, allowMultipleSelection: false, limit: 1 }]);
  });

  // The picker sorts failures by message text, not by code: "cancel" gives undefined, "denied"
  // becomes `photo_access_denied` and the last row `camera_unavailable`. Of these, just the denied
  // gallery on iOS brings a dialog.
  it.each([
    ['a cancelled camera', 'camera', 'android', new NativeFailure('User cancelled photos app', 'OS-PLUG-CAMR-0006'), []],
    ['a library refused on iOS', 'gallery', 'iOS', new NativeFailure('User denied access to photos', 'OS-PLUG-CAMR-0003'), ['Geen machtiging voor de galerij gegeven.']],
    ['a camera that fails', 'camera', 'android', new NativeFailure('No camera available', 'OS-PLUG-CAMR-0007'), []],
  ] as const)('answers %s with nothing and the message the user needs, never an error', async (_case, source, platform, failure, shown) => {
    const camera: FakeCamera = fakeCamera();
    camera.next = failure;
    expect(await ImageService.pickImage(source, { platform })).toBeUndefined();
    expect(messages()).toEqual(shown);
  });
});
