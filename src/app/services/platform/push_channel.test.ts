/*
 * Checks that a handler registration refused by the plugin ends as an error row in the log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { PushChannelNative } from './push_channel_native.ts';

beforeEach(() => {
  LogService.resetForTests();
});

describe('PushChannelNative', () => {
  it('logs a handler registration that the native side refuses, leaving no rejection unhandled', async () => {
    // Outside the native shell the plugin has no implementation, so its registration fails.
    new PushChannelNative().setHandler(() => Promise.resolve());
    // `setHandler` gives back no promise to await, so the log is polled until the refusal has been
    // written.
    await vi.waitFor(() => {
      expect(LogService.getLog(LogLevel.error).map((row) => row.message).join()).toContain('push: the handler of native calls could not be registered');
    });
  });
});
