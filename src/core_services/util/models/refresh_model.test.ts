/*
 * Tests three small models: an app-wide refresh flag that is lowered by being read, a shared date
 * that notifies only when the moment changes, and a busy flag that notifies until disposed.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { RestartableSingleton } from '#core/restart_app.ts';
import { BusyModel } from './busy_model.ts';
import { DateModel } from './date_model.ts';
import { RefreshModel } from './refresh_model.ts';

beforeEach(() => {
  // The refresh flag outlives a single model, so without this a flag raised in one test could
  // still be up in the next.
  RestartableSingleton.clear();
});

describe('RefreshModel', () => {
  it('is initialised at once, and its app-wide flag reads true once after a refresh, then false', async () => {
    const raiser = new RefreshModel();
    expect(raiser.initialized).toBe(true);
    expect(raiser.mustRefresh).toBe(false);
    await raiser.refresh();
    // Another page's model reads the same app-wide flag.
    const reader = new RefreshModel();
    // The order of these reads matters: the first lowers the flag for every model, so the raiser
    // finds it down as well.
    expect(reader.mustRefresh).toBe(true);
    expect(reader.mustRefresh).toBe(false);
    expect(raiser.mustRefresh).toBe(false);
  });

  it('is lowered again by a restart', async () => {
    await new RefreshModel().refresh();
    RestartableSingleton.clear();
    expect(new RefreshModel().mustRefresh).toBe(false);
  });
});

describe('DateModel', () => {
  it('notifies for another moment and not for the same moment written another way', () => {
    const model = new DateModel(new Date('2024-03-01T10:00:00Z'));
    expect(model.initialized).toBe(true);
    let calls = 0;
    model.addListener(() => (calls += 1));
    // 11:00 at +01:00 is 10:00 UTC, so `getTime` gives the same number and the setter returns
    // early.
    model.date = new Date('2024-03-01T11:00:00+01:00');
    expect(calls).toBe(0);
    model.date = new Date('2024-03-02T10:00:00Z');
    expect(calls).toBe(1);
    expect(model.date.toISOString()).toBe('2024-03-02T10:00:00.000Z');
  });
});

describe('BusyModel', () => {
  it('notifies on every change of the flag until disposed, then only stores it', () => {
    const model = new BusyModel();
    let calls = 0;
    model.addListener(() => (calls += 1));
    model.busy = true;
    expect(calls).toBe(1);
    model.dispose();
    expect(() => {
      // The setter stores before it notifies, and the notification returns early once disposed:
      // `busy` becomes false while the count stays 1.
      model.busy = false;
      model.notifyListeners();
    }).not.toThrow();
    expect(calls).toBe(1);
    expect(model.busy).toBe(false);
    expect(model.disposed).toBe(true);
  });
});
