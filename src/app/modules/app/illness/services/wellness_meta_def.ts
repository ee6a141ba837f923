// The fixed field definitions of the recovery report: the built-in form (the
// day of recovery, whole day or not, and the time) and the read-only view of a
// sick report. A Belgian user closes the illness, so the labels say so. Each
// call builds new maps with the labels of the current language.

import type { JsonMap } from '#core/util/json/json.ts';
import { metadefFields } from '#shared/modules/shared/field_parts/metadef_rows.ts';

const shown = { enabled: true, visible: true } as const;

export const WellnessMetaDef = {
  /** The built-in recovery report; a user of a Belgian employer ends the illness. */
  getNewPageMetaDef({ belgian = false }: { readonly belgian?: boolean } = {}): JsonMap {
    const fields = metadefFields([
      ['datebetter', 8, 4, undefined, ...(belgian ? (['enddateillness', 'Einddatum ziekte'] as const) : (['datebetter', 'Datum beter'] as const)), shown],
      ['wholeday', 1, 2, undefined, 'recoveredfrombeginday', 'Hele dag beter melden', { value: true, ...shown }],
      ['timebetter', 8, 7, undefined, ...(belgian ? (['endTimeIllness', 'Eindtijd ziekte'] as const) : (['timeBetter', 'Tijd beter'] as const)), { visible: false, enabled: true }],
    ]);
    return { name: 'Wellness_New_Without_Profile_Request', description: 'Wellness_New_Without_Profile_Request', fields };
  },

  /** A sick report shown read-only. */
  getDetailPageMetaDef(): JsonMap {
    const fields = metadefFields([
      ['start_datetime', 8, 4, undefined, 'illnessdate', 'Datum ziekmelding'],
      ['end_datetime', 8, 4, undefined, 'illnessenddate', 'Einddatum ziekmelding'],
      ['reason', 14, 1, 100, 'reason', 'Reden'],
      ['exp_date_end', 8, 4, undefined, 'expenddate', 'Verwachte einddatum'],
      ['totilldays', 3, 1, undefined, 'totilldays', 'Totaal verzuimdagen', { decimals: 0, displayType: 8 }],
      ['percavail', 14, 1, undefined, 'attendancerate', 'Percentage aanwezigheid', { decimals: 1, displayType: 2 }],
    ]);
    return { name: 'Illness_Detail_Page', description: 'Illness_Detail_Page', fields };
  },
} as const;
