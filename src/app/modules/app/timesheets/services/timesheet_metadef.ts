// The app's own booking form, for bookings without an entry layout: its eight
// fields, where each field finds its value in a "Tavlin_Timesheets" row, and
// the two fields of the row detail.

import { atrans } from '#core/util/atrans.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { DisplayType } from '#shared/modules/shared/field_parts/field_description.ts';

type Text = readonly [key: string, dutch: string];

interface FixedFieldSpec {
  readonly dataType: number;
  readonly controlType: number;
  readonly label: Text;
  readonly placeHolder?: Text;
  readonly searchViewType?: number;
  readonly searchViewTitle?: Text;
  readonly searchViewHasSearch?: boolean;
  readonly searchViewHasRecent?: boolean;
  readonly updateConnectorId?: string;
}

const describeHere: Text = ['enterdescriptionhere', 'Typ je omschrijving hier'];

/** The fields of the fixed form, in the order of the form. */
export const fixedBookingFields = {
  TimeSpan: { dataType: 3, controlType: 14, label: ['timespan', 'Tijdsduur'], updateConnectorId: 'HrDeclarationTolvex' },
  Project: {
    dataType: 10,
    controlType: 5,
    label: ['project', 'Project'],
    placeHolder: ['enterprojectcodehere', 'Vul hier een projectcode in'],
    searchViewType: 9,
    searchViewTitle: ['choosetypeproj', 'Selecteer een project'],
  },
  ProjectStage: {
    dataType: 10,
    controlType: 5,
    label: ['projectstage', 'Project fase'],
    placeHolder: ['enterprojectstagecodehere', 'Vul hier een projectfase code in'],
    searchViewType: 7,
    searchViewHasSearch: false,
    searchViewHasRecent: false,
    searchViewTitle: ['choosetypeprojstage', 'Selecteer een project fase'],
  },
  Activity: {
    dataType: 10,
    controlType: 5,
    label: ['activity', 'Werksoort'],
    placeHolder: ['enteractivitycodehere', 'Vul hier een werksoortcode in'],
    searchViewType: 10,
    searchViewTitle: ['choosetypeact', 'Selecteer een werksoort'],
  },
  HoursType: {
    dataType: 10,
    controlType: 5,
    label: ['itemtype', 'Urensoort'],
    placeHolder: ['enteritemtypecodehere', 'Vul hier een urensoortcode in'],
    searchViewType: 8,
    searchViewTitle: ['choosetypehour', 'Selecteer een urensoort'],
  },
  Description: { dataType: 14, controlType: 6, label: ['descriptionTimesheet', 'Omschrijving'], placeHolder: describeHere },
  DescriptionIntern: { dataType: 14, controlType: 6, label: ['descriptionintern', 'Interne omschrijving'], placeHolder: describeHere },
  DescriptionExtern: { dataType: 14, controlType: 6, label: ['descriptionextern', 'Externe omschrijving'], placeHolder: describeHere },
} as const satisfies Record<string, FixedFieldSpec>;

export type FixedBookingFieldId = keyof typeof fixedBookingFields;

export const fixedBookingFieldIds = Object.keys(fixedBookingFields) as readonly FixedBookingFieldId[];

/** Form field id to the row's key; "<id>_description" names the key of a lookup's description. */
const dataFieldMapping = {
  TimeSpan: 'quantity60',
  Project: 'project_id',
  Project_description: 'project_description',
  ProjectStage: 'projectstage_id',
  ProjectStage_description: 'projectstage_description',
  Activity: 'item',
  HoursType: 'type',
  Description: 'description',
  DescriptionIntern: 'description_intern',
  DescriptionExtern: 'description_extern',
} as const satisfies Record<string, string>;

function translated([key, dutch]: Text): string {
  return atrans(key, dutch);
}

function fieldMap(id: FixedBookingFieldId): JsonMap {
  const spec: FixedFieldSpec = fixedBookingFields[id];
  const map: JsonMap = { id, dataType: spec.dataType, controlType: spec.controlType, label: translated(spec.label), enabled: true, mandatory: false };
  if (spec.placeHolder !== undefined) map.placeHolder = translated(spec.placeHolder);
  if (spec.searchViewType !== undefined) map.searchViewType = spec.searchViewType;
  if (spec.searchViewTitle !== undefined) map.searchViewTitle = translated(spec.searchViewTitle);
  if (spec.searchViewHasSearch !== undefined) map.searchViewHasSearch = spec.searchViewHasSearch;
  if (spec.searchViewHasRecent !== undefined) map.searchViewHasRecent = spec.searchViewHasRecent;
  if (spec.updateConnectorId !== undefined) map.updateConnectorId = spec.updateConnectorId;
  return map;
}

export class TimesheetMetaDef {
  private constructor() {}

  /** The fixed form's metadata; its texts are read in the current language each time. */
  static getNewTimesheetMetaDef(): JsonMap {
    return { name: 'Timesheet new Page (No Layout)', description: 'Timesheet New Page (No layout)', fields: fixedBookingFieldIds.map(fieldMap) };
  }

  /** Where each field of the fixed form reads an existing row; a fresh copy each time. */
  static getDataFieldMapping(): Record<string, string> {
    return { ...dataFieldMapping };
  }

  /** The metadata of the row detail: the date and the hours, shown as h:mm. */
  static getDetailMetaDef(): JsonMap {
    return {
      name: 'Timesheet',
      description: 'Timesheet',
      fields: [
        { id: 'date', dataType: 8, controlType: 4, label: atrans('date', 'Datum') },
        { id: 'quantity', dataType: 3, controlType: 1, displayType: DisplayType.hoursMinutes, label: atrans('amountofhours', 'Aantal uur') },
      ],
    };
  }
}
