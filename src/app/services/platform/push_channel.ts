// The channel "nl.zelm/pushplugin" between the app and the native side that
// registers with the platform's push service. The app calls "init"; the native
// side calls "receiveMessage", "receiveToken" and "error". Natively it is a
// Capacitor plugin of the app's own; a browser registers for nothing; tests
// deliver calls themselves.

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
