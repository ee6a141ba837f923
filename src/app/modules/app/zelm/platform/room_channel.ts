// The channel "nl.zelm/dulcivane" to the native layer that finds the meeting
// rooms of the maker's building near the phone (over location, Bluetooth and
// Wi-Fi), connects to one and passes light and blind commands on. The app calls
// the methods below with a list of arguments; the native layer calls
// "foundRoom" while it scans and "logCallback" at any time, and each such call
// is answered with no value.

import { PlatformSlot } from '#core/services/platform/platform_slot.ts';
import { AppException } from '#core/util/exceptions/app_exceptions.ts';

export const roomChannelName = 'nl.zelm/dulcivane';

/** The calls the app makes. */
export type RoomChannelMethod =
  | 'initialize'
  | 'getrooms'
  | 'connectRoom'
  | 'disconnectRoom'
  | 'refreshRoom'
  | 'setBlindPosition'
  | 'setLightStrength'
  | 'stopBlind'
  | 'cancelScan';

/** The Android permissions the native layer needs to find and reach the rooms, in the order they are asked. */
export const bluetoothPermissions = ['bluetoothAdvertise', 'bluetoothConnect', 'bluetoothScan'] as const;
export type BluetoothPermission = (typeof bluetoothPermissions)[number];

/** One call of the native layer: a method name and its arguments. */
export interface RoomChannelCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Handles a call of the native layer; every call is answered with no value. */
export type RoomCallHandler = (call: RoomChannelCall) => Promise<void>;

export interface RoomChannel {
  /** Installs the handler of the native layer's calls, replacing an earlier one. */
  setMethodCallHandler(handler: RoomCallHandler): void;
  /** Calls the native layer; its answer is a map or none, a failure it reports a `RoomChannelError`. */
  invokeMethod(method: RoomChannelMethod, args?: readonly unknown[]): Promise<unknown>;
  /** Whether the Bluetooth permission is granted (on Android), asking the user first with `request` when it is not. */
  bluetoothPermission(permission: BluetoothPermission, options: { readonly request: boolean }): Promise<boolean>;
}

/** A failure reported by the native layer ("connection lost" when another user holds the room); its text is shown as it is. */
export class RoomChannelError extends AppException {
  readonly code: string | undefined;

  constructor({ code, message }: { code?: string; message: string }) {
    super({ message });
    this.name = 'RoomChannelError';
    this.code = code;
  }
}

export const roomChannel = new PlatformSlot<RoomChannel>('room-control channel');
