// What every opener hands to the booking page "home/timesheets/wizard": the
// layout to book with (none: the fixed form), the day, the kind of row, the row
// when one is edited, and what to do after a save.

import type { JsonMap } from '#core/util/json/json.ts';
import type { DefaultFieldValue } from '#shared/modules/shared/field_parts/default_field_value.ts';
import type { OrvyEntrylayoutSubType } from '#app/modules/app_shared/entrylayouts/service/orvy_entrylayout_sub_type.ts';

/** Who opened the booking page, for the layout form's rules; never stored or sent. */
export enum CallerSource {
  fromFlex = 'fromFlex',
  fromConstrunctionESS = 'fromConstrunctionESS',
}

export function callerSourceText(source: CallerSource): string {
  return `CallerSource.${source}`;
}

export enum EntryMode {
  /** An existing row opened from the flex declarations. */
  edit = 'edit',
}

export function entryModeText(mode: EntryMode): string {
  return `EntryMode.${mode}`;
}

export interface TimesheetsEntryArgumentsFields {
  readonly entrylayoutId?: string | undefined;
  readonly guid?: number | undefined;
  readonly date: Date;
  readonly subType: OrvyEntrylayoutSubType;
  readonly row?: JsonMap | undefined;
  readonly callerSource?: CallerSource | undefined;
  /** Runs after a successful save in place of closing the page; the opener closes it. */
  readonly onSaved?: ((id: string | undefined) => void) | undefined;
  readonly defaultValues?: Readonly<Record<string, DefaultFieldValue>> | undefined;
  readonly showDelete?: boolean;
  readonly entryMode?: EntryMode | undefined;
}

export class TimesheetsEntryArguments {
  readonly entrylayoutId: string | undefined;
  readonly guid: number | undefined;
  readonly date: Date;
  readonly subType: OrvyEntrylayoutSubType;
  readonly row: JsonMap | undefined;
  readonly callerSource: CallerSource | undefined;
  readonly onSaved: ((id: string | undefined) => void) | undefined;
  readonly defaultValues: Readonly<Record<string, DefaultFieldValue>> | undefined;
  readonly showDelete: boolean;
  readonly entryMode: EntryMode | undefined;

  constructor(fields: TimesheetsEntryArgumentsFields) {
    this.entrylayoutId = fields.entrylayoutId;
    this.guid = fields.guid;
    this.date = fields.date;
    this.subType = fields.subType;
    this.row = fields.row;
    this.callerSource = fields.callerSource;
    this.onSaved = fields.onSaved;
    this.defaultValues = fields.defaultValues;
    this.showDelete = fields.showDelete ?? false;
    this.entryMode = fields.entryMode;
  }

  /** An edit of an existing row: a guid is given. */
  get isEdit(): boolean {
    return this.guid !== undefined;
  }
}
