// The active tab of a tabbed page, as the page's floating button and first
// app-bar action follow it: it changes only once a switch has settled.

import { ChangeNotifier } from '#core/util/models/change_notifier.ts';
import type { TabController } from './tab_controller.ts';

export class TabListener extends ChangeNotifier {
  private _index: number;
  private readonly _selectRequests = new Set<(index: number) => void>();

  constructor(index = 0) {
    super();
    this._index = index;
  }

  get index(): number {
    return this._index;
  }

  /** Stores the index and notifies, also when it is unchanged. */
  setIndex(index: number): void {
    this._index = index;
    this.notifyListeners();
  }

  /** Asks the tab bar that shows the page's tabs to switch to the tab (a page's flow choosing a tab). */
  select(index: number): void {
    for (const request of this._selectRequests) request(index);
  }

  /** Takes the switches `select` asks for; gives the function that stops. */
  onSelect(request: (index: number) => void): () => void {
    this._selectRequests.add(request);
    return () => {
      this._selectRequests.delete(request);
    };
  }

  /** Follows the controller's settled index; gives the function that stops following. */
  addTabController(controller: TabController): () => void {
    const listener = (): void => {
      if (!controller.indexIsChanging) this.setIndex(controller.index);
    };
    controller.addListener(listener);
    return () => {
      controller.removeListener(listener);
    };
  }
}
