// The fixed field definition of an event playbook line; each call builds a new map.

import type { JsonMap } from '#core/util/json/json.ts';
import { metadefFields, type MetadefRow } from '#shared/modules/shared/field_parts/metadef_rows.ts';

/**
 * Each row starts with the key in the playbook line's data and ends with a text key and its Dutch
 * text. The session location is not listed, as the part draws that row itself; a key used in the
 * part's own id list should also have its row here.
 */
const playbookLineFields: readonly MetadefRow[] = [
  ['playbook_date', 8, 8, undefined, 'playbooktasktime', 'Taak uitvoeren op'],
  ['playbook_description', 10, 1, 255, 'descirption', 'Omschrijving'],
  ['remark', 14, 23, undefined, 'comment', 'Toelichting'],
  ['action_description', 10, 1, 255, 'actiondesc', 'Actie'],
  ['group_description', 10, 1, 255, 'usergroup', 'Gebruikersgroep'],
  ['event_description', 10, 1, 255, 'event', 'Evenement'],
  ['event_date', 8, 4, undefined, 'eventdate', 'Evenement datum'],
  ['session_date', 8, 4, undefined, 'sessiondate', 'Sessie datum'],
  ['start_time', 10, 1, 50, 'sessionstarttime', 'Sessie starttijd'],
  ['end_time', 10, 1, 50, 'sessionendtime', 'Sessie eindtijd'],
];

export const EventsMetadef = {
  getPlaybookLineMetaDef(): JsonMap {
    // `enabled` is spread in last, so it is true for each field whatever metadefFields gave it.
    return {
      name: 'Playbook Detail Page',
      description: 'Playbook Detail Page',
      fields: metadefFields(playbookLineFields).map((field) => ({ ...field, enabled: true })),
    };
  },
} as const;
