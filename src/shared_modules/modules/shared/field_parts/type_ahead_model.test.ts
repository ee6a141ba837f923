/*
 * Drives the model through search and close directly, so the typing pause plays no part. The tests
 * settle the search promises themselves and then read the suggestions together with the open flag.
 */
import { describe, expect, it } from 'vitest';

import { TypeAheadModel } from './type_ahead_model.ts';

// The suggestion box of a type-ahead input: only the answer to the latest pattern is shown.

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('TypeAheadModel', () => {
  it('keeps the answer of the latest pattern when an earlier one answers later', async () => {
    const answers = new Map([['a', deferred<string[]>()], ['ad', deferred<string[]>()]]);
    const model = new TypeAheadModel<string>((pattern) => answers.get(pattern)?.promise ?? Promise.resolve([]));
    const first = model.search('a');
    const second = model.search('ad');
    answers.get('ad')?.resolve(['ADV']);
    await second;
    // This search holds ticket 1 while the latest is 2, so its two rows are dropped.
    answers.get('a')?.resolve(['ADM', 'ADV']);
    await first;
    expect([model.suggestions, model.open]).toEqual([['ADV'], true]);
  });

  it('shows an empty box for a pattern without rows, none for the empty pattern, and closes on request', async () => {
    const model = new TypeAheadModel<string>(() => Promise.resolve([]));
    await model.search('XYZ');
    expect([model.suggestions, model.open]).toEqual([[], true]);
    // The search still runs for the empty pattern; the pattern check alone keeps the box closed.
    await model.search('');
    expect(model.open).toBe(false);
    await model.search('X');
    model.close();
    expect(model.open).toBe(false);
  });

  it('closes the box after a failed search, which the connector layer has reported', async () => {
    const model = new TypeAheadModel<string>(() => Promise.reject(new Error('host weg')));
    // The rejection is caught inside search, so this await completes normally.
    await model.search('A');
    expect([model.suggestions, model.open]).toEqual([[], false]);
  });
});
