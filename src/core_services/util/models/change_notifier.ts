// The listener bookkeeping behind every model and event stream: a set of
// listeners that are called in the order they subscribed. A listener added or
// removed while a notification runs takes effect from the next one.

export class ListenerSet<A extends unknown[] = []> {
  private readonly _listeners = new Set<(...args: A) => void>();

  add(listener: (...args: A) => void): void {
    this._listeners.add(listener);
  }

  remove(listener: (...args: A) => void): void {
    this._listeners.delete(listener);
  }

  /** Calls every listener present when the call began. */
  call(...args: A): void {
    for (const listener of [...this._listeners]) listener(...args);
  }

  clear(): void {
    this._listeners.clear();
  }

  get size(): number {
    return this._listeners.size;
  }
}

/**
 * Tells its listeners that it changed, and nothing once disposed: an
 * asynchronous load that finishes after its page went away notifies nobody.
 * Views read one through `useModel`.
 */
export class ChangeNotifier {
  private readonly _listeners = new ListenerSet();
  private _disposed = false;
  private _notifications = 0;

  get disposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  addListener(listener: () => void): void {
    if (!this._disposed) this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.remove(listener);
  }

  /**
   * How often it has notified. A view reads it as its snapshot, so a change
   * between the view's render and its subscription is not missed.
   */
  get notificationCount(): number {
    return this._notifications;
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._notifications += 1;
    this._listeners.call();
  }

  /** Drops the listeners; from now on nothing is notified. */
  dispose(): void {
    this._listeners.clear();
    this._disposed = true;
  }
}
