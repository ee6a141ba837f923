// One realisation row of a flex worker ("Tavlin_Flexdeclarations_Rea"): hours
// or costs booked on a day for a placement, with the processing state of the
// declaration it belongs to and whether the worker may still change it. The
// status rule also reads the declaration records of "Tavlin_Flexdeclarations".

import type { JsonMap } from '#core/util/json/json.ts';
import { RowReader } from '#core/util/json/row_reader.ts';

export enum FlexDeclarationStatus {
  unsubmitted = 'unsubmitted',
  submitted = 'submitted',
  approved = 'approved',
  declined = 'declined',
  processed = 'processed',
  paid = 'paid',
}

export enum FlexDeclarationRowType {
  hours = 'hours',
  costs = 'costs',
  unknown = 'unknown',
}

/** The ERP's codes, compared as the texts they are: a number 40 is no "40". */
const itemTypes: Readonly<Record<string, FlexDeclarationRowType>> = { '1': FlexDeclarationRowType.hours, '6': FlexDeclarationRowType.costs };

function present(map: JsonMap, key: string): boolean {
  return Object.hasOwn(map, key) && map[key] !== null && map[key] !== undefined;
}

export class FlexDeclarationRow {
  constructor(
    readonly id: number,
    readonly status: FlexDeclarationStatus,
    readonly placementId: number,
    readonly placementCode: string,
    readonly date: Date,
    /** The week number. */
    readonly period: number,
    /** The hours of an hours row. */
    readonly amount: number | undefined,
    readonly costPriceAmount: number | undefined,
    readonly wageAmount: number | undefined,
    readonly year: number,
    readonly type: FlexDeclarationRowType,
    /** Such as "DI" and "EI" (deductions) or "LNU". */
    readonly componentType: string | undefined,
    readonly functionName: string,
    readonly description: string,
    readonly percentage: number | undefined,
    readonly mayEdit: boolean,
    /** The row as received; "declaration_id" and "project" are read from it. */
    readonly raw: JsonMap,
  ) {}

  static fromJson(this: void, row: JsonMap): FlexDeclarationRow {
    const read = new RowReader('flex declaration row', row);
    const type = FlexDeclarationRow._getItemType(row.itemtype);
    return new FlexDeclarationRow(
      read.int('_id'),
      FlexDeclarationRow.getStatus(row),
      read.int('placement_id'),
      read.text('placement_code'),
      read.date('date'),
      read.int('period'),
      read.optionalNumber('amount'),
      read.optionalNumber('costpriceamount'),
      read.optionalNumber('wageamount'),
      read.int('year'),
      type,
      read.optionalText('component_type'),
      read.optionalText('function') ?? '',
      read.optionalText('description') ?? '',
      read.optionalNumber('percentage'),
      FlexDeclarationRow._mayEdit(row, type),
      row,
    );
  }

  /** The state of a row or declaration record; the first rule that holds wins. */
  static getStatus(map: JsonMap): FlexDeclarationStatus {
    const payment = map.status_payment;
    const status = map.status;
    if (payment === '40' || payment === '00') return FlexDeclarationStatus.paid;
    if (payment === '30') return FlexDeclarationStatus.processed;
    if (status === '4') return FlexDeclarationStatus.declined;
    if (status === '3') return FlexDeclarationStatus.approved;
    if (present(map, 'date_booked')) return FlexDeclarationStatus.submitted;
    if (status === '2') return FlexDeclarationStatus.submitted;
    return FlexDeclarationStatus.unsubmitted;
  }

  private static _getItemType(value: unknown): FlexDeclarationRowType {
    return typeof value === 'string' && Object.hasOwn(itemTypes, value) ? (itemTypes[value] ?? FlexDeclarationRowType.unknown) : FlexDeclarationRowType.unknown;
  }

  /** Costs may be changed; suggested hours and allowance hours taken from elsewhere may not. */
  private static _mayEdit(map: JsonMap, type: FlexDeclarationRowType): boolean {
    if (type === FlexDeclarationRowType.costs) return true;
    if (type === FlexDeclarationRowType.unknown) return false;
    if (map.auto_suggest === 'A') return false;
    return !(map.component_type === 'LNU' && present(map, 'allowance_source'));
  }
}
