// The busy flag of a page button: the button shows a progress indicator in place
// of its icon while the flag is up.

import { ChangeNotifier } from './change_notifier.ts';

export class BusyModel extends ChangeNotifier {
  private _busy = false;

  get busy(): boolean {
    return this._busy;
  }

  /** Stores the flag and notifies; after `dispose` it only stores. */
  set busy(value: boolean) {
    this._busy = value;
    this.notifyListeners();
  }
}
