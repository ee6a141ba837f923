// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FlingWatch } from './fling_watch.ts';

// The fling watch's speed rule: a list moving faster than a screen in a tenth
// of a second is in a fling until it slows down or comes to rest.

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A watch that has seen the list at rest at the top at time 0. */
function watchAtTop(): FlingWatch {
  const watch = new FlingWatch();
  watch.report(0, 0);
  return watch;
}

describe('entering a fling', () => {
  it.each([
    // The first event after rest spans one frame (1000 / 60 ms): 600 px in a frame is a fling, 100 px is not.
    ['a first jump of 600 px', [[600, 1000]], true],
    ['a first jump of 100 px', [[100, 1000]], false],
    ['600 px in 16 ms', [[10, 1000], [610, 1016]], true],
    ['600 px in 100 ms', [[10, 1000], [610, 1100]], false],
    ['a jump upwards', [[5000, 1000], [4000, 1016]], true],
  ] as const)('%s: %s', (_name, events, fast) => {
    const watch = watchAtTop();
    for (const [top, time] of events) watch.report(top, time);
    expect(watch.fast).toBe(fast);
  });
});

describe('leaving a fling', () => {
  it('ends when the list slows below a tenth of the entry speed, and calls back once', () => {
    const watch = watchAtTop();
    const settled = vi.fn();
    watch.report(600, 1000);
    watch.onSettled(settled);
    watch.report(700, 1016);
    expect(watch.fast).toBe(true);
    watch.report(705, 1032);
    expect(watch.fast).toBe(false);
    watch.report(2000, 1048);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('ends when no scroll event comes for a while', () => {
    const watch = watchAtTop();
    const settled = vi.fn();
    watch.report(600, 1000);
    watch.onSettled(settled);
    vi.advanceTimersByTime(119);
    expect(settled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(watch.fast).toBe(false);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('calls back at once when no fling is on, and not after a cancel', () => {
    const watch = watchAtTop();
    const atOnce = vi.fn();
    watch.onSettled(atOnce);
    expect(atOnce).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    watch.report(600, 1000);
    watch.onSettled(cancelled)();
    vi.advanceTimersByTime(200);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('ends at once when reset, and judges the next event as the first after rest', () => {
    const watch = watchAtTop();
    const settled = vi.fn();
    watch.report(600, 1000);
    watch.onSettled(settled);
    watch.reset();
    expect(settled).toHaveBeenCalledTimes(1);
    watch.report(5000, 1001);
    expect(watch.fast).toBe(false);
  });
});

describe('watching an element', () => {
  it('judges its scroll events from its position when attached, and stops when detached', () => {
    const element = document.createElement('div');
    element.scrollTop = 0;
    const watch = new FlingWatch();
    const detach = watch.attach(element);
    element.scrollTop = 900;
    element.dispatchEvent(new Event('scroll'));
    expect(watch.fast).toBe(true);
    detach();
    expect(watch.fast).toBe(false);
    element.scrollTop = 3000;
    element.dispatchEvent(new Event('scroll'));
    expect(watch.fast).toBe(false);
  });
});

describe('watching an element in a browser that lays it out', () => {
  /** A resize observer whose first report the test gives, as the browser does after the element's first layout. */
  class LaidOut {
    static last: LaidOut | undefined;
    readonly report: () => void;
    constructor(callback: () => void) {
      this.report = callback;
      LaidOut.last = this;
    }
    observe(): void {}
    disconnect(): void {}
  }

  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', LaidOut);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    LaidOut.last = undefined;
  });

  /** An element that counts how often its position is read. */
  function counted(): { element: HTMLElement; reads: () => number } {
    const element = document.createElement('div');
    let top = 0;
    let reads = 0;
    Object.defineProperty(element, 'scrollTop', {
      get: () => {
        reads += 1;
        return top;
      },
      set: (value: number) => {
        top = value;
      },
    });
    return { element, reads: () => reads };
  }

  it('reads the position only once the element is laid out, and judges the scroll from there', () => {
    const { element, reads } = counted();
    const watch = new FlingWatch();
    watch.attach(element);
    expect(reads()).toBe(0);
    // The list opens at a kept offset before its first layout: no fling.
    element.scrollTop = 5000;
    LaidOut.last?.report();
    element.scrollTop = 5010;
    element.dispatchEvent(new Event('scroll'));
    expect(watch.fast).toBe(false);
    element.scrollTop = 6000;
    element.dispatchEvent(new Event('scroll'));
    expect(watch.fast).toBe(true);
  });

  it('takes a scroll event before the first layout as the start, not as a fling', () => {
    const { element } = counted();
    const watch = new FlingWatch();
    watch.attach(element);
    element.scrollTop = 5000;
    element.dispatchEvent(new Event('scroll'));
    LaidOut.last?.report();
    expect(watch.fast).toBe(false);
    element.scrollTop = 5900;
    element.dispatchEvent(new Event('scroll'));
    expect(watch.fast).toBe(true);
  });
});
