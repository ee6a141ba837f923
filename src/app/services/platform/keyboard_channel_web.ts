// The browser form of the keyboard channel.

import type { KeyboardChannel, KeyboardChannelCall } from './keyboard_channel.ts';

/** The browser form: a browser's keyboard never tells, so no call ever comes. */
export class KeyboardChannelWeb implements KeyboardChannel {
  subscribe(_listener: (call: KeyboardChannelCall) => void): () => void {
    return () => undefined;
  }
}
