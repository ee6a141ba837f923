// The illness module's fixed field definitions: the built-in sick report, the
// manager's choice of employee, the certificate page and the illness part of a
// dossier item. Each call builds new maps, so a caller may change what it gets.

import { atrans } from '#core/util/atrans.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { metadefFields, type MetadefRow } from '#shared/modules/shared/field_parts/metadef_rows.ts';
import { SearchViewType } from '#shared/modules/shared/modal_search/services/search_view_type.ts';

const enabled = { enabled: true } as const;

function employeePlaceHolder(): string {
  return atrans('choosereplacementemployee', 'Vul hier een medewerkerscode in');
}

function definition(name: string, fields: readonly JsonMap[]): JsonMap {
  return { name, description: name, fields: [...fields] };
}

export const IllnessMetaDef = {
  /** The employee a manager reports for: a required lookup among the manager's employees. */
  employeeManFieldMetaDef(): JsonMap {
    const [field] = metadefFields([
      ['employee_man', 10, 5, 100, 'employee', 'Medewerker', { placeHolder: employeePlaceHolder(), searchViewType: SearchViewType.managerEmployees, mandatory: true, visible: true, ...enabled }],
    ]);
    return field ?? {};
  },

  allPlacementsFieldMetaDef(): JsonMap {
    const [field] = metadefFields([['allplacements', 1, 2, 1, 'allplacements', 'Alle plaatsingen', { ...enabled, visible: true }]]);
    return field ?? {};
  },

  /** The built-in sick report. */
  getMetaDef(): JsonMap {
    const rows: MetadefRow[] = [
      ['start_datetime', 8, 8, undefined, 'startdate', 'Begindatum', { ...enabled, timeLabel: atrans('time', 'Tijd') }],
      ['exp_end_date', 8, 4, undefined, 'expenddate', 'Verwachte einddatum', enabled],
      ['illtype', 10, 3, 100, 'illtype', 'Soort', enabled],
      ['replacement_optional', 10, 5, 100, 'replacementoptional', 'Vervanger (optioneel)', { placeHolder: employeePlaceHolder(), searchViewType: SearchViewType.otherEmployees, ...enabled }],
    ];
    return definition('Illness_Requests', [IllnessMetaDef.employeeManFieldMetaDef(), ...metadefFields(rows)]);
  },

  /** The manager's choice of employee alone. */
  getEmployeeManMetaDef(): JsonMap {
    return definition('Illness_Requests', [IllnessMetaDef.employeeManFieldMetaDef()]);
  },

  /** The certificate page. */
  getAttestDetailPageMetaDef(): JsonMap {
    return definition(
      'Illness_Attest_Requests',
      metadefFields([
        ['start_datetime', 8, 8, undefined, 'startdate', 'Begindatum'],
        ['expected_end_datetime', 8, 8, undefined, 'expenddate', 'Verwachte einddatum'],
        ['permissiontoleaveresidence', 1, 2, undefined, 'permissiontoleaveresidence', 'Toestemming om woning te verlaten'],
        ['type', 14, 1, undefined, 'type', 'Type', { displayType: 2 }],
        ['attachment', 14, 1, undefined, 'attachment', 'Bijlage'],
      ]),
    );
  },

  /** The illness part of a dossier item. */
  getIllnessDetailPartMetaDef(): JsonMap {
    return definition(
      'Illness_Request',
      metadefFields([
        ['start_datetime', 8, 8, undefined, 'startdate', 'Begindatum', enabled],
        ['reason', 10, 1, undefined, 'reason', 'Reden', enabled],
      ]),
    );
  },
} as const;
