/*
 * Runs the native room channel against a fake plugin, checking how calls, results, failures and
 * permission questions cross the bridge. Each fake handler plays the shell's answer, and the
 * channel's translation of it is compared along with the plugin's own call list. The bridge import
 * is evaluated ahead of the channel module, which calls registerPlugin as it loads.
 */
import '#test/native_bridge.ts';
import { describe, expect, it } from 'vitest';

import { fakePlugin, NativeFailure } from '#test/native_bridge.ts';
import { RoomChannelError } from './room_channel.ts';
import { RoomChannelNative } from './room_channel_native.ts';

describe('RoomChannelNative over the shell\'s room-control plugin', () => {
  it('passes calls with their arguments, answers none for no result, and reports a refusal as a RoomChannelError with its text', async () => {
    const plugin = fakePlugin('ZelmDulcivane', {
      invoke: ({ method, arguments: args }) => {
        if (method === 'connectRoom') throw new NativeFailure('B2.10: connection lost', 'BLE');
        // Echoing the arguments back proves they crossed the bridge; the empty object has no
        // result key, which invokeMethod turns into null.
        return method === 'getrooms' ? { result: { rooms: [], asked: args } } : {};
      },
    });
    const channel = new RoomChannelNative();
    expect(await channel.invokeMethod('getrooms', [true])).toEqual({ rooms: [], asked: [true] });
    expect(await channel.invokeMethod('cancelScan')).toBeNull();
    const failure: unknown = await channel.invokeMethod('connectRoom', [12, 3]).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RoomChannelError);
    expect(failure).toMatchObject({ message: 'B2.10: connection lost', code: 'BLE' });
    expect(plugin.callNames).toEqual(['invoke', 'invoke', 'invoke']);
  });

  it('checks a Bluetooth permission and asks for it only when it is missing', async () => {
    const plugin = fakePlugin('ZelmDulcivane', {
      checkPermissions: () => ({ bluetoothAdvertise: 'granted', bluetoothConnect: 'prompt', bluetoothScan: 'prompt' }),
      // Answers for the first permission asked, so bluetoothConnect turns granted on request while
      // bluetoothScan stays refused.
      requestPermissions: ({ permissions }) => ({ [(permissions as string[])[0] ?? '']: (permissions as string[])[0] === 'bluetoothConnect' ? 'granted' : 'denied' }),
    });
    const channel = new RoomChannelNative();
    expect(await channel.bluetoothPermission('bluetoothAdvertise', { request: true })).toBe(true);
    expect(await channel.bluetoothPermission('bluetoothConnect', { request: true })).toBe(true);
    expect(await channel.bluetoothPermission('bluetoothScan', { request: true })).toBe(false);
    expect(await channel.bluetoothPermission('bluetoothScan', { request: false })).toBe(false);
    // In order: advertise needs one check, connect and scan each a check and a request, and the
    // last scan just a check because request is false.
    expect(plugin.callNames).toEqual(['checkPermissions', 'checkPermissions', 'requestPermissions', 'checkPermissions', 'requestPermissions', 'checkPermissions']);
  });
});
