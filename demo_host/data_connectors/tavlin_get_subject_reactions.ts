import { columnById } from '../connector_query.ts';
import { dataTable, equalTo, selectRows } from './data_connector.ts';
import type { DataConnectorContext, DataConnectorHandler, DataParameters } from './data_connector.ts';

// "TavlinGetSubjectReactions": the reactions on a dossier item. Mode 9 with "SubjectId" (and
// "SubjectReactionMode") answers the caller's item's reactions as "items", oldest first, each
// with its writer, text and time.

const REACTIONS_TABLE = 'TavlinGetSubjectReactions_Reactions';

export const tavlinGetSubjectReactions: DataConnectorHandler = {
  name: 'TavlinGetSubjectReactions',
  modes: {
    9: {
      parameters: ['SubjectId', 'SubjectReactionMode'],
      required: ['SubjectId'],
      run(parameters: DataParameters, context: DataConnectorContext) {
        const table = dataTable(context, REACTIONS_TABLE);
        const subjectId = parameters.integer('SubjectId');
        parameters.integer('SubjectReactionMode');
        const rows = selectRows(context.tables, table, {
          filters: equalTo(table, { subject_id: String(subjectId), user: context.user.userName }),
          order: [{ column: columnById(table, 'reaction_id', 'order'), descending: false }],
        });
        return {
          items: rows.map((row) => ({ id: row['reaction_id'], user: { displayname: row['displayname'] }, content: { text: row['text'] }, timestamp: row['timestamp'] })),
        };
      },
    },
  },
};
