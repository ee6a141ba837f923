// One session of the event programme as the hub lists it: what it is, where
// and when, its counts and its participants.

import type { ZelmEventSessionMemberRow } from './zelm_event_session_member_row.ts';

export interface ZelmEventRowOptions {
  readonly remark?: string | undefined;
  readonly salesInfo?: string | undefined;
  readonly techInfo?: string | undefined;
  readonly startTime?: string | undefined;
  readonly endTime?: string | undefined;
  readonly checkedInTotal?: number;
  readonly participants?: number;
  readonly userAttended?: boolean;
}

export class ZelmEventRow {
  readonly remark: string | undefined;
  readonly salesInfo: string | undefined;
  readonly techInfo: string | undefined;
  checkedInTotal: number;
  participants: number;
  /** The user is one of the participants. */
  userAttended: boolean;
  /** "HH:mm". */
  readonly startTime: string | undefined;
  /** "HH:mm". */
  readonly endTime: string | undefined;
  readonly members: ZelmEventSessionMemberRow[] = [];

  constructor(
    readonly key: string,
    readonly description: string,
    /** The location as shown: the category and, for a category's session, the code in parentheses. */
    readonly location: string,
    readonly date: Date,
    options: ZelmEventRowOptions = {},
  ) {
    this.remark = options.remark;
    this.salesInfo = options.salesInfo;
    this.techInfo = options.techInfo;
    this.startTime = options.startTime;
    this.endTime = options.endTime;
    this.checkedInTotal = options.checkedInTotal ?? 0;
    this.participants = options.participants ?? 0;
    this.userAttended = options.userAttended ?? false;
  }

  /** Checked-in participants in whole percents of all; 0 without participants. */
  get checkedInPercentage(): number {
    return this.participants === 0 ? 0 : Math.trunc((this.checkedInTotal * 100) / this.participants);
  }
}
