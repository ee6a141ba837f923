// The fields of the confirmation form of a workflow action: the action, the
// user to hand the item to, the reaction text, its visibility and files.

import { atrans } from '#core/util/atrans.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { metadefFields } from '#shared/modules/shared/field_parts/metadef_rows.ts';
import { SearchViewType } from '#shared/modules/shared/modal_search/services/search_view_type.ts';

/**
 * The definition is built anew at each getMetaDef call, so the atrans texts are looked up then and
 * not once at module load, and callers do not share one object.
 */
export const SubjectActionsMetadef = {
  getMetaDef(): JsonMap {
    // Spread into the action, user and reactionType rows, each of which adds its own mandatory
    // flag: true for the action and the visibility, false for the user. The attachment and
    // reactionText rows set enabled alone and leave visible and mandatory out.
    const shown = { visible: true, enabled: true };
    return {
      fields: metadefFields([
        ['workflowaction', 10, 3, 10, 'workflowaction', 'Workflowactie', { ...shown, mandatory: true }],
        [
          'user',
          10,
          5,
          50,
          'user',
          'Gebruiker',
          {
            ...shown,
            mandatory: false,
            searchViewType: SearchViewType.users,
            searchViewTitle: atrans('chooseuser', 'Selecteer een gebruiker'),
            searchViewSearchPlaceholder: atrans('searchNameOrCode', 'Zoek op naam of gebruikerscode'),
          },
        ],
        ['reactionType', 12, 3, 5, 'visibility', 'Zichtbaarheid', { ...shown, mandatory: true }],
        ['attachment', 10, 17, 32, 'attachment', 'Bijlage', { enabled: true, updateConnectorId: 'KnSubjectWorkflowReaction' }],
        ['reactionText', 10, 23, undefined, 'comment', 'Reactie', { enabled: true, placeholder: atrans('reactionplaceholder', 'Typ je reactie hier...') }],
      ]),
    };
  },
};
