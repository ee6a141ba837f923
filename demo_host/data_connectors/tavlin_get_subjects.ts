import { personIdOf } from '../row_owners.ts';
import { badRequest } from '../errors.ts';
import { dataTable, equalTo, searchFilter, selectRows, sortOrder, wireFields, withoutKeys } from './data_connector.ts';
import type { DataConnectorHandler, DataParameters, DataConnectorContext } from './data_connector.ts';
import { missingParameter } from '../refusal_texts.ts';

// "TavlinGetSubjects": the dossier items of one owner. Mode 8 lists those of a project
// ("ContactType" "PRJ" with "ProjectId"), a purchase order ("PUR") or a goods receipt ("GRE"),
// both by "PurchaseOrder", a relation ("PER", "PRS", "ORG" with "Contact") or the caller's own
// ("EMP" with his person number as "Contact"; another's is refused), newest first or by
// "OrderBy" and "OrderByDir", paged, searched with "Query" and "QueryFieldId". The answer's
// "fields" are the columns a search offers first, its "deffields" the further ones.
// Mode 10 answers one dossier item by "SubjectId": the caller's task row of it, else the item
// as an owner's list holds it, else the item of a declaration the caller sent, else no row.

const TABLE = 'TavlinGetSubjects_Subjects';
/** The owner columns tell the lists apart; they are not part of the answer. */
const OWNER_COLUMNS = ['owner_type', 'owner'];
const KEY_OF_TYPE: Readonly<Record<string, string>> = { PRJ: 'ProjectId', PUR: 'PurchaseOrder', GRE: 'PurchaseOrder', PER: 'Contact', PRS: 'Contact', ORG: 'Contact', EMP: 'Contact' };
/** The columns the answer lists under "deffields"; the others go under "fields". */
const DEF_FIELDS = ['subjecttype_description', 'submitdate'];

const TASKS = 'Tavlin_Tasks_Details';
const DECLARATIONS = 'Tavlin_Declarations';

/**
 * The dossier item of a declaration the caller sent from the app: the environment makes one for
 * each new declaration, titled by its expense type and holding its remark, sent on its date.
 * Another user's declaration gives no item.
 */
function ownDeclarationItem(context: DataConnectorContext, subjectId: number): Record<string, unknown>[] {
  const declarations = context.connectors.get(DECLARATIONS);
  if (declarations === undefined) return [];
  const [declaration] = selectRows(context.connectors, declarations, { filters: equalTo(declarations, { subjectid: String(subjectId), user: context.user.userName }) });
  if (declaration === undefined) return [];
  return [
    {
      subjectid: subjectId,
      _name: declaration['expense_description'] ?? null,
      subjecttype_description: 'Declaratie',
      KnSbjDa: declaration['date'] ?? null,
      submitdate: declaration['date'] ?? null,
      title: declaration['remark'] ?? declaration['description'] ?? null,
    },
  ];
}

export const tavlinGetSubjects: DataConnectorHandler = {
  name: 'TavlinGetSubjects',
  modes: {
    10: {
      parameters: ['SubjectId'],
      required: ['SubjectId'],
      // An item the caller may not see answers as one that does not exist.
      owner: { subject: 'SubjectId', unseen: 'noRows' },
      run(parameters: DataParameters, context: DataConnectorContext) {
        const subjectId = parameters.integer('SubjectId');
        if (subjectId === undefined) throw badRequest(missingParameter('SubjectId', 'TavlinGetSubjects'));
        const tasks = context.connectors.get(TASKS);
        if (tasks === undefined) throw new Error(`The demo environment lacks the get-connector ${TASKS}`);
        const [task] = selectRows(context.connectors, tasks, { filters: equalTo(tasks, { guid: String(subjectId), user: context.user.userName }) });
        if (task !== undefined) return { rows: withoutKeys([task], ['user']) };
        const table = dataTable(context, TABLE);
        const listed = selectRows(context.tables, table, { filters: equalTo(table, { subjectid: String(subjectId) }), take: 1 });
        if (listed.length > 0) return { rows: withoutKeys(listed, OWNER_COLUMNS) };
        return { rows: ownDeclarationItem(context, subjectId) };
      },
    },
    8: {
      parameters: ['ContactType', 'ProjectId', 'PurchaseOrder', 'Contact', 'Query', 'QueryFieldId', 'Skip', 'Take', 'OrderBy', 'OrderByDir'],
      required: ['ContactType'],
      // A project's items and those of its orders and receipts are its team's; an employee's are his own (checked below); a relation's are the organisation's.
      owner: [
        { project: 'ProjectId', right: { member: true }, unseen: 'noRows' },
        { projectOfOrder: 'PurchaseOrder', right: { member: true }, unseen: 'noRows' },
      ],
      run(parameters: DataParameters, context: DataConnectorContext) {
        const table = dataTable(context, TABLE);
        const contactType = parameters.requiredText('ContactType');
        const keyParameter = KEY_OF_TYPE[contactType];
        if (keyParameter === undefined) throw badRequest(`TavlinGetSubjects geeft geen dossieritems van het contacttype "${contactType}".`);
        const owner = parameters.requiredText(keyParameter);
        if (contactType === 'EMP' && owner !== String(personIdOf(context.connectors, context.user) ?? '')) return { rows: [] };
        const { skip, take } = parameters.paging();
        const rows = selectRows(context.tables, table, {
          filters: [
            ...equalTo(table, { owner_type: contactType, owner }),
            ...searchFilter(table, parameters, { searchColumns: ['_name', 'subjecttype_description', '_fixed_KnSbtDs'], idColumn: 'subjectid' }),
          ],
          order: sortOrder(table, parameters.text('OrderBy'), parameters.text('OrderByDir'), '-KnSbjDa'),
          skip,
          take,
        });
        const columns = wireFields(table, OWNER_COLUMNS);
        return {
          rows: withoutKeys(rows, OWNER_COLUMNS),
          fields: columns.filter((field) => !DEF_FIELDS.includes(field.id)),
          deffields: columns.filter((field) => DEF_FIELDS.includes(field.id)),
        };
      },
    },
  },
};
