// The placements module's own field definition: the detail page's placement
// data, relationship manager and contact person.

import type { JsonMap } from '#core/util/json/json.ts';
import { metadefFields, type MetadefRow } from '#shared/modules/shared/field_parts/metadef_rows.ts';

/**
 * The first entry of a row is the key its value is read under. For organisation, func_title and
 * hourlywage, PlacementRow.toJson writes its own values under these keys, so renaming one here
 * breaks that link. The wage is therefore the merged one, and stays without a value until an
 * agreement has been merged in.
 */
const detailFields: readonly MetadefRow[] = [
  ['organisation', 10, 1, 50, 'organisationplacement', 'Organisatie', { displayType: 5 }],
  ['func_title', 10, 1, 50, 'function', 'Functie'],
  ['date_begin', 8, 8, undefined, 'begindateplacement', 'Begindatum plaatsing'],
  ['date_end', 8, 8, undefined, 'enddateplacement', 'Einddatum plaatsing'],
  ['hourlywage', 11, 9, undefined, 'hourlywage', 'Uurloon', { decimals: 2 }],
  ['rel_manager_name', 10, 1, undefined, 'contactplacement', 'Contact', { displayType: 1 }],
  ['rel_manager_work_mail', 10, 10, undefined, 'workmail', 'Email werk'],
  ['rel_manager_work_mob', 10, 16, undefined, 'work', 'Werk'],
  ['contact_name', 10, 1, undefined, 'contactplacement', 'Contact', { displayType: 1 }],
  ['contact_work_mail', 10, 10, undefined, 'workmail', 'Email werk'],
  ['contact_work_mob', 10, 16, undefined, 'worktelephone', 'Telefoonnummer werk'],
];

export const PlacementsMetadef = {
  // Builds a new outer map on each call, with the fields in the order of the table above.
  getDetailPageMetaDef(): JsonMap {
    return { name: '', description: '', fields: metadefFields(detailFields) };
  },
} as const;
