// The argument records of the leave routes that take one.

import type { AbsenceRowData } from './absence_row_data.ts';

/** Opens a leave booking or request ("home/absence/detail"). */
export class AbsenceDetailArguments {
  constructor(readonly row: AbsenceRowData) {}
}

/** Opens the leave request form of one ERP profile ("home/absence/newbyprofile"). */
export class AbsenceNewByProfileArguments {
  constructor(readonly profileId: number) {}
}
