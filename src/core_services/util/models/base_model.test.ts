/*
 * Pins the notification rules that the view models inherit. The tests count or record listener
 * calls on a bare subclass: when a call is made, that `dispose` ends them, and what a removal
 * halfway through a round does.
 */
import { describe, expect, it } from 'vitest';

import { BaseModel } from './base_model.ts';
import { ListenerSet } from './change_notifier.ts';

class PlainModel extends BaseModel {}

describe('BaseModel', () => {
  it('notifies on every setInitialized, also when already initialised, and the default refresh is one', async () => {
    const model = new PlainModel();
    let calls = 0;
    model.addListener(() => (calls += 1));
    expect(model.initialized).toBe(false);
    model.setInitialized();
    model.setInitialized();
    await model.refresh();
    expect(model.initialized).toBe(true);
    // Two direct calls plus one from `refresh` make 3; notifying only when the flag changes would
    // give 1.
    expect(calls).toBe(3);
  });

  it('notifies nobody after dispose, without an error, and takes no new listeners', () => {
    const model = new PlainModel();
    let calls = 0;
    model.addListener(() => (calls += 1));
    model.dispose();
    model.addListener(() => (calls += 10));
    model.notifyListeners();
    model.setInitialized();
    // A late listener would add 10, so the total would also tell which of the two was called.
    expect(calls).toBe(0);
    expect(model.disposed).toBe(true);
    expect(model.hasListeners).toBe(false);
  });

  it('stops calling a removed listener; one removed during a notification still hears that one', () => {
    const model = new PlainModel();
    const heard: string[] = [];
    const second = (): void => {
      heard.push('second');
    };
    model.addListener(() => {
      heard.push('first');
      model.removeListener(second);
    });
    model.addListener(second);
    model.notifyListeners();
    model.notifyListeners();
    // Each round runs over a copy of the set. The first copy still holds `second`; the next one is
    // made after its removal.
    expect(heard).toEqual(['first', 'second', 'first']);
  });
});

describe('ListenerSet', () => {
  it('passes the arguments to every listener in the order they were added', () => {
    const set = new ListenerSet<[number, string]>();
    const heard: string[] = [];
    set.add((n, s) => heard.push(`a${n}${s}`));
    set.add((n, s) => heard.push(`b${n}${s}`));
    set.call(1, 'x');
    expect(heard).toEqual(['a1x', 'b1x']);
  });
});
