// One booked row of a project week ("TavlinProject" Mode 15): an employee's
// hours on a day, on this project or (for illness and leave) on another. The
// whole row is kept as received for the booking form that edits it.

import type { JsonMap } from '#core/util/json/json.ts';
import { RowReader } from '#core/util/json/row_reader.ts';

const record = 'project hours row';

/** The hour type of illness rows. */
export const illnessHourType = 'Z';
/** The hour type of leave rows. */
export const leaveHourType = 'V';

export class ProjectTimeSheetEntry {
  constructor(
    readonly row: JsonMap,
    readonly guid: number | undefined,
    readonly date: Date,
    readonly employee: string,
    readonly employeeName: string,
    readonly employeeImg: number | undefined,
    readonly projectId: string,
    readonly item: string,
    readonly quantity: number | undefined,
    readonly description: string,
    readonly ready: boolean | undefined,
    readonly projectstageId: string,
    readonly projectstageDescription: string,
    readonly hourType: string,
    readonly monitoringCode: string,
    readonly monitoringDescription: string,
    readonly itemDescription: string,
    /** How the row was booked; 2 is the booking form opened from project hours. */
    readonly tavlinmode: unknown,
    readonly itemType: string,
    readonly itemTypeDescription: string,
  ) {}

  static fromJson(this: void, row: JsonMap): ProjectTimeSheetEntry {
    const values = new RowReader(record, row);
    const text = (key: string): string => values.optionalText(key) ?? '';
    return new ProjectTimeSheetEntry(
      row,
      values.optionalInt('guid'),
      values.date('date'),
      text('employee'),
      text('employee_name'),
      values.optionalInt('employee_img'),
      text('project_id'),
      text('item'),
      values.optionalNumber('quantity'),
      text('description'),
      values.optionalFlag('ready'),
      text('projectstage_id'),
      text('projectstage_description'),
      text('hour_type'),
      text('monitoring_code'),
      text('monitoring_description'),
      text('item_description'),
      row['Tavlinmode'],
      text('item_type'),
      text('item_type_description'),
    );
  }

  /** The hours the row adds to a sum; a row without a quantity adds none. */
  get hours(): number {
    return this.quantity ?? 0;
  }
}
