// A promise with its settling function kept beside it, for results that arrive
// from somewhere else than the code that waits: a pushed page's result, the
// record shown in the landscape detail pane.

export class Completer<T> {
  readonly promise: Promise<T>;
  private _resolve: ((value: T) => void) | undefined;
  private _completed = false;

  constructor() {
    this.promise = new Promise<T>((resolve) => {
      this._resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  /** Settles the promise with the value; a later call changes nothing. */
  complete(value: T): void {
    if (this._completed) return;
    this._completed = true;
    this._resolve?.(value);
  }
}
