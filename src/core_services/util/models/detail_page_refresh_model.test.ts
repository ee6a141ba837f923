/*
 * Covers both directions between the panes of the split view. `update` brings a chosen record and
 * its completer to the detail model, which notifies only for arguments that differ; `refreshList`
 * looks up the list model through a reader and makes that one notify.
 */
import { describe, expect, it } from 'vitest';

import { Completer } from '#core/util/completer.ts';
import { DetailPageRefreshModel } from './detail_page_refresh_model.ts';
import { ListPageRefreshModel } from './list_page_refresh_model.ts';
import type { ModelReader, ModelType } from './model_reader.ts';

/**
 * Gives a function rather than a number, so that a test can read the count again after each step.
 */
function counted(model: { addListener(listener: () => void): void }): () => number {
  let calls = 0;
  model.addListener(() => (calls += 1));
  return () => calls;
}

describe('DetailPageRefreshModel.update', () => {
  it('notifies for new arguments, not for the same record chosen again, and always takes the completer', () => {
    const model = new DetailPageRefreshModel();
    const calls = counted(model);
    const first = new Completer<unknown>();
    model.update({ id: 1 }, first);
    expect([calls(), model.arguments, model.completer]).toEqual([1, { id: 1 }, first]);

    const again = new Completer<unknown>();
    // A separate object with equal content: arguments are compared by value, so the count stays 1
    // while the completer is replaced.
    model.update({ id: 1 }, again);
    expect(calls()).toBe(1);
    expect(model.completer).toBe(again);

    const forNothing = new Completer<unknown>();
    model.update(undefined, forNothing);
    model.update(null, forNothing);
    expect(calls()).toBe(1);
    expect(model.arguments).toEqual({ id: 1 });
    expect(model.completer).toBe(forNothing);

    model.update({ id: 2 }, forNothing);
    expect(calls()).toBe(2);
  });

  it('hands the new completer to the page built on its notification', () => {
    const model = new DetailPageRefreshModel();
    const completer = new Completer<unknown>();
    let seen: Completer<unknown> | undefined;
    // Reads the completer during the notification itself; storing it after notifying would leave
    // `seen` undefined here.
    model.addListener(() => (seen = model.completer));
    model.update({ id: 3 }, completer);
    expect(seen).toBe(completer);
  });
});

describe('DetailPageRefreshModel.refreshList', () => {
  it('asks the list model found above the context to rebuild, and does nothing without one', () => {
    const list = new ListPageRefreshModel();
    const calls = counted(list);
    // Stands in for the page context: the first model that is an instance of the type wins, so the
    // detail model ahead of the list is passed over.
    const reader = (models: object[]): ModelReader => ({
      lookup: <T>(type: ModelType<T>) => models.find((model) => model instanceof type) as T | undefined,
    });
    const model = new DetailPageRefreshModel();
    model.refreshList(reader([model, list]));
    expect(calls()).toBe(1);
    expect(() => {
      model.refreshList(reader([]));
    }).not.toThrow();
  });
});
