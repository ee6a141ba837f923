// The native form of the keyboard channel, over the app's own Capacitor plugin.

import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { KeyboardChannel, KeyboardChannelCall } from './keyboard_channel.ts';

/** What the native shell's plugin offers: one event per call of the native side. */
interface NativeKeyboardPlugin {
  addListener(eventName: 'call', listener: (call: { method?: unknown; arguments?: unknown }) => void): Promise<PluginListenerHandle>;
}

const nativeKeyboard = registerPlugin<NativeKeyboardPlugin>('ZelmKeyboard');

/** The native shell's form. */
export class KeyboardChannelNative implements KeyboardChannel {
  subscribe(listener: (call: KeyboardChannelCall) => void): () => void {
    const handle = nativeKeyboard.addListener('call', (call) => {
      listener({ method: typeof call.method === 'string' ? call.method : '', arguments: call.arguments });
    });
    return () => {
      handle.then((registered) => registered.remove()).catch(() => undefined);
    };
  }
}
