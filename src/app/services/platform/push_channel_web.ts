// The browser form of the push channel: a browser registers for nothing.

import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { type PushCallHandler, type PushChannel } from './push_channel.ts';

/** The browser's form: a browser build registers for no push messages, and says so in the log. */
export class PushChannelWeb implements PushChannel {
  setHandler(_handler: PushCallHandler): void {
    // No calls ever come from a browser.
  }

  invokeMethod(method: string, _args: readonly unknown[]): Promise<unknown> {
    LogService.log({ level: LogLevel.info, message: `push: "${method}" is not available in the browser; no push messages are registered` });
    return Promise.resolve(undefined);
  }
}
