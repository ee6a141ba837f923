// The argument records of the team-hours pages: the wizard that books one line
// for several members (or edits one row), and the choice among a day's rows.

import type { DefaultFieldValue } from '#shared/modules/shared/field_parts/default_field_value.ts';
import type { ProjectPropRow } from './project_prop_row.ts';
import type { ProjectTimeSheetEntry } from './project_time_sheet_entry.ts';
import type { DayViewInfo } from './week_hours_info.ts';

export class MSSHoursWizardArguments {
  constructor(
    readonly date: Date,
    /** The shown week's days by day key, shared with the hours tab; none when that week is not built. */
    readonly days: ReadonlyMap<number, DayViewInfo> | undefined,
    readonly project: ProjectPropRow | undefined,
    readonly hasStages: boolean,
    readonly defaultValues: ReadonlyMap<string, DefaultFieldValue> | undefined,
    /** The row being edited; none for a new booking. */
    readonly entry: ProjectTimeSheetEntry | undefined,
  ) {}
}

export class MSSHoursEditSelectionArguments {
  constructor(
    readonly date: Date,
    readonly entries: readonly ProjectTimeSheetEntry[],
    readonly hasStages: boolean,
    readonly project: ProjectPropRow | undefined,
    readonly employeeCode: string,
  ) {}
}
