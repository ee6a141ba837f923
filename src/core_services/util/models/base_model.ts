// The base of every view model: a change notifier that knows whether it has
// loaded its data at least once. Pages show a loading indicator until it has.

import { ChangeNotifier } from './change_notifier.ts';

export abstract class BaseModel extends ChangeNotifier {
  private _initialized = false;

  get initialized(): boolean {
    return this._initialized;
  }

  /**
   * Marks the model loaded and notifies, also when it was loaded before: models
   * use it as their general "changed" signal after every load, search, order or page.
   */
  setInitialized(): void {
    this._initialized = true;
    this.notifyListeners();
  }

  /** Marks the model loading again and notifies, so its page shows the loading state until the next `setInitialized`. */
  protected setNotInitialized(): void {
    this._initialized = false;
    this.notifyListeners();
  }

  /** (Re)loads the model's data; models override it and end with `setInitialized`. */
  refresh(): Promise<void> {
    this.setInitialized();
    return Promise.resolve();
  }
}
