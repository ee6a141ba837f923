import { badRequest } from '../errors.ts';
import { dataTable, equalTo, selectRows, withoutKeys } from './data_connector.ts';
import type { DataConnectorHandler } from './data_connector.ts';
import { missingParameter } from '../refusal_texts.ts';

// "TavlinPlaybook": the event playbook line of a dossier item. It takes no "Mode", only
// "SubjectId", and answers the item's lines as rows.

const TABLE = 'TavlinPlaybook_Lines';

export const tavlinPlaybook: DataConnectorHandler = {
  name: 'TavlinPlaybook',
  modes: {},
  withoutMode: {
    parameters: ['SubjectId'],
    required: ['SubjectId'],
    owner: { subject: 'SubjectId', unseen: 'noRows' },
    run(parameters, context) {
      const subjectId = parameters.integer('SubjectId');
      if (subjectId === undefined) throw badRequest(missingParameter('SubjectId', 'TavlinPlaybook'));
      const table = dataTable(context, TABLE);
      return { rows: withoutKeys(selectRows(context.tables, table, { filters: equalTo(table, { subject_id: String(subjectId) }) }), ['subject_id']) };
    },
  },
};
