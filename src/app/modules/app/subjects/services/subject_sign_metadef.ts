// The fields of the signing page: who signs (read-only) and the SMS code the
// signer types. Labels are looked up at each call, in the current language.

import type { JsonMap } from '#core/util/json/json.ts';
import { metadefFields } from '#shared/modules/shared/field_parts/metadef_rows.ts';

export const SubjectSignMetadef = {
  getMetaDef(): JsonMap {
    return {
      name: 'Tavlin sign',
      description: 'Tavlin sign',
      fields: metadefFields([
        ['PhoneNumber', 10, 16, undefined, 'telephone', 'Telefoonnr'],
        ['SignersName', 10, 1, 255, 'signername', 'Ondertekenaar'],
      ]),
    };
  },

  getStatusMetaDef(): JsonMap {
    return {
      name: 'Tavlin sign status',
      description: 'Tavlin sign status',
      fields: metadefFields([['smscode', 10, 1, undefined, 'smscode', 'SMS Code', { enabled: true, visible: true, autofocus: true }]]),
    };
  },
};
