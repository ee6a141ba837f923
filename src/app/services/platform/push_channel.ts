// The channel "nl.zelm/pushplugin" between the app and the native side that
// registers with the platform's push service. The app calls "init"; the native
// side calls "receiveMessage", "receiveToken" and "error". Natively it is a
// Capacitor plugin of the app's own; a browser registers for nothing; tests
// deliver calls themselves.

import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { EventStream } from '#core/util/event_stream.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';

/** One call from the native side: a method name and its arguments. */
export interface PushChannelCall {
  readonly method: string;
  readonly arguments: readonly unknown[];
}

/** Handles a call from the native side; every call is answered with no value. */
export type PushCallHandler = (call: PushChannelCall) => Promise<void>;

export interface PushChannel {
  /** Installs the handler of calls from the native side, replacing an earlier one. */
  setHandler(handler: PushCallHandler): void;
  /** Invokes a method on the native side; a failure there raises a `PushChannelError`. */
  invokeMethod(method: string, args: readonly unknown[]): Promise<unknown>;
}

/** A failure reported by the native side of the channel. */
export class PushChannelError extends Error {
  readonly code: string | undefined;

  constructor({ code, message }: { code?: string; message: string }) {
    super(message);
    this.name = 'PushChannelError';
    this.code = code;
  }
}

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
export class CapacitorPushChannel implements PushChannel {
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

/** The browser's form: a browser build registers for no push messages, and says so in the log. */
export class WebPushChannel implements PushChannel {
  setHandler(_handler: PushCallHandler): void {
    // No calls ever come from a browser.
  }

  invokeMethod(method: string, _args: readonly unknown[]): Promise<unknown> {
    LogService.log({ level: LogLevel.info, message: `push: "${method}" is not available in the browser; no push messages are registered` });
    return Promise.resolve(undefined);
  }
}

/**
 * The test form: a test scripts the answer of "init" (or its failure), reads
 * the calls the app made, and delivers calls of the native side, waiting for
 * the handler to answer.
 */
export class MemoryPushChannel extends EventStream<PushChannelCall> implements PushChannel {
  /** The calls of the app, in order. */
  readonly invoked: PushChannelCall[] = [];
  /** The answer of every invoked method. */
  answer: unknown = undefined;
  /** When set, every invoked method fails with it. */
  failure: Error | undefined;
  private _stopHandler: (() => void) | undefined;
  private _handled: Promise<void>[] = [];

  setHandler(handler: PushCallHandler): void {
    this._stopHandler?.();
    this._stopHandler = this.subscribe((call) => {
      this._handled.push(handler(call));
    });
  }

  invokeMethod(method: string, args: readonly unknown[]): Promise<unknown> {
    this.invoked.push({ method, arguments: args });
    if (this.failure !== undefined) return Promise.reject(this.failure);
    return Promise.resolve(this.answer);
  }

  /** Delivers a call as the native side would and waits until the handler has answered it. */
  async deliver(call: PushChannelCall): Promise<void> {
    this.emit(call);
    const handled = this._handled;
    this._handled = [];
    await Promise.all(handled);
  }

  deliverMessage(payload: Readonly<Record<string, unknown>>): Promise<void> {
    return this.deliver({ method: 'receiveMessage', arguments: [payload] });
  }

  deliverToken(token: string | undefined): Promise<void> {
    return this.deliver({ method: 'receiveToken', arguments: [token] });
  }

  deliverError(message: string): Promise<void> {
    return this.deliver({ method: 'error', arguments: [message] });
  }
}

/** The form for the platform the app runs on. */
export function defaultPushChannel(): PushChannel {
  return Capacitor.isNativePlatform() ? new CapacitorPushChannel() : new WebPushChannel();
}
