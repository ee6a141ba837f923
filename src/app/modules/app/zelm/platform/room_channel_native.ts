// The native form of the room-control channel, over the app's own Capacitor
// plugin around the building's room-control component (the native side lives
// in the shell, outside this code).

import { registerPlugin, type PermissionState, type PluginListenerHandle } from '@capacitor/core';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { RoomChannelError, type BluetoothPermission, type RoomCallHandler, type RoomChannel, type RoomChannelMethod } from './room_channel.ts';

/** What the native shell's plugin offers: one entry for the app's calls, one event for the native layer's. */
interface NativeDulcivanePlugin {
  invoke(options: { method: string; arguments: unknown[] }): Promise<{ result?: unknown }>;
  addListener(eventName: 'call', listener: (call: { method?: unknown; arguments?: unknown }) => void): Promise<PluginListenerHandle>;
  /** Capacitor's permission calls of a plugin, by the aliases the plugin declares (Android's Bluetooth permissions). */
  checkPermissions(): Promise<Partial<Record<BluetoothPermission, PermissionState>>>;
  requestPermissions(options: { permissions: BluetoothPermission[] }): Promise<Partial<Record<BluetoothPermission, PermissionState>>>;
}

const nativeDulcivane = registerPlugin<NativeDulcivanePlugin>('ZelmDulcivane');

function channelError(error: unknown): RoomChannelError {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return new RoomChannelError({ ...(typeof code === 'string' ? { code } : {}), message: typeof message === 'string' ? message : JSON.stringify(error) });
  }
  return new RoomChannelError({ message: String(error) });
}

export class RoomChannelNative implements RoomChannel {
  private _listener: Promise<PluginListenerHandle> | undefined;

  setMethodCallHandler(handler: RoomCallHandler): void {
    const previous = this._listener;
    const listener = nativeDulcivane.addListener('call', (call) => {
      void handler({ method: typeof call.method === 'string' ? call.method : '', arguments: call.arguments });
    });
    void listener.catch((error: unknown) => {
      LogService.log({ level: LogLevel.error, message: `dulcivane: the handler of the native calls could not be registered: ${String(error)}` });
    });
    this._listener = listener;
    if (previous !== undefined) void previous.then((handle) => handle.remove()).catch(() => undefined);
  }

  async bluetoothPermission(permission: BluetoothPermission, { request }: { readonly request: boolean }): Promise<boolean> {
    if ((await nativeDulcivane.checkPermissions())[permission] === 'granted') return true;
    if (!request) return false;
    return (await nativeDulcivane.requestPermissions({ permissions: [permission] }))[permission] === 'granted';
  }

  async invokeMethod(method: RoomChannelMethod, args: readonly unknown[] = []): Promise<unknown> {
    try {
      return (await nativeDulcivane.invoke({ method, arguments: [...args] })).result ?? null;
    } catch (error) {
      throw channelError(error);
    }
  }
}
