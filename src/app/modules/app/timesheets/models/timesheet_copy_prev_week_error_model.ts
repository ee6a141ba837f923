// The messages a copy of last week's hours reported, per day.

import { BaseModel } from '#core/util/models/base_model.ts';

export class TimesheetCopyPrevWeekErrorModel extends BaseModel {
  constructor(readonly messages: Readonly<Record<string, unknown>>) {
    super();
  }

  /** The days with a message, in the answer's order; "result" is no day. */
  get shownKeys(): string[] {
    return Object.keys(this.messages).filter((key) => key !== 'result');
  }
}
