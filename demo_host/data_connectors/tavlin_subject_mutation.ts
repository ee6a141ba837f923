import { columnById } from '../connector_query.ts';
import { badRequest } from '../errors.ts';
import { dataTable, equalTo, selectRows, withoutKeys } from './data_connector.ts';
import type { DataConnectorHandler } from './data_connector.ts';
import { missingParameter } from '../refusal_texts.ts';

// "TavlinSubjectMutation": the change log of a dossier item. Without a "Mode", "SubjectId" answers
// the caller's item's entries, oldest first, as a bare list (not {"rows": …}), each with
// "Authorized" and its "Changes" (kept as JSON text in the table): "Modified", "Type", "ChangeName",
// "User" and "ChangedFields" with each field's "Label", "IsImage" and old and new "Values".

const TABLE = 'TavlinSubjectMutation_Mutations';
const OWN_COLUMNS = ['mutation_id', 'subject_id', 'user'];

export const tavlinSubjectMutation: DataConnectorHandler = {
  name: 'TavlinSubjectMutation',
  modes: {},
  withoutMode: {
    parameters: ['SubjectId'],
    required: ['SubjectId'],
    owner: { caller: "the change log of the caller's own item" },
    run(parameters, context) {
      const subjectId = parameters.integer('SubjectId');
      if (subjectId === undefined) throw badRequest(missingParameter('SubjectId', 'TavlinSubjectMutation'));
      const table = dataTable(context, TABLE);
      const rows = selectRows(context.tables, table, {
        filters: equalTo(table, { subject_id: String(subjectId), user: context.user.userName }),
        order: [{ column: columnById(table, 'mutation_id', 'order'), descending: false }],
      });
      return withoutKeys(rows, OWN_COLUMNS).map((row) => ({ Authorized: row.authorized === true, Changes: JSON.parse(typeof row.changes === 'string' ? row.changes : '[]') as unknown }));
    },
  },
};
