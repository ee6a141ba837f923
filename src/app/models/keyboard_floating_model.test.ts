/*
 * Feeds calls through an in-memory channel into the model and compares the app-wide flag with the
 * number of notifications. The iOS case also checks that disposing gives the subscription back.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import { KeyboardChannelMemory } from '#app/services/platform/keyboard_channel_memory.ts';
import { KeyboardFloatingModel } from './keyboard_floating_model.ts';

beforeEach(() => {
  // The flag outlives each model, and the model drops a call that matches it, so a leftover true
  // would swallow the first call below.
  GlobalMap.keyboardFloating = false;
});

describe('KeyboardFloatingModel', () => {
  it('on iOS follows "floatCallback" and notifies only on a change', () => {
    const channel = new KeyboardChannelMemory();
    const model = new KeyboardFloatingModel({ platform: 'iOS', channel });
    let notified = 0;
    model.addListener(() => (notified += 1));
    expect(model.initialized).toBe(true);

    channel.emit({ method: 'floatCallback', arguments: [true] });
    // Nothing from here to the check counts: a repeated value, another method, a text instead of a
    // boolean, and arguments that are no array.
    channel.emit({ method: 'floatCallback', arguments: [true] });
    channel.emit({ method: 'otherCallback', arguments: [false] });
    channel.emit({ method: 'floatCallback', arguments: ['false'] });
    channel.emit({ method: 'floatCallback', arguments: true });
    expect([GlobalMap.keyboardFloating, notified]).toEqual([true, 1]);

    channel.emit({ method: 'floatCallback', arguments: [false] });
    expect([GlobalMap.keyboardFloating, notified]).toEqual([false, 2]);

    model.dispose();
    expect(channel.listenerCount).toBe(0);
  });

  it.each(['android', 'web'] as const)('on %s listens to nothing and is initialised at once', (platform) => {
    const channel = new KeyboardChannelMemory();
    const model = new KeyboardFloatingModel({ platform, channel });
    expect([model.initialized, channel.listenerCount]).toEqual([true, 0]);
  });
});
