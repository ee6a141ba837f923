/*
 * Drives the tooltip's timer with fake time, to check that a second tap restarts the wait and that
 * disposing cancels it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TooltipModel } from './tooltip_model.ts';

afterEach(() => {
  vi.useRealTimers();
});

describe('TooltipModel', () => {
  it('shows for five seconds from the last tap, then hides and notifies', () => {
    vi.useFakeTimers();
    const tooltip = new TooltipModel();
    let notified = 0;
    tooltip.addListener(() => (notified += 1));
    tooltip.show();
    vi.advanceTimersByTime(4000);
    tooltip.show();
    vi.advanceTimersByTime(4999);
    expect(tooltip.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(tooltip.visible).toBe(false);
    // One notification for each of the two taps and one for hiding.
    expect(notified).toBe(3);
  });

  it('leaves no timer behind once disposed', () => {
    vi.useFakeTimers();
    const tooltip = new TooltipModel();
    tooltip.show();
    tooltip.dispose();
    expect(vi.getTimerCount()).toBe(0);
    tooltip.show();
    // Still true from the first tap: disposing cancels the timer without hiding.
    expect(tooltip.visible).toBe(true);
  });
});
