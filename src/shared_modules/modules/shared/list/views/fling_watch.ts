// Tells a list whether it moves too fast for its rows to be read. During such
// a fling a flat list draws no rows, and the other lists draw the rows coming
// into view as plain blocks, all in full once the list slows down: building
// whole screens of rows nobody can read would hold up every frame of the
// fling. Unlike a speed sampled every tenth of a second, the speed is judged
// at every scroll event, so even the first frame of a hard fling is seen.

/** Faster than this, in pixels per millisecond, the rows are not drawn: over a phone's screen in a tenth of a second. */
const enterSpeed = 8;
/** Slower than this the rows are drawn again. */
const exitSpeed = 0.8;
/** Without a scroll event for this long, in milliseconds, the list has come to rest. */
const restMs = 120;
/** What the first scroll event of a gesture is taken to span: one frame. */
const frameMs = 1000 / 60;

export class FlingWatch {
  private _fast = false;
  private _top: number | undefined;
  private _time = Number.NEGATIVE_INFINITY;
  private _restTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _settled = new Set<() => void>();
  private readonly _ends = new Set<() => void>();
  private _flings = 0;

  /** Whether the list is in a fling now. */
  get fast(): boolean {
    return this._fast;
  }

  /** The flings begun so far: the present one's number while one is on. */
  get flings(): number {
    return this._flings;
  }

  /** The flings ended so far: all begun but the present one. */
  get settledFlings(): number {
    return this._fast ? this._flings - 1 : this._flings;
  }

  /**
   * Watches a scrolling element from its position on; gives the function that
   * stops watching. An element just put in the page has no layout yet, and
   * reading its position would lay the page out at once: in a browser the
   * position is read when the element has first been laid out, and nobody can
   * scroll it before that.
   */
  attach(element: HTMLElement): () => void {
    this._top = undefined;
    this._time = Number.NEGATIVE_INFINITY;
    let laidOut: ResizeObserver | undefined;
    if (typeof ResizeObserver === 'undefined') this._top = element.scrollTop;
    else {
      laidOut = new ResizeObserver(() => {
        laidOut?.disconnect();
        laidOut = undefined;
        this._top ??= element.scrollTop;
      });
      laidOut.observe(element);
    }
    const onScroll = (event: Event): void => {
      this.report(element.scrollTop, event.timeStamp);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      laidOut?.disconnect();
      element.removeEventListener('scroll', onScroll);
      this.reset();
    };
  }

  /** Takes the list's scroll position at a time in milliseconds, as each scroll event reports it. */
  report(top: number, time: number): void {
    const previous = this._top;
    const span = time - this._time > restMs ? frameMs : Math.max(time - this._time, 1);
    this._top = top;
    this._time = time;
    if (previous === undefined) return;
    const speed = Math.abs(top - previous) / span;
    if (!this._fast && speed > enterSpeed) {
      this._fast = true;
      this._flings += 1;
    }
    else if (this._fast && speed < exitSpeed) this._settle();
    if (this._restTimer !== undefined) clearTimeout(this._restTimer);
    this._restTimer = this._fast
      ? setTimeout(() => {
          this._settle();
        }, restMs)
      : undefined;
  }

  /**
   * Calls back once, when the present fling ends, or at once when none is on
   * (it may have ended since the caller looked); gives the function that cancels that.
   */
  onSettled(callback: () => void): () => void {
    if (!this._fast) {
      callback();
      return () => undefined;
    }
    this._settled.add(callback);
    return () => {
      this._settled.delete(callback);
    };
  }

  /**
   * Calls back each time a fling ends, until the returned function is called:
   * one listener for a whole list instead of one for each row drawn in a fling.
   */
  onEachSettle(callback: () => void): () => void {
    this._ends.add(callback);
    return () => {
      this._ends.delete(callback);
    };
  }

  /** Ends a fling at once and forgets the position, as when the list leaves the page. */
  reset(): void {
    this._top = undefined;
    this._time = Number.NEGATIVE_INFINITY;
    this._settle();
  }

  private _settle(): void {
    if (this._restTimer !== undefined) clearTimeout(this._restTimer);
    this._restTimer = undefined;
    if (!this._fast) return;
    this._fast = false;
    const callbacks = [...this._settled, ...this._ends];
    this._settled.clear();
    for (const callback of callbacks) callback();
  }
}
