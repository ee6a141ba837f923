// The fixed booking form's field metadata, how a booked row fills it, and the
// metadata of the row detail page. The texts are looked up when a definition is
// asked for, so they follow the current language.

import { atrans } from '#core/util/atrans.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { DisplayType } from '#shared/modules/shared/field_parts/field_description.ts';

interface FixedFieldSpec {
  readonly id: string;
  readonly dataType: number;
  readonly controlType: number;
  readonly label: readonly [key: string, dutch: string];
  readonly placeHolder?: readonly [key: string, dutch: string];
  /** The search view of a lookup: its type, its title and which tabs it has. */
  readonly lookup?: { readonly type: number; readonly title: readonly [key: string, dutch: string]; readonly hasSearch?: boolean; readonly hasRecent?: boolean };
  readonly extra?: JsonMap;
}

const describeHere = ['enterdescriptionhere', 'Typ je omschrijving hier'] as const;

/** The eight fields of the fixed form, in their order. */
const fixedFields = [
  { id: 'TimeSpan', dataType: 3, controlType: 14, label: ['timespan', 'Tijdsduur'], extra: { updateConnectorId: 'HrDeclarationTolvex' } },
  {
    id: 'Project',
    dataType: 10,
    controlType: 5,
    label: ['project', 'Project'],
    placeHolder: ['enterprojectcodehere', 'Vul hier een projectcode in'],
    lookup: { type: 9, title: ['choosetypeproj', 'Selecteer een project'] },
  },
  {
    id: 'ProjectStage',
    dataType: 10,
    controlType: 5,
    label: ['projectstage', 'Project fase'],
    placeHolder: ['enterprojectstagecodehere', 'Vul hier een projectfase code in'],
    lookup: { type: 7, title: ['choosetypeprojstage', 'Selecteer een project fase'], hasSearch: false, hasRecent: false },
  },
  {
    id: 'Activity',
    dataType: 10,
    controlType: 5,
    label: ['activity', 'Werksoort'],
    placeHolder: ['enteractivitycodehere', 'Vul hier een werksoortcode in'],
    lookup: { type: 10, title: ['choosetypeact', 'Selecteer een werksoort'] },
  },
  {
    id: 'HoursType',
    dataType: 10,
    controlType: 5,
    label: ['itemtype', 'Urensoort'],
    placeHolder: ['enteritemtypecodehere', 'Vul hier een urensoortcode in'],
    lookup: { type: 8, title: ['choosetypehour', 'Selecteer een urensoort'] },
  },
  { id: 'Description', dataType: 14, controlType: 6, label: ['descriptionTimesheet', 'Omschrijving'], placeHolder: describeHere },
  { id: 'DescriptionIntern', dataType: 14, controlType: 6, label: ['descriptionintern', 'Interne omschrijving'], placeHolder: describeHere },
  { id: 'DescriptionExtern', dataType: 14, controlType: 6, label: ['descriptionextern', 'Externe omschrijving'], placeHolder: describeHere },
] as const satisfies readonly FixedFieldSpec[];

/** Form field id to the row key it is filled from; "<id>_description" names a lookup's description. */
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

function fieldMap(spec: FixedFieldSpec): JsonMap {
  const map: JsonMap = {
    id: spec.id,
    dataType: spec.dataType,
    controlType: spec.controlType,
    enabled: true,
    mandatory: false,
    label: atrans(...spec.label),
    ...(spec.extra ?? {}),
  };
  if (spec.placeHolder !== undefined) map.placeHolder = atrans(...spec.placeHolder);
  const lookup = spec.lookup;
  if (lookup !== undefined) {
    map.searchViewType = lookup.type;
    map.searchViewTitle = atrans(...lookup.title);
    if (lookup.hasSearch !== undefined) map.searchViewHasSearch = lookup.hasSearch;
    if (lookup.hasRecent !== undefined) map.searchViewHasRecent = lookup.hasRecent;
  }
  return map;
}

export const TimesheetMetaDef = {
  /** The fixed form's metadata: its name and the eight fields. */
  getNewTimesheetMetaDef(): JsonMap {
    return {
      name: 'Timesheet new Page (No Layout)',
      description: 'Timesheet New Page (No layout)',
      fields: fixedFields.map(fieldMap),
    };
  },

  /** A fresh copy each time, as a form may add to the mapping it is given. */
  getDataFieldMapping(): Record<string, string> {
    return { ...dataFieldMapping };
  },

  /** The row detail's two standard fields: the date, and the quantity as hours "h:mm". */
  getDetailMetaDef(): JsonMap {
    return {
      name: 'Timesheet',
      description: 'Timesheet',
      fields: [
        { id: 'date', dataType: 8, controlType: 4, enabled: true, label: atrans('date', 'Datum') },
        { id: 'quantity', dataType: 3, controlType: 1, displayType: DisplayType.hoursMinutes, enabled: true, label: atrans('amountofhours', 'Aantal uur') },
      ],
    };
  },
} as const;
