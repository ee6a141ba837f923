// The test form of the room-control channel: every call of the app is recorded
// and answered as the test scripted it (an answer, a function of the
// arguments, or a failure); the test delivers the native layer's calls.

import type { BluetoothPermission, RoomCallHandler, RoomChannel, RoomChannelCall, RoomChannelMethod } from './room_channel.ts';

/** An answer as it is, or a function of the arguments (which may throw or give a promise). */
export type RoomChannelScript = unknown;

export class RoomChannelMemory implements RoomChannel {
  /** The calls of the app, in order. */
  readonly invoked: { readonly method: RoomChannelMethod; readonly arguments: readonly unknown[] }[] = [];
  /** The answers by method; a function gets the arguments and may throw or give a promise. Unscripted methods answer none. */
  readonly answers = new Map<RoomChannelMethod, RoomChannelScript>();
  /** The Bluetooth permissions granted now, and those a request grants. */
  readonly bluetoothGranted = new Set<BluetoothPermission>(['bluetoothAdvertise', 'bluetoothConnect', 'bluetoothScan']);
  readonly bluetoothGrantOnRequest = new Set<BluetoothPermission>();
  readonly bluetoothRequested: BluetoothPermission[] = [];
  private _handler: RoomCallHandler | undefined;

  bluetoothPermission(permission: BluetoothPermission, { request }: { readonly request: boolean }): Promise<boolean> {
    if (!this.bluetoothGranted.has(permission) && request) {
      this.bluetoothRequested.push(permission);
      if (this.bluetoothGrantOnRequest.has(permission)) this.bluetoothGranted.add(permission);
    }
    return Promise.resolve(this.bluetoothGranted.has(permission));
  }

  setMethodCallHandler(handler: RoomCallHandler): void {
    this._handler = handler;
  }

  get hasHandler(): boolean {
    return this._handler !== undefined;
  }

  answer(method: RoomChannelMethod, script: RoomChannelScript): this {
    this.answers.set(method, script);
    return this;
  }

  async invokeMethod(method: RoomChannelMethod, args: readonly unknown[] = []): Promise<unknown> {
    this.invoked.push({ method, arguments: args });
    const script = this.answers.get(method);
    return typeof script === 'function' ? await (script as (args: readonly unknown[]) => unknown)(args) : (script ?? null);
  }

  /** The methods called, in order. */
  get methods(): RoomChannelMethod[] {
    return this.invoked.map((call) => call.method);
  }

  /** The arguments of each call of one method. */
  callsOf(method: RoomChannelMethod): (readonly unknown[])[] {
    return this.invoked.filter((call) => call.method === method).map((call) => call.arguments);
  }

  /** The native layer calls the app; settles once the app has handled the call. */
  deliver(call: RoomChannelCall): Promise<void> {
    return this._handler?.(call) ?? Promise.resolve();
  }
}
