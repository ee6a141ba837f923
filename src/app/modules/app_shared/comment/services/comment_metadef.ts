// The fields of the new-reaction form: who may see the reaction, its files
// and its text.

import { atrans } from '#core/util/atrans.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { metadefFields } from '#shared/modules/shared/field_parts/metadef_rows.ts';

export const CommentMetadef = {
  getNewMetaDef(): JsonMap {
    return {
      name: 'Comment_New_Page',
      description: 'Comment_New_Page',
      fields: metadefFields([
        ['reactionType', 12, 3, 5, 'visibility', 'Zichtbaarheid', { visible: true, mandatory: true, enabled: true }],
        ['attachment', 10, 17, 32, 'attachment', 'Bijlage', { enabled: true }],
        ['reactionText', 10, 23, undefined, 'reactionCap', 'Reactie', { mandatory: true, enabled: true, placeholder: atrans('reactionplaceholder', 'Typ je reactie hier...') }],
      ]),
    };
  },
};
