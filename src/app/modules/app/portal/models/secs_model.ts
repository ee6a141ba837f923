// The countdown of one account row: the seconds its code stays valid, counted
// from when the row was built.

import { BaseModel } from '#core/util/models/base_model.ts';

/** The longest a code is shown as valid. */
export const maxSecs = 30;

export class SecsModel extends BaseModel {
  private _start: Date;

  constructor(
    readonly secs: number,
    private readonly _now: () => Date = () => new Date(),
  ) {
    super();
    this._start = this._now();
  }

  /** The seconds left: one more than reported, less the whole seconds since the start, kept within 0 and 30. */
  getSecs(): number {
    const elapsed = Math.floor((this._now().getTime() - this._start.getTime()) / 1000);
    return Math.min(maxSecs, Math.max(0, this.secs + 1 - elapsed));
  }

  /** Counts from now again, without telling the listeners. */
  reset(): void {
    this._start = this._now();
  }
}
