import '#test/native_bridge.ts';
import { describe, expect, it } from 'vitest';
import { fakeCamera, fakeFilesystem, fakePushNotifications, permission } from '#test/native_plugin_fakes.ts';
import type { AppPermission } from './permissions.ts';
import { PermissionsNative } from './permissions_native.ts';

describe('PermissionsNative', () => {
  it.each([
    ['camera', 'Camera', { permissions: ['camera'] }],
    ['photos', 'Camera', { permissions: ['photos'] }],
    ['mediaLibrary', 'Camera', { permissions: ['photos'] }],
    ['storage', 'Filesystem', {}],
    ['notifications', 'PushNotifications', {}],
  ] as const)('asks for %s through the %s plugin', async (asked: AppPermission, pluginName, requestOptions) => {
    const plugins = { Camera: fakeCamera().plugin, Filesystem: fakeFilesystem(), PushNotifications: fakePushNotifications() };
    const permissions = new PermissionsNative();
    expect([await permissions.isGranted(asked), await permissions.request(asked)]).toEqual([true, true]);
    for (const [name, plugin] of Object.entries(plugins)) {
      expect(plugin.callNames).toEqual(name === pluginName ? ['checkPermissions', 'requestPermissions'] : []);
    }
    expect(plugins[pluginName].optionsOf('requestPermissions')).toEqual([requestOptions]);
  });

  it.each([
    ['granted', true],
    ['limited', true],
    ['prompt', false],
    ['denied', false],
  ] as const)('counts a photo library that is %s as allowed: %s', async (state, allowed) => {
    fakeCamera({ photos: permission(state) });
    expect(await new PermissionsNative().isGranted('photos')).toBe(allowed);
  });
});
