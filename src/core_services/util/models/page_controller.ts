// The state of a horizontal pager that a view model can hold: which page shows,
// and the means to move it. The pager view attaches itself while it is on screen.

/** What an attached pager view offers its controller. */
export interface PageView {
  /** Moves to the page over the given time. */
  animateTo(page: number, durationMs: number): void;
}

export class PageController {
  readonly initialPage: number;
  private _page: number;
  private _view: PageView | undefined;

  constructor({ initialPage = 0 }: { initialPage?: number } = {}) {
    this.initialPage = initialPage;
    this._page = initialPage;
  }

  /** The page position: whole while a page rests, fractional during a swipe. */
  get page(): number {
    return this._page;
  }

  /** Whether a pager view is attached. */
  get hasClients(): boolean {
    return this._view !== undefined;
  }

  /** Moves the attached pager; without one only the position is kept for the next view. */
  animateToPage(page: number, durationMs: number): void {
    if (this._view === undefined) {
      this._page = page;
      return;
    }
    this._view.animateTo(page, durationMs);
  }

  /** Attaches the view; gives the function that detaches it again. */
  attach(view: PageView): () => void {
    this._view = view;
    return () => {
      if (this._view === view) this._view = undefined;
    };
  }

  /** Called by the attached view as its position changes; the page is kept across views. */
  reportPosition(page: number): void {
    this._page = page;
  }
}
