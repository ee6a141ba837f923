// A model over one lookup that may answer at once: an immediate answer makes
// it initialised at once, a pending one when `refresh` has awaited it.

import { BaseModel } from './base_model.ts';

export abstract class LookupModel<T> extends BaseModel {
  value: T | undefined;
  private _pending: Promise<T | undefined> | undefined;

  protected _start(answer: T | undefined | Promise<T | undefined>): void {
    if (answer instanceof Promise) {
      this._pending = answer;
      // The failure reaches whoever refreshes; left alone it is one log row.
      answer.catch(() => undefined);
      return;
    }
    this.value = answer;
    this.setInitialized();
  }

  /** Awaits the pending lookup and stores its answer; a failure also marks the model loaded, and is passed on. */
  override async refresh(): Promise<void> {
    const pending = this._pending;
    try {
      if (pending !== undefined) {
        this._pending = undefined;
        this.value = await pending;
      }
    } finally {
      this.setInitialized();
    }
  }
}
