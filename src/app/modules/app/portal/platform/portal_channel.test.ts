// The native form of the authenticator channel outside the shell: the plugin
// has no implementation there, and its refusal arrives as the channel's own
// error, which the service logs and shows instead of passing on.

import { describe, expect, it } from 'vitest';

import { PortalChannelError } from './portal_channel.ts';
import { PortalChannelNative } from './portal_channel_native.ts';

describe('PortalChannelNative', () => {
  it('reports a call the native side refuses as a PortalChannelError', async () => {
    await expect(new PortalChannelNative().invokeMethod('getTemplates')).rejects.toBeInstanceOf(PortalChannelError);
  });
});
