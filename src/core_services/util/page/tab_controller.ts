// The selection of a tab bar and its tab view. A switch first reports that the
// index is changing and then, once it has settled, the new index.

import { ChangeNotifier } from '#core/util/models/change_notifier.ts';

export class TabController extends ChangeNotifier {
  readonly length: number;
  private _index: number;
  private _previousIndex: number;
  private _indexIsChanging = false;

  constructor(length: number, initialIndex = 0) {
    super();
    this.length = length;
    this._index = Math.min(Math.max(initialIndex, 0), Math.max(length - 1, 0));
    this._previousIndex = this._index;
  }

  get index(): number {
    return this._index;
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** True between the start of a switch and its settling. */
  get indexIsChanging(): boolean {
    return this._indexIsChanging;
  }

  /** Starts a switch to the tab; `settle` ends it. An index out of range is ignored. */
  beginSwitch(index: number): void {
    if (index < 0 || index >= this.length || index === this._index) return;
    this._previousIndex = this._index;
    this._index = index;
    this._indexIsChanging = true;
    this.notifyListeners();
  }

  /** Ends the switch under way. */
  settle(): void {
    if (!this._indexIsChanging) return;
    this._indexIsChanging = false;
    this.notifyListeners();
  }

  /** A switch that settles at once. */
  animateTo(index: number): void {
    this.beginSwitch(index);
    this.settle();
  }
}
