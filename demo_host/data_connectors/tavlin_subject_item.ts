import { columnById } from '../connector_query.ts';
import { badRequest } from '../errors.ts';
import { dataTable, equalTo, selectRows, withoutKeys } from './data_connector.ts';
import type { DataConnectorHandler, ModeHandler } from './data_connector.ts';
import { searchViewMode } from './field_search_views.ts';
import { bySubjectMode, profileListMode, profileMetadataMode } from './profile_modes.ts';

// "TavlinSubjectItem": the dossier items' data-connector. Mode 1 lists the profiles of new
// dossier items; Mode 2 gives a profile's form for a new item, Mode 11 for an existing one;
// Mode 5 the free fields of an item ({} for an item without them); Mode 13 the action log of
// one of the caller's items, all its lines in the order they were taken.

const CONNECTOR = 'TavlinSubjectItem';
const ACTION_LOG = 'TavlinSubjectItem_ActionLog';

const actionLogMode: ModeHandler = {
  parameters: ['SubjectId'],
  required: ['SubjectId'],
  run(parameters, context) {
    const subjectId = parameters.integer('SubjectId');
    if (subjectId === undefined) throw badRequest(`${CONNECTOR} needs the parameter "SubjectId"`);
    const table = dataTable(context, ACTION_LOG);
    const rows = selectRows(context.tables, table, {
      filters: equalTo(table, { subject_id: String(subjectId), user: context.user.userName }),
      order: [{ column: columnById(table, 'line_id', 'order'), descending: false }],
    });
    return { rows: withoutKeys(rows, ['subject_id', 'user']) };
  },
};

export const tavlinSubjectItem: DataConnectorHandler = {
  name: CONNECTOR,
  modes: {
    1: profileListMode(CONNECTOR, () => 'subjects'),
    2: profileMetadataMode(CONNECTOR, 'subjects'),
    // The appointment form's attendee lookups send "FilterCdtOnCPR"; its contacts are all persons.
    3: searchViewMode(CONNECTOR, ['FilterCdtOnCPR']),
    5: bySubjectMode(CONNECTOR, 'freeFields', () => ({})),
    11: profileMetadataMode(CONNECTOR, 'subjects', { parameters: ['SubjectId'], required: ['SubjectId'] }),
    13: actionLogMode,
  },
};
