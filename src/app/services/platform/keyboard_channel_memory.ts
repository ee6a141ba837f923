// The test form of the keyboard channel.

import { EventStream } from '#core/util/event_stream.ts';
import type { KeyboardChannel, KeyboardChannelCall } from './keyboard_channel.ts';

/** The test form: a test delivers the native side's calls with `emit`. */
export class KeyboardChannelMemory extends EventStream<KeyboardChannelCall> implements KeyboardChannel {}
