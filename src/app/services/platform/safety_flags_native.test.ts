/*
 * Runs the phone form of the flags on a faked detection plugin: either plugin answer comes through
 * unchanged, and the developer mode reads false without adding a plugin call.
 */
import '#test/native_bridge.ts';
import { describe, expect, it } from 'vitest';
import { fakeIsRoot } from '#test/native_plugin_fakes.ts';
import { SafetyFlagsNative } from './safety_flags_native.ts';

describe('SafetyFlagsNative over the detection plugin', () => {
  it.each([true, false])('reports a phone that the plugin finds rooted (%s), and no developer mode', async (rooted) => {
    const plugin = fakeIsRoot(rooted);
    const flags = new SafetyFlagsNative();
    expect([await flags.isJailBroken(), await flags.isDeveloperMode()]).toEqual([rooted, false]);
    expect(plugin.callNames).toEqual(['isRooted']);
  });
});
