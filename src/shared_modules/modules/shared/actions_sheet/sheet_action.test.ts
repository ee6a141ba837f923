/*
 * Checks the order of steps behind an action row, and the text the row shows, against a fake
 * sheet. The fake's `close` and the actions' callbacks write to one shared list, so comparing that
 * list proves both what ran and in which order. An empty list means that nothing got as far as
 * closing.
 */
import { describe, expect, it } from 'vitest';

import { onPressedAction, SheetAction, type SheetHandle } from './sheet_action.ts';

/** A sheet that records what happens to it, among the actions' own steps. */
function recordingSheet(steps: string[], open = true): SheetHandle {
  let shown = open;
  return {
    // A getter, because the handler reads `open` only after awaiting `onPressed`; it must see the
    // state of that moment.
    get open() {
      return shown;
    },
    close: (value) => {
      shown = false;
      steps.push(`close ${String(value)}`);
    },
  };
}

describe('an action row', () => {
  it('runs onPressed, closes the sheet with the value, then runs onPressedAfterPop', async () => {
    const steps: string[] = [];
    const action = new SheetAction({
      label: 'Bewerken',
      value: 2,
      onPressed: async () => {
        // Yielding once makes the order meaningful: a handler that did not await `onPressed` would
        // record "close 2" before "pressed".
        await Promise.resolve();
        steps.push('pressed');
      },
      onPressedAfterPop: () => {
        steps.push('after');
        return Promise.resolve();
      },
    });
    await onPressedAction(recordingSheet(steps), action);
    expect(steps).toEqual(['pressed', 'close 2', 'after']);
  });

  it('leaves the sheet open when onPressed fails, and closes no sheet that was dismissed meanwhile', async () => {
    const steps: string[] = [];
    const failing = new SheetAction({ label: 'x', onPressed: () => Promise.reject(new Error('geweigerd')), onPressedAfterPop: () => Promise.resolve(steps.push('after')) });
    await expect(onPressedAction(recordingSheet(steps), failing)).rejects.toThrow('geweigerd');
    // This sheet starts out closed, so the handler returns before both `close` and
    // `onPressedAfterPop`.
    await onPressedAction(recordingSheet(steps, false), new SheetAction({ label: 'y', value: 1, onPressedAfterPop: () => Promise.resolve(steps.push('after')) }));
    expect(steps).toEqual([]);
  });

  it('shows an action without a label as "<no label>"', () => {
    expect(new SheetAction({ label: '' }).shownLabel).toBe('<no label>');
    expect(new SheetAction({ label: 'Delen' }).shownLabel).toBe('Delen');
  });
});
