// The declarations module's own field definitions: the built-in forms of a
// general and of a travel declaration, the route page's two addresses, and the
// read-only declaration that the detail page and the dossier-item part show,
// with the row columns its lookups read their values from.

import { atrans } from '#core/util/atrans.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { DisplayType } from '#shared/modules/shared/field_parts/field_description.ts';
import { employmentFieldMetaDef } from '#app/modules/app_shared/employee_employment/models/employee_employment_model.ts';
import { declarationConnector } from './declarations_service.ts';

/**
 * The pair stays untranslated in the tables below; `atrans` sees it only when a definition is
 * built, with the elements spread in this order.
 */
type Text = readonly [key: string, dutch: string];

/** A field: its id, data type, control type and label, and its further metadata keys; a text pair is translated. */
type FieldRow = readonly [id: string, dataType: number, controlType: number, label: Text, extra?: Readonly<Record<string, unknown>>];

/**
 * Names the `extra` keys whose value is a `Text` pair. `extra` is typed as `unknown`, so the
 * compiler won't notice a new text key that is missing here, and its raw pair would end up in the
 * definition.
 */
const textKeys = new Set(['placeHolder', 'searchViewTitle']);

/**
 * Builds new maps on each call, so texts are translated at that moment and not at module load. The
 * 'To' row becomes id 'To', dataType 10, controlType 1, label from `atrans('to', 'Naar')`, then a
 * translated placeHolder and length 255, enabled and mandatory as they stand.
 */
function fieldsOf(rows: readonly FieldRow[]): JsonMap[] {
  return rows.map(([id, dataType, controlType, [key, dutch], extra = {}]) => {
    const map: JsonMap = { id, dataType, controlType, label: atrans(key, dutch) };
    // Extra keys are written after the four fixed ones, so an extra named like one of those would
    // replace it.
    for (const [name, value] of Object.entries(extra)) {
      map[name] = textKeys.has(name) ? atrans(...(value as Text)) : value;
    }
    return map;
  });
}

/**
 * One row shared by the general and the travel form; a change here reaches both, as with `project`
 * below.
 */
const comments: FieldRow = ['Comments', 14, 6, ['comments', 'Commentaar'], { placeHolder: ['typeyourcommentshere', 'Typ je commentaar hier'], enabled: true }];
const project: FieldRow = [
  'Project',
  10,
  5,
  ['project', 'Project'],
  {
    autofocus: true,
    placeHolder: ['enterprojectcodehere', 'Vul hier een projectcode in'],
    length: 100,
    searchViewType: 9,
    searchViewTitle: ['chooseproject', 'Selecteer een project'],
    enabled: true,
  },
];
/**
 * Only the metadata is shared, not a whole row, because the general form adds two search switches
 * to it while the travel form takes it unchanged.
 */
const stageKeys = {
  autofocus: true,
  placeHolder: ['enterprojectstagehere', 'Vul hier een projectfase in'],
  length: 100,
  searchViewType: 7,
  searchViewTitle: ['chooseprojectstage', 'Selecteer een projectfase'],
  enabled: true,
};

/**
 * Row order is the field order of the definition. `declarationConnector` is read while this module
 * loads, so its own module must have set it by then.
 */
const genericFields: readonly FieldRow[] = [
  ['Attachment', 10, 17, ['attachment', 'Bijlage'], { length: 32, updateConnectorId: declarationConnector, enabled: true, mandatory: true }],
  ['Amount', 16, 1, ['amount', 'Bedrag'], { enabled: true }],
  [
    'Type',
    10,
    5,
    ['type', 'Type'],
    {
      placeHolder: ['enterdeclarationtypehere', 'Vul hier een declaratietype in'],
      searchViewType: 2,
      searchViewTitle: ['choosetype', 'Selecteer een type'],
      enabled: true,
      mandatory: true,
    },
  ],
  ['Date', 8, 4, ['date', 'Datum'], { length: 100, enabled: true }],
  comments,
  project,
  ['ProjectStage', 10, 5, ['project_stage', 'Projectfase'], { ...stageKeys, searchViewHasSearch: false, searchViewHasRecent: false }],
];

/**
 * Distance starts at 0 and is the one field with `wantsOnChange`; Retour starts hidden and
 * disabled.
 */
const travelFields: readonly FieldRow[] = [
  ['Distance', 9, 1, ['distancekm', 'Afstand (km)'], { length: 10, enabled: true, value: 0, wantsOnChange: true }],
  ['Retour', 9, 1, ['distancereturn', 'Retour (km)'], { visible: false, enabled: false }],
  ['CalcRetour', 1, 2, ['calculateretour', 'Bereken retour'], { enabled: true }],
  ['Date', 8, 4, ['date', 'Datum'], { enabled: true }],
  comments,
  project,
  ['ProjectStage', 10, 5, ['project_stage', 'Projectfase'], stageKeys],
];

const chooseLocation = { placeHolder: ['chooseloc', 'Kies locatie'], length: 255, enabled: true, mandatory: true };

const routeFields: readonly FieldRow[] = [
  ['From', 10, 1, ['from', 'Van'], chooseLocation],
  ['To', 10, 1, ['to', 'Naar'], chooseLocation],
  ['CalcRetour', 1, 2, ['calculateretour', 'Bereken retour'], { enabled: true }],
];

/**
 * The ids are lower case, unlike those of the forms, and `total` carries the label 'Bedrag' while
 * `amount` carries 'Aantal'. No row sets `enabled`, since `getDeclarationMetaDef` adds it to all
 * of them.
 */
const detailFields: readonly FieldRow[] = [
  ['expense_description', 10, 1, ['typedecl', 'Soort Declaratie'], { length: 50 }],
  ['remark', 14, 1, ['comment', 'Toelichting'], { length: 255 }],
  ['description', 14, 23, ['descriptionsubject', 'Toelichting'], { length: 255 }],
  ['description_old', 14, 1, ['description', 'Omschrijving'], { length: 255 }],
  ['date', 8, 4, ['submitdate', 'Instuurdatum']],
  ['expense_date', 8, 4, ['declarationdate', 'Declaratiedatum']],
  ['total', 16, 9, ['amount', 'Bedrag']],
  ['amount', 3, 1, ['numberAmount', 'Aantal']],
  ['from', 10, 1, ['from', 'Van'], { displayType: 18 }],
  ['to', 10, 1, ['to', 'To'], { displayType: 18 }],
  ['project', 10, 5, ['project', 'Project'], { length: 100, displayType: DisplayType.lookupWithCode }],
  ['projectstage', 10, 5, ['project_stage', 'Projectfase'], { length: 100, displayType: DisplayType.lookupWithCode }],
];

/** Field id to the declaration row's column; "<id>_description" names a lookup's description. */
const dataFieldMapping = {
  project: 'project_id',
  project_description: 'project_description',
  projectstage: 'projectstage_id',
  projectstage_description: 'projectstage_description',
} as const satisfies Record<string, string>;

/**
 * Keeps the given array itself, so callers must pass one that nobody else holds.
 */
function definition(name: string, fields: JsonMap[]): JsonMap {
  return { name, description: name, fields };
}

export class DeclarationMetadef {
  private constructor() {}

  static getNewDeclarationMetaDefGeneric(): JsonMap {
    return definition('Declaration New Page (Generic)', [employmentFieldMetaDef(), ...fieldsOf(genericFields)]);
  }

  static getNewDeclarationMetaDefTravel(): JsonMap {
    return definition('Declaration New Page (Travel)', [employmentFieldMetaDef(), ...fieldsOf(travelFields)]);
  }

  /**
   * Has the same name as the travel form, so the name does not tell the two apart; this one has no
   * employment field.
   */
  static getNewDeclarationMetaDefCalculateRoute(): JsonMap {
    return definition('Declaration New Page (Travel)', fieldsOf(routeFields));
  }

  /** The read-only declaration; every field enabled. */
  static getDeclarationMetaDef(): JsonMap {
    // `enabled` comes after the spread, so it would also win over a value set in a row.
    return definition('Declaration Detail Page', fieldsOf(detailFields).map((field) => ({ ...field, enabled: true })));
  }

  /** A fresh copy each time. */
  static getDataFieldMapping(): Record<string, string> {
    // `as const` protects the mapping at compile time only; the copy keeps a caller's change out
    // of the shared object.
    return { ...dataFieldMapping };
  }
}
