// Scroll controllers of the list views: the list's scroll position, which the
// search bar sets back to the top after a search, and the jump-to-row control
// with the visible rows of a positioned list.

import { ChangeNotifier } from '#core/util/models/change_notifier.ts';
import { ScrollController } from '#core/util/page/scroll_controller.ts';

/** What a list view hands its controller to move it. */
export interface ScrollTarget {
  scrollToOffset(offset: number): void;
  scrollToIndex(index: number, smooth: boolean): void;
}

/** The scroll position of one list; `hasClients` while a list view is attached. */
export class ListScrollController extends ScrollController {
  private _target: ScrollTarget | undefined;

  get hasClients(): boolean {
    return this._target !== undefined;
  }

  /** Called by the list view when it is shown; gives the function it calls when it goes. */
  attach(target: ScrollTarget): () => void {
    this._target = target;
    return () => {
      if (this._target === target) this._target = undefined;
    };
  }

  jumpTo(offset: number): void {
    this._target?.scrollToOffset(offset);
    this.reportOffset(offset);
  }

  protected get target(): ScrollTarget | undefined {
    return this._target;
  }
}

/** Moves a positioned list to a row by index. */
export class ItemScrollController extends ListScrollController {
  jumpToIndex(index: number): void {
    this.target?.scrollToIndex(index, false);
  }

  scrollToIndex(index: number): void {
    this.target?.scrollToIndex(index, true);
  }
}

/** Hears which rows of a positioned list are visible, first and last index. */
export class ItemPositionsListener extends ChangeNotifier {
  private _first = -1;
  private _last = -1;

  get firstVisible(): number {
    return this._first;
  }

  get lastVisible(): number {
    return this._last;
  }

  /** Called by the list view as its visible range changes. */
  report(first: number, last: number): void {
    if (first === this._first && last === this._last) return;
    this._first = first;
    this._last = last;
    this.notifyListeners();
  }
}
