// What every opener hands to the booking page: the layout to book with (none:
// the fixed form), the row when one is edited, the day, hours or costs, who
// opened it, what runs after saving and the values preset in the form.

import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import type { DefaultFieldValue } from '#shared/modules/shared/field_parts/default_field_value.ts';
import type { OrvyEntrylayoutSubType } from '#app/modules/app_shared/entrylayouts/service/orvy_entrylayout_sub_type.ts';
import { memberTexts } from '#core/util/member_texts.ts';

/** Who opened the booking page, for the layout form's rules. */
export enum CallerSource {
  fromFlex = 'fromFlex',
  fromConstrunctionESS = 'fromConstrunctionESS',
}

/** "CallerSource." followed by the member name, by member. */
export const callerSourceTexts = memberTexts('CallerSource', CallerSource);

export enum EntryMode {
  /** An existing row opened from the flex declarations. */
  edit = 'edit',
}

/** "EntryMode." followed by the member name, by member. */
export const entryModeTexts = memberTexts('EntryMode', EntryMode);

/** What the booking page pops with: the delete's result, or the answer of a save that no opener took. */
export type TimesheetEntryResult = SubmitResult | Readonly<Record<string, unknown>> | undefined;

/** Run after a successful save in place of closing the page, with the saved row's id when the answer named one. */
export type OnTimesheetSaved = (id: string | undefined) => unknown;

export interface TimesheetsEntryArgumentsParts {
  readonly entrylayoutId?: string | undefined;
  readonly guid?: number | undefined;
  readonly date: Date;
  readonly subType: OrvyEntrylayoutSubType;
  readonly row?: JsonMap | undefined;
  readonly callerSource?: CallerSource | undefined;
  readonly onSaved?: OnTimesheetSaved | undefined;
  readonly defaultValues?: ReadonlyMap<string, DefaultFieldValue> | undefined;
  readonly showDelete?: boolean;
  readonly entryMode?: EntryMode | undefined;
}

export class TimesheetsEntryArguments {
  /** The layout to book with; none: the fixed form. */
  readonly entrylayoutId: string | undefined;
  /** The edited row's guid; none for a new booking. */
  readonly guid: number | undefined;
  readonly date: Date;
  readonly subType: OrvyEntrylayoutSubType;
  /** The edited row's values. */
  readonly row: JsonMap | undefined;
  readonly callerSource: CallerSource | undefined;
  readonly onSaved: OnTimesheetSaved | undefined;
  /** Values preset in the form, by field id. */
  readonly defaultValues: ReadonlyMap<string, DefaultFieldValue> | undefined;
  /** A delete button beside the send button. */
  readonly showDelete: boolean;
  readonly entryMode: EntryMode | undefined;

  constructor({ entrylayoutId, guid, date, subType, row, callerSource, onSaved, defaultValues, showDelete = false, entryMode }: TimesheetsEntryArgumentsParts) {
    this.entrylayoutId = entrylayoutId;
    this.guid = guid;
    this.date = date;
    this.subType = subType;
    this.row = row;
    this.callerSource = callerSource;
    this.onSaved = onSaved;
    this.defaultValues = defaultValues;
    this.showDelete = showDelete;
    this.entryMode = entryMode;
  }

  /** An edit of an existing row: a guid is given. */
  get isEdit(): boolean {
    return this.guid !== undefined;
  }
}
