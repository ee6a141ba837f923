// A selected date that pages share, such as the day a calendar shows.

import { BaseModel } from './base_model.ts';

export class DateModel extends BaseModel {
  private _date: Date;

  constructor(date: Date) {
    super();
    this._date = date;
    this.setInitialized();
  }

  get date(): Date {
    return this._date;
  }

  /** A date that denotes the same moment changes nothing and notifies nobody. */
  set date(value: Date) {
    if (value.getTime() === this._date.getTime()) return;
    this._date = value;
    this.setInitialized();
  }
}
