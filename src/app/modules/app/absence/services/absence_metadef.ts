// The leave module's own field definitions: how a leave request or booking is
// shown, the employment part of a leave dossier item, and the fixed form of a
// new leave request.

import { atrans } from '#core/util/atrans.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { metadefFields as fieldsOf, type MetadefRow as FieldRow } from '#shared/modules/shared/field_parts/metadef_rows.ts';
import { employmentFieldMetaDef } from '#app/modules/app_shared/employee_employment/models/employee_employment_model.ts';

/**
 * Each row is read by position: the field id comes first, the text key and its Dutch caption
 * follow the numbers, and an options object may close the row. A value that doesn't apply has to
 * be written out as undefined, as in 'start_datetime', or the key and caption after it would shift
 * one place.
 */
const detailFields: readonly FieldRow[] = [
  ['employee', 10, 5, 15, 'employee', 'Medewerker'],
  ['mutation', 10, 1, 32, 'mutationid', 'Mutatie-Id'],
  ['start_datetime', 8, 8, undefined, 'from', 'Van'],
  ['end_datetime', 8, 8, undefined, 'through', 'Tot en met'],
  ['comment', 14, 6, undefined, 'absencecomment', 'Opmerking'],
  ['workflow', 8, 8, undefined, 'worflowfinished', 'Workflow afgerond'],
  ['status', 10, 5, undefined, 'status', 'Status'],
  ['workflow_status', 10, 5, undefined, 'workflowstatus', 'Workflow status'],
  ['minutes', 3, 7, undefined, 'duration', 'Aantal uur', { decimals: 0, displayType: 8 }],
  ['type', 10, 5, 20, 'code', 'Code'],
  ['type_description', 10, 1, 100, 'leavetype', 'Type verlof'],
  ['replacement_employee', 10, 1, 80, 'replacement', 'Vervanger'],
  ['subjectid', 3, 5, 8, 'subjectitem', 'Dossieritem'],
  ['status_description', 10, 1, 100, 'mutstatus', 'Mutatie status'],
  ['status_code', 10, 5, 10, 'mutstatuscode', 'Mutatie status code'],
  ['recordnumber', 3, 1, undefined, 'recordnrleave', 'Volgnummer verlofboeking', { decimals: 0 }],
  ['reason', 10, 1, 100, 'leavereason', 'Reden verlof'],
  ['orgunit_id', 10, 5, 10, 'orgunit', 'Organisatorische eenheid'],
  ['orgunit_description', 10, 1, 50, 'description', 'Omschrijving'],
  ['function_id', 10, 5, 10, 'fuction', 'Functie'],
  ['dvb', 3, 5, undefined, 'dvb', 'Dienstverband', { decimals: 0 }],
  ['function', 10, 1, 80, 'function', 'Functie'],
];

/**
 * Methods rather than constants, so each call builds a new outer map, and the atrans texts of the
 * new-request form are looked up when the form is asked for, not once while the module loads.
 */
export const AbsenceMetadef = {
  getDetailPageMetaDef(): JsonMap {
    // Hands over all 22 rows; a caller narrows them down by id, as the detail page does with its
    // six.
    return { name: 'Tavlin_Leave_Requests', description: 'Tavlin_Leave_Requests', fields: fieldsOf(detailFields) };
  },

  // Unlike the two page definitions, this one carries only fields, without a name or description.
  // The shared employment field comes first, ahead of the unit and the function.
  getAbsenceEmployementMetaDef(): JsonMap {
    return {
      fields: [
        employmentFieldMetaDef(),
        ...fieldsOf([
          ['orgUnitDescription', 10, 1, 255, 'orgunit', 'Organisatorische eenheid', { enabled: true }],
          ['functionDescription', 10, 1, 255, 'function', 'Functie', { enabled: true }],
        ]),
      ],
    };
  },

  /** The fixed leave-request form: every field enabled, none mandatory. */
  getNewPageMetaDef(): JsonMap {
    // One options object serves several rows as it is. 'ViLr' and 'EmRp' spread it into a new
    // object before adding their own keys; adding to it directly would give every other row a
    // combo box entry or a placeholder too.
    const enabled = { enabled: true };
    // The employment field again comes first and is built by the shared function, so its options
    // are not set by the object above. 'ViLr' brings one choice of its own, 'N' for no reason.
    return {
      name: 'Absence_New_Page',
      description: 'Absence_New_Page',
      fields: [
        employmentFieldMetaDef(),
        ...fieldsOf([
          ['LeDt', 1, 2, 1, 'allday', 'Hele dag', enabled],
          ['DaBe', 8, 8, undefined, 'from2', 'Vanaf', enabled],
          ['DaEn', 8, 8, undefined, 'through', 'Tot en met', enabled],
          ['ViAt', 10, 3, 100, 'leavetype', 'Type verlof', enabled],
          ['ViLr', 10, 3, 100, 'leavereason', 'Reden', { ...enabled, comboBoxItems: { N: atrans('noreason', 'Geen reden') } }],
          [
            'EmRp',
            10,
            5,
            100,
            'replacementoptional',
            'Vervanger (optioneel)',
            { ...enabled, placeHolder: atrans('choosereplacementemployee', 'Vul hier een medewerkerscode in'), searchViewType: 4 },
          ],
        ]),
      ],
    };
  },
} as const;
