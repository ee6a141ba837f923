// The channel "nl.zelm/keyboard", iOS only: the native side tells whether the
// on-screen keyboard floats over the page (an iPad's split or floating
// keyboard), in which case pages must not shrink for it. Its one call is
// "floatCallback" with a list whose first element is the flag.

import { PlatformSlot } from '#core/services/platform/platform_slot.ts';

export const keyboardChannelName = 'nl.zelm/keyboard';

/** One call from the native side. */
export interface KeyboardChannelCall {
  readonly method: string;
  readonly arguments: unknown;
}

export interface KeyboardChannel {
  /** Calls the listener with every call of the native side; gives the function that stops it. */
  subscribe(listener: (call: KeyboardChannelCall) => void): () => void;
}

export const keyboardChannel = new PlatformSlot<KeyboardChannel>('keyboard channel');
