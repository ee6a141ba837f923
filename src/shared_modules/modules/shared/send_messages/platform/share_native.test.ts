/*
 * Runs the plugin form of the share sheet against a fake plugin, checking the options passed on
 * and the outcome returned. The bridge module is imported first, so that it is evaluated before
 * the share plugin.
 */
import '#test/native_bridge.ts';
import { describe, expect, it } from 'vitest';

import { fakeShare } from '#test/native_plugin_fakes.ts';
import { ShareNative } from './share_native.ts';

describe('the share sheet over the share plugin', () => {
  it('hands the plugin only the parts given, the title also as the sheet title', async () => {
    const plugin = fakeShare();
    // An empty url counts as absent, so it is dropped from the options.
    expect(await new ShareNative().share({ title: 'Contact', text: 'Jan de Vries', url: '' })).toBe('shared');
    expect(plugin.optionsOf('share')).toEqual([{ title: 'Contact', dialogTitle: 'Contact', text: 'Jan de Vries' }]);
  });

  it('reads the user closing the sheet as cancelled, not as a failure', async () => {
    const plugin = fakeShare();
    plugin.cancelled = true;
    expect(await new ShareNative().share({ text: 'x' })).toBe('cancelled');
  });
});
