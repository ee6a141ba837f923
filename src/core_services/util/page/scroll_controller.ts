// The scroll position of one page's content, kept outside the view so a page
// can start where an earlier view of it stood (the home list in the side menu).

export class ScrollController {
  readonly initialScrollOffset: number;
  private _offset: number;

  constructor(initialScrollOffset = 0) {
    this.initialScrollOffset = initialScrollOffset;
    this._offset = initialScrollOffset;
  }

  /** The offset the content stands at now, as the view last reported it. */
  get offset(): number {
    return this._offset;
  }

  /** Called by the view as its content scrolls. */
  reportOffset(offset: number): void {
    this._offset = offset;
  }
}
