import { beforeEach, describe, expect, it, vi } from 'vitest';

import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { CapacitorPushChannel } from './push_channel.ts';

beforeEach(() => {
  LogService.resetForTests();
});

describe('CapacitorPushChannel', () => {
  it('logs a handler registration that the native side refuses, leaving no rejection unhandled', async () => {
    // Outside the native shell the plugin has no implementation, so its registration fails.
    new CapacitorPushChannel().setHandler(() => Promise.resolve());
    await vi.waitFor(() => {
      expect(LogService.getLog(LogLevel.error).map((row) => row.message).join()).toContain('push: the handler of native calls could not be registered');
    });
  });
});
