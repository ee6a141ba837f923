/*
 * Checks the rules of ImageService itself, with in-memory forms of the picker and the permissions.
 * A test refuses permissions or queues picker answers, picks, and then reads what was requested,
 * saved or shown in a dialog. The service keeps its platform in a static slot, so new forms are
 * installed before each test; otherwise queued answers and refusals would carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { PermissionsMemory } from '#core/services/platform/permissions_memory.ts';
import { resetLogAndDialogs, type DialogRecord } from '#test/app_state.ts';
import { ImagePickerError } from '../platform/image_picker.ts';
import { ImagePickerMemory } from '../platform/image_picker_memory.ts';
import { ImageService } from './image_service.ts';

let forms: { imagePicker: ImagePickerMemory; permissions: PermissionsMemory };
let record: DialogRecord;
const photo = { path: '/data/camera/IMG_0001.jpg', readBytes: () => Promise.resolve(new Uint8Array([1])) };

beforeEach(() => {
  forms = { imagePicker: new ImagePickerMemory(), permissions: new PermissionsMemory() };
  ImageService.usePlatform({ picker: forms.imagePicker, permissions: forms.permissions });
  record = resetLogAndDialogs();
});

const messages = (): (string | undefined)[] => record.dialogs.map(({ message }) => message);

describe('picking a picture', () => {
  it('asks for the camera first; refused, it says so and opens nothing', async () => {
    forms.permissions.refuse('camera');
    expect(await ImageService.pickImage('camera', { platform: 'android' })).toBeUndefined();
    expect(forms.permissions.requested).toEqual(['camera']);
    expect(forms.imagePicker.picks).toEqual([]);
    expect(messages()).toEqual(['Geen machtiging voor de camera gegeven.']);
  });

  it('saves a new photo to the gallery where storage is allowed, and on iOS without asking', async () => {
    forms.imagePicker.answers.push(photo, photo);
    expect(await ImageService.pickImage('camera', { platform: 'android' })).toBe(photo);
    expect(await ImageService.pickImage('camera', { platform: 'iOS' })).toBe(photo);
    expect(forms.imagePicker.savedToGallery).toEqual([photo, photo]);
  });

  it('gives a photo unsaved when storage is refused', async () => {
    forms.permissions.refuse('storage');
    forms.imagePicker.answers.push(photo);
    expect(await ImageService.pickImage('camera', { platform: 'android' })).toBe(photo);
    // Camera is absent from the requests because it was already granted. Storage is asked once,
    // and its refusal skips the save without losing the photo.
    expect([forms.imagePicker.savedToGallery, forms.permissions.requested]).toEqual([[], ['storage']]);
  });

  it('on Android tries the photos, media-library and storage permissions in turn for the gallery', async () => {
    // Photos and media library stay refused when asked, while storage is granted on its request,
    // so the loop runs through all three and the pick goes ahead.
    forms.permissions.refuse('photos', 'mediaLibrary', 'storage').grantOnRequest.add('storage');
    forms.imagePicker.answers.push(photo);
    expect(await ImageService.pickImage('gallery', { platform: 'android' })).toBe(photo);
    expect(forms.permissions.requested).toEqual(['photos', 'mediaLibrary', 'storage']);
    expect(forms.imagePicker.savedToGallery).toEqual([]);

    forms.permissions.refuse('storage');
    expect(await ImageService.pickImage('gallery', { platform: 'android' })).toBeUndefined();
    // No answer is queued for this second pick, so undefined alone would not prove a refusal; the
    // dialog does.
    expect(messages()).toEqual(['Geen machtiging voor de galerij gegeven.']);
  });

  // It takes both `photo_access_denied` and iOS to open the dialog. On Android the service has
  // already asked for gallery access before the pick, so the same code ends quietly.
  it.each([
    ['iOS', new ImagePickerError('photo_access_denied'), ['Geen machtiging voor de galerij gegeven.']],
    ['android', new ImagePickerError('photo_access_denied'), []],
    ['iOS', new ImagePickerError('camera_unavailable'), []],
  ] as const)('on %s a platform failure %s picks nothing', async (platform, failure, shown) => {
    forms.imagePicker.answers.push(failure);
    expect(await ImageService.pickImage('gallery', { platform })).toBeUndefined();
    expect(messages()).toEqual(shown);
  });

  it('passes other failures on, and a cancelled pick gives nothing', async () => {
    // The first pick takes the TypeError, which is not an `ImagePickerError` and so is rethrown;
    // the second takes undefined and returns before the storage check.
    forms.imagePicker.answers.push(new TypeError('broken'), undefined);
    await expect(ImageService.pickImage('gallery', { platform: 'web' })).rejects.toThrow('broken');
    expect(await ImageService.pickImage('camera', { platform: 'web' })).toBeUndefined();
  });
});
