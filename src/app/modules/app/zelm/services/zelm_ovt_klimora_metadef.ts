// The fields of the room's media form: the screen's source (a choice list),
// its power and whether the remote shows (two check boxes).

import { atrans } from '#core/util/atrans.ts';
import type { JsonMap } from '#core/util/json/json.ts';

export const ZelmOVTKlimoraMetadef = {
  getMediaMetaDef(): JsonMap {
    const field = (id: string, label: string, dataType: number, controlType: number): JsonMap => ({ id, label, dataType, controlType, enabled: true, visible: true });
    return {
      name: 'OVT Media',
      description: 'OVT Media',
      fields: [field('source', atrans('source', 'Bron'), 10, 3), field('power', atrans('power', 'Aan/uit'), 1, 2), field('remote', atrans('showremote', 'Toon remote'), 1, 2)],
    };
  },
} as const;
