// The native form of the push channel, over the app's own Capacitor plugin.

import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { type PushCallHandler, type PushChannel, PushChannelError } from './push_channel.ts';

/** What the native shell's plugin offers: one entry for the app's calls, one event for the native side's. */
interface NativePushPlugin {
  invoke(options: { method: string; arguments: unknown[] }): Promise<{ result?: unknown }>;
  addListener(eventName: 'call', listener: (call: { method?: unknown; arguments?: unknown }) => void): Promise<PluginListenerHandle>;
}

const nativePush = registerPlugin<NativePushPlugin>('ZelmPushPlugin');

function channelError(error: unknown): PushChannelError {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return new PushChannelError({
      ...(typeof code === 'string' ? { code } : {}),
      message: typeof message === 'string' ? message : JSON.stringify(error),
    });
  }
  return new PushChannelError({ message: String(error) });
}

/** The native shell's form. */
export class PushChannelNative implements PushChannel {
  private _listener: Promise<PluginListenerHandle> | undefined;

  setHandler(handler: PushCallHandler): void {
    const previous = this._listener;
    const listener = nativePush.addListener('call', (call) => {
      const method = typeof call.method === 'string' ? call.method : '';
      const args = Array.isArray(call.arguments) ? (call.arguments as unknown[]) : [];
      void handler({ method, arguments: args });
    });
    // A registration that fails leaves the app without calls of the native side;
    // it is logged here, where nobody else waits for it.
    void listener.catch((error: unknown) => {
      LogService.log({ level: LogLevel.error, message: `push: the handler of native calls could not be registered: ${String(error)}` });
    });
    this._listener = listener;
    if (previous !== undefined) void previous.then((handle) => handle.remove()).catch(() => undefined);
  }

  async invokeMethod(method: string, args: readonly unknown[]): Promise<unknown> {
    try {
      return (await nativePush.invoke({ method, arguments: [...args] })).result;
    } catch (error) {
      throw channelError(error);
    }
  }
}
