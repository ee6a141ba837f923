// The test form of the push channel: tests deliver the native side's calls.

import { EventStream } from '#core/util/event_stream.ts';
import { type PushCallHandler, type PushChannel, type PushChannelCall } from './push_channel.ts';

/**
 * The test form: a test scripts the answer of "init" (or its failure), reads
 * the calls the app made, and delivers calls of the native side, waiting for
 * the handler to answer.
 */
export class PushChannelMemory extends EventStream<PushChannelCall> implements PushChannel {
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
