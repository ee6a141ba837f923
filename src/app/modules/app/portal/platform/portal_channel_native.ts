// The native form of the portal authenticator channel, over the app's own
// Capacitor plugin around the phone's authenticator component.

import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { PortalChannelError, type PortalCallHandler, type PortalChannel, type PortalMethod } from './portal_channel.ts';

/** What the native shell's plugin offers: one entry for the app's calls, one event for the authenticator's. */
interface NativeZolPlugin {
  /**
   * The call is answered with an object, so a method without a value may leave `result` out.
   */
  invoke(options: { method: string; arguments: unknown[] }): Promise<{ result?: unknown }>;
  addListener(eventName: 'call', listener: (call: { method?: unknown; arguments?: unknown }) => void): Promise<PluginListenerHandle>;
}

const nativeZol = registerPlugin<NativeZolPlugin>('ZelmZol');

/**
 * Turns whatever the plugin rejects with into the one error class that `PortalService` tests for
 * with `instanceof`. An object keeps its text `code` and `message`; without a text message its
 * JSON stands in, and a bare value is written as text.
 */
function channelError(error: unknown): PortalChannelError {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return new PortalChannelError({
      ...(typeof code === 'string' ? { code } : {}),
      message: typeof message === 'string' ? message : JSON.stringify(error),
    });
  }
  return new PortalChannelError({ message: String(error) });
}

export class PortalChannelNative implements PortalChannel {
  /**
   * Kept as a promise because `addListener` answers later, so an earlier listener can be removed
   * even if its registration is still under way.
   */
  private _listener: Promise<PluginListenerHandle> | undefined;

  setMethodCallHandler(handler: PortalCallHandler): void {
    const previous = this._listener;
    const listener = nativeZol.addListener('call', (call) => {
      // A method name that is no text becomes '', which matches no case in
      // `PortalService._fromNative` and so is ignored.
      void handler({ method: typeof call.method === 'string' ? call.method : '', arguments: call.arguments });
    });
    // The method returns nothing to await, so a failed registration would otherwise end as an
    // unhandled rejection.
    void listener.catch((error: unknown) => {
      LogService.log({ level: LogLevel.error, message: `zol: the handler of the authenticator's calls could not be registered: ${String(error)}` });
    });
    this._listener = listener;
    // The new listener is asked for before the earlier one goes. An earlier registration that
    // failed has no handle to remove and was already logged.
    if (previous !== undefined) void previous.then((handle) => handle.remove()).catch(() => undefined);
  }

  async invokeMethod(method: PortalMethod, args: readonly unknown[] = []): Promise<unknown> {
    try {
      return (await nativeZol.invoke({ method, arguments: [...args] })).result;
    } catch (error) {
      throw channelError(error);
    }
  }
}
