// The signal of the tablet split view that its list pane (and the side menu
// beside it) must be built again, after an action in the detail pane changed the
// list.

import { ChangeNotifier } from './change_notifier.ts';

export class ListPageRefreshModel extends ChangeNotifier {
  refresh(): void {
    this.notifyListeners();
  }
}
