// The model through which the home page re-checks the app configuration each
// time it gains focus: a refresh, then a notification, so the menu redraws with
// the rights now in force. Within the check interval the refresh asks nothing
// and the model only notifies again.

import { AppConfig } from '#app/util/config/app_config.ts';

type Listener = () => void;

export class AppConfigModel {
  private readonly _listeners = new Set<Listener>();
  private _initialized = false;
  private _disposed = false;

  get initialized(): boolean {
    return this._initialized;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /** Tells every listener that the model changed; nothing after `dispose`. */
  notifyListeners(): void {
    if (this._disposed) return;
    for (const listener of [...this._listeners]) listener();
  }

  /** Marks the model initialised and notifies. */
  setInitialized(): void {
    this._initialized = true;
    this.notifyListeners();
  }

  /** Refreshes the configuration when it is due, then notifies. */
  async refresh(): Promise<void> {
    await AppConfig.refresh({ refresh: false });
    this.setInitialized();
  }

  /** Drops the listeners; the page that provided the model calls it when it goes away. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
