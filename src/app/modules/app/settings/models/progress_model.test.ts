/*
 * Checks how the model turns loaded flags into a percentage and a status text, and when its
 * interval stops. The text cases call refresh directly, while the polling cases move fake time
 * forward in steps of the poll interval.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { SettingsModel } from './settings_model.ts';
import { progressPollMs, ProgressModel } from './progress_model.ts';

// Fake timers would otherwise stay in place for the next test.
afterEach(() => {
  vi.useRealTimers();
});

function progressOf(flags: boolean[]): () => ReadonlyMap<unknown, boolean> {
  // The map is rebuilt from the array at each call, so a test can change a flag in place between
  // two looks.
  return () => new Map(flags.map((loaded, index) => [index, loaded]));
}

describe('the loading progress', () => {
  it.each([
    ['3 of 8 profile lists', [true, true, true, false, false, false, false, false], 'Voortgang 37.50 %'],
    ['none requested', [], 'Klaar met bijwerken'],
    ['all loaded', [true, true], 'Klaar met bijwerken'],
  ])('%s reads "%s"', async (_case, flags, text) => {
    const model = new ProgressModel(progressOf(flags));
    await model.refresh();
    // Three of eight gives 3 * 100 / 8 = 37.5, shown as 37.50; an empty map counts as ready.
    expect(SettingsModel.progressText(model)).toBe(text);
    model.dispose();
  });

  it('looks again every 200 ms until all lists have loaded, then stops', () => {
    vi.useFakeTimers();
    const flags = [false, false];
    const model = new ProgressModel(progressOf(flags));
    const seen: number[] = [];
    model.addListener(() => seen.push(model.percentage));
    vi.advanceTimersByTime(progressPollMs);
    flags[0] = true;
    vi.advanceTimersByTime(progressPollMs);
    flags[1] = true;
    vi.advanceTimersByTime(progressPollMs * 3);
    // The ticks give 0, 50 and 100; the fourth finds the model ready and stops without notifying,
    // so no second 100 follows.
    expect(seen).toEqual([0, 50, 100]);
    expect(model.polling).toBe(false);
  });

  it('stops looking when the page that owns it goes, also while a list never loads', () => {
    vi.useFakeTimers();
    const progress = vi.fn(progressOf([false]));
    const model = new ProgressModel(progress);
    vi.advanceTimersByTime(progressPollMs * 2);
    model.dispose();
    // Counted after dispose, so any later look would raise the number.
    const calls = progress.mock.calls.length;
    vi.advanceTimersByTime(progressPollMs * 10);
    expect(progress.mock.calls.length).toBe(calls);
    expect(model.polling).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failing look still marks the model loaded', async () => {
    const model = new ProgressModel(() => {
      throw new Error('profiles gone');
    });
    await model.refresh();
    expect(model.initialized).toBe(true);
    model.dispose();
  });
});
