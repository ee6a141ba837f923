/*
 * Checks that `PermissionsNative` sends each listed permission to the plugin that owns it and
 * turns the plugin's state into a yes or no. The fakes record the calls they get, so a case can
 * prove both which plugin was asked and that the others stayed silent.
 */
import '#test/native_bridge.ts';
import { describe, expect, it } from 'vitest';
import { fakeCamera, fakeFilesystem, fakeGeolocation, fakePushNotifications, permission } from '#test/native_plugin_fakes.ts';
import type { AppPermission } from './permissions.ts';
import { PermissionsNative } from './permissions_native.ts';

describe('PermissionsNative', () => {
  it.each([
    ['camera', 'Camera', { permissions: ['camera'] }],
    ['photos', 'Camera', { permissions: ['photos'] }],
    ['mediaLibrary', 'Camera', { permissions: ['photos'] }],
    ['storage', 'Filesystem', {}],
    ['notifications', 'PushNotifications', {}],
    ['locationWhenInUse', 'Geolocation', { permissions: ['location'] }],
  ] as const)('asks for %s through the %s plugin', async (asked: AppPermission, pluginName, requestOptions) => {
    // All four plugins are faked in every case, since the loop below also needs the ones that must
    // not be called.
    const plugins = { Camera: fakeCamera().plugin, Filesystem: fakeFilesystem(), PushNotifications: fakePushNotifications(), Geolocation: fakeGeolocation() };
    const permissions = new PermissionsNative();
    // The elements are awaited from left to right, so the check comes before the request, the
    // order expected of `callNames` below.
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
    // Only the photos state is set: `isGranted('photos')` reads that field of the camera plugin's
    // answer, where "limited" passes as well as "granted".
    fakeCamera({ photos: permission(state) });
    expect(await new PermissionsNative().isGranted('photos')).toBe(allowed);
  });

  // Each row holds a function instead of a fake, so the plugin is installed when its own case
  // runs. In the last row the state is "granted", yet both answers are false because the plugin's
  // error is read as "denied".
  it.each([
    ['refused when asked', () => fakeGeolocation(permission('prompt', 'denied')), [false, false]],
    ['granted when asked', () => fakeGeolocation(permission('prompt', 'granted')), [false, true]],
    ['on a phone whose location services are off', () => fakeGeolocation(permission('granted'), { off: true }), [false, false]],
  ])('counts the location %s', async (_case, install, expected) => {
    install();
    const permissions = new PermissionsNative();
    expect([await permissions.isGranted('locationWhenInUse'), await permissions.request('locationWhenInUse')]).toEqual(expected);
  });
});
