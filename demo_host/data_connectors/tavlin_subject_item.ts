import { columnById, OperatorCode } from '../connector_query.ts';
import type { ConditionGroups } from '../connector_query.ts';
import type { StoredConnector } from '../connector_store.ts';
import { DemoHttpError, badRequest } from '../errors.ts';
import { dataTable, equalTo, selectRows, wireFields, withoutKeys } from './data_connector.ts';
import type { DataConnectorHandler, DataParameters, ModeHandler } from './data_connector.ts';
import { givenText, searchViewMode } from './field_search_views.ts';
import { bySubjectMode, fixtureOf, profileListMode, profileMetadataMode } from './profile_modes.ts';
import { missingParameter } from '../refusal_texts.ts';

// "TavlinSubjectItem": the dossier items' data-connector. Mode 1 lists the profiles of new
// dossier items; Mode 2 gives a profile's form for a new item, Mode 11 for an existing one;
// Mode 5 the free fields of an item ({} for an item without them); Mode 13 the action log of
// one of the caller's items, all its lines in the order they were taken.
// Mode 3 is the search view of the form's lookups: a contact person follows its parent
// ("ViewFieldValue2", the column "_fixed_Parent"), and "ExtraFilterFields" names columns
// "_fixed_<field>" that must equal the matching "ExtraFilterValues" ("-FFF-" and "-VVV-" apart).
// Mode 4 lists the items the caller sent in, newest first, paged.
// Mode 11 answers the form of one of the caller's items by "SubjectId" alone, its "Ds" and
// "SbTx" being the item's current title and description.

const CONNECTOR = 'TavlinSubjectItem';
const ACTION_LOG = 'TavlinSubjectItem_ActionLog';
const TASKS = 'Tavlin_Tasks_Details';

/** The conditions of a lookup's parent and of the form's extra filter fields. */
function formFilters(table: StoredConnector, parameters: DataParameters): ConditionGroups[] {
  const conditions: ConditionGroups[] = [];
  const parent = givenText(parameters, 'ViewFieldValue2');
  if (parent !== undefined && parent !== '') conditions.push(...equalTo(table, { _fixed_Parent: parent }));
  const fields = givenText(parameters, 'ExtraFilterFields');
  if (fields === undefined || fields === '') return conditions;
  const ids = fields.split('-FFF-');
  const values = (givenText(parameters, 'ExtraFilterValues') ?? '').split('-VVV-');
  if (values.length !== ids.length) throw badRequest('"ExtraFilterValues" moet één waarde per veld van "ExtraFilterFields" bevatten.');
  ids.forEach((id, index) => {
    if (!/^[A-Za-z][A-Za-z0-9]{0,40}$/.test(id)) throw badRequest(`"${id}" is geen geldig filterveld.`);
    conditions.push([[{ column: columnById(table, `_fixed_${id}`, 'filter'), operator: OperatorCode.equal, value: values[index] ?? '' }]]);
  });
  return conditions;
}

const SUBMITTED = 'TavlinSubjectItem_Submitted';

const submittedMode: ModeHandler = {
  parameters: ['Skip', 'Take'],
  owner: { caller: 'the items the caller sent in' },
  run(parameters, context) {
    const table = dataTable(context, SUBMITTED);
    const { skip, take } = parameters.paging();
    const rows = selectRows(context.tables, table, {
      filters: equalTo(table, { user: context.user.userName }),
      order: [
        { column: columnById(table, 'U001', 'order'), descending: true },
        { column: columnById(table, 'subjectid', 'order'), descending: true },
      ],
      skip,
      take,
    });
    return { rows: withoutKeys(rows, ['user']), fields: wireFields(table, ['user']) };
  },
};

/** The form of one of the caller's items, with the item's current title and description as values. */
const itemFormMode: ModeHandler = {
  parameters: ['SubjectId'],
  required: ['SubjectId'],
  owner: { caller: "the form of one of the caller's own items" },
  run(parameters, context) {
    const subjectId = parameters.integer('SubjectId');
    if (subjectId === undefined) throw badRequest(missingParameter('SubjectId', CONNECTOR));
    const tasks = context.connectors.get(TASKS);
    if (tasks === undefined) throw new Error(`The demo environment lacks the get-connector ${TASKS}`);
    const [task] = selectRows(context.connectors, tasks, { filters: equalTo(tasks, { guid: String(subjectId), user: context.user.userName }) });
    const document = fixtureOf(context, CONNECTOR).metadata['items']?.[String(subjectId)];
    if (task === undefined || document === undefined) throw new DemoHttpError(404, `Er is geen dossieritem ${String(subjectId)} van je om aan te passen.`);
    const copy = structuredClone(document) as { fieldsInfo?: Record<string, Record<string, unknown>> };
    for (const [id, column] of [['Ds', 'title'], ['SbTx', 'description']] as const) {
      const field = copy.fieldsInfo?.[id];
      if (field !== undefined) field['value'] = task[column] ?? null;
    }
    return copy;
  },
};

const actionLogMode: ModeHandler = {
  parameters: ['SubjectId'],
  required: ['SubjectId'],
  owner: { caller: "the caller's own action log of the item" },
  run(parameters, context) {
    const subjectId = parameters.integer('SubjectId');
    if (subjectId === undefined) throw badRequest(missingParameter('SubjectId', CONNECTOR));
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
    // The dossier item form's lookups send their extra filters; the appointment form's attendee lookups send "FilterCdtOnCPR" (its contacts are all persons).
    3: searchViewMode(CONNECTOR, ['ExtraValue', 'ExtraFilterFields', 'ExtraFilterValues', 'UseEmpFilter', 'FilterCdtOnCPR'], formFilters),
    4: submittedMode,
    5: bySubjectMode(CONNECTOR, 'freeFields', () => ({})),
    11: itemFormMode,
    13: actionLogMode,
  },
};
