// The channel "nl.zelm/zol" to the phone's authenticator of the maker's online
// portal. The app calls "getTemplates", "enrollQR", "deleteTemplate", "confirm"
// and "refresh"; the authenticator calls "authenticationCallback" (a sign-in
// request waits for an answer) and "logCallback" at any time.

import { PlatformSlot } from '#core/services/platform/platform_slot.ts';

export const portalChannelName = 'nl.zelm/zol';

/** The calls the app makes. */
export type PortalMethod = 'getTemplates' | 'enrollQR' | 'deleteTemplate' | 'confirm' | 'refresh';

/** One call of the authenticator: a method name and its arguments. */
export interface PortalChannelCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Handles a call of the authenticator; every call is answered with no value. */
export type PortalCallHandler = (call: PortalChannelCall) => Promise<void>;

export interface PortalChannel {
  /** Installs the handler of the authenticator's calls, replacing an earlier one. */
  setMethodCallHandler(handler: PortalCallHandler): void;
  /** Calls the authenticator; a failure it reports raises a `PortalChannelError`. */
  invokeMethod(method: PortalMethod, args?: readonly unknown[]): Promise<unknown>;
}

/** A failure reported by the authenticator's side of the channel. */
export class PortalChannelError extends Error {
  readonly code: string | undefined;

  constructor({ code, message }: { code?: string; message: string }) {
    super(message);
    this.name = 'PortalChannelError';
    this.code = code;
  }
}

/** One account as the authenticator lists it; every value is text. */
export interface PortalTemplateMap {
  readonly id: string;
  readonly code: string;
  readonly additional?: string;
  readonly secs: string;
}

export const portalChannel = new PlatformSlot<PortalChannel>('portal authenticator channel');
