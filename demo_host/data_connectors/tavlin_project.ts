import { DemoHttpError, badRequest } from '../errors.ts';
import { projectRoles } from '../row_owners.ts';
import { fixtureOf, profileMetadataMode } from './profile_modes.ts';
import { dataTable, equalTo, searchFilter, selectRows, sortOrder, wireFields, withoutKeys } from './data_connector.ts';
import { searchViewMode } from './field_search_views.ts';
import { projectFreeTabs } from './project_free_tabs.ts';
import { projectFormValues } from '../update_connectors/project_write.ts';
import { isRecord } from '../wire_checks.ts';
import { PURCHASING_TAB } from './mode_owners.ts';
import { projectHoursMode } from './tavlin_project_hours.ts';
import { PURCHASE_ORDER_SEARCH_FIELDS, newReceiptFields, purchaseOrderRows, receiptRows, receipts } from './tavlin_project_purchase.ts';
import { materialFields, projectMaterials } from './project_materials.ts';
import type { DataConnectorContext, DataConnectorHandler, DataParameters, ModeHandler } from './data_connector.ts';
import { STARTS_AFTER_END, missingParameter, parameterMustBe } from '../refusal_texts.ts';

// "TavlinProject": the projects' data-connector. Mode 1 lists the project and work-order
// profiles, Mode 2 gives a profile's form for a new project and Mode 19 for an existing one; Modes 7 and 8 list a project's purchase orders for deliveries and for
// subcontracting, searched with "Query" and sorted with "SortField" and "SortOrder". Mode 5 lists
// the caller's own projects and Mode 6 all projects, paged, searched and sorted with "OrderBy" and
// "OrderByDir"; Mode 13 answers the project authorisation by team role and Mode 25 the caller's
// role on one project with the project's profile. Mode 10 lists the statuses a project may take
// and Mode 11 sets one in the project's record and lists. Mode 14 gives the fields of a new team
// member: the employee, the contact person and the team role, each a lookup of Mode 3; Mode 16
// those of a line of hours for team members. Mode 18
// answers a relation's address and sales relation and Mode 27 the fields that follow a trigger
// field of the project form.
// Mode 20 plans the work orders of a range of days ("DateStart" to "DateEnd") and Mode 21 lists
// all work orders, paged, searched and sorted like Mode 6.
// Mode 22 lists a project's material bookings and costs and Mode 23 gives the booking form's fields.
// Mode 26 gives the fields of a work order's completion (the signing contact "CdI1"), Mode 28
// those of goods received (the contact person "CdId") and Mode 29 takes the immediate provision
// of a registered receipt. Mode 9 lists a project's receipts, Mode 17 the rows of a purchase order
// and Mode 24 those of a receipt, Mode 12 the fields of a new cost receipt (tavlin_project_purchase.ts).

const PROFILES_TABLE = 'TavlinProject_Profiles';
const ORDERS_TABLE = 'TavlinProject_PurchaseOrders';
/** The column that tells deliveries from subcontracting; it is not part of the answer. */
const KIND_COLUMN = 'purchaseorder_kind';
/** The columns the purchase tab shows first (its "deffields"); the others follow as "fields". */
const ORDER_DEFFIELDS = ['ordernumber', 'purchaserelation_basiccontact_name'];

const ORDER_PARAMETERS = ['Skip', 'Take', 'ProjectId', 'Query', 'QueryFieldId', 'OnlyId', 'UseLikeStartForOnlyId', 'SortField', 'SortOrder'];

function purchaseOrders(kind: 'delivery' | 'subcontracting'): ModeHandler {
  return {
    parameters: ORDER_PARAMETERS,
    required: ['ProjectId'],
    owner: { project: 'ProjectId', right: { tab: PURCHASING_TAB }, unseen: 'noRows' },
    run(parameters: DataParameters, context: DataConnectorContext) {
      const table = dataTable(context, ORDERS_TABLE);
      const projectId = parameters.requiredText('ProjectId');
      const { skip, take } = parameters.paging();
      const sortField = parameters.text('SortField');
      // The kind is no column the app knows of, so it cannot sort by it either.
      if (sortField === KIND_COLUMN) throw badRequest(`${ORDERS_TABLE} kent het sorteerveld "${sortField}" niet.`);
      const rows = selectRows(context.tables, table, {
        filters: [
          ...equalTo(table, { project: projectId, [KIND_COLUMN]: kind }),
          ...searchFilter(table, parameters, {
            searchColumns: ['ordernumber', 'purchaserelation_basiccontact_name', 'purchaseorder_description'],
            idColumn: 'ordernumber',
            fieldAliases: PURCHASE_ORDER_SEARCH_FIELDS,
          }),
        ],
        order: sortOrder(table, sortField, parameters.text('SortOrder'), '-ordernumber'),
        skip,
        take,
      });
      const fields = wireFields(table, [KIND_COLUMN]);
      return {
        rows: withoutKeys(rows, [KIND_COLUMN]),
        deffields: fields.filter((field) => ORDER_DEFFIELDS.includes(field.id)),
        fields: fields.filter((field) => !ORDER_DEFFIELDS.includes(field.id)),
      };
    },
  };
}

const PROJECTS_TABLE = 'TavlinProject_Projects';
const POLICIES_TABLE = 'TavlinProject_Policies';
/** The list columns the project lists show first (their "deffields"); the others follow as "fields". */
const PROJECT_DEFFIELDS = ['_id', '_name'];
/** Row values the app reads but shows in no column. */
const PROJECT_HIDDEN = ['_fixed_PtPrjProf', '_fixed_PtPrjPrTy'];
const PROJECT_PARAMETERS = ['ProjectType', 'Skip', 'Take', 'Query', 'QueryFieldId', 'OnlyId', 'UseLikeStartForOnlyId', 'OrderBy', 'OrderByDir'];


/** The project list of Modes 5 and 6: every project, or only those the caller has a team role on. */
function projectList(own: boolean): ModeHandler {
  return {
    parameters: PROJECT_PARAMETERS,
    required: ['ProjectType'],
    owner: own ? { caller: 'the projects the caller has a team role on' } : { shared: "the list of every project, each row with the caller's own role" },
    run(parameters: DataParameters, context: DataConnectorContext) {
      const table = dataTable(context, PROJECTS_TABLE);
      const projectType = parameters.integer('ProjectType');
      const { skip, take } = parameters.paging();
      const roles = projectRoles(context.tables, context.user);
      const rows = selectRows(context.tables, table, {
        filters: [
          ...equalTo(table, { _fixed_PtPrjPrTy: String(projectType) }),
          ...searchFilter(table, parameters, { searchColumns: ['_id', '_name', 'customer', 'city'], idColumn: '_id' }),
        ],
        order: sortOrder(table, parameters.text('OrderBy'), parameters.text('OrderByDir'), '_id'),
      })
        .filter((row) => !own || roles.has(String(row['_id'])))
        .map((row) => ({ ...row, _fixed_KnTmbTmRl: roles.get(String(row['_id'])) ?? '' }));
      const fields = wireFields(table, PROJECT_HIDDEN);
      return {
        rows: take < 0 ? rows.slice(skip) : rows.slice(skip, skip + take),
        deffields: fields.filter((field) => PROJECT_DEFFIELDS.includes(field.id)),
        fields: fields.filter((field) => !PROJECT_DEFFIELDS.includes(field.id)),
      };
    },
  };
}

const WORK_ORDERS_TABLE = 'TavlinProject_WorkOrders';
/** The planning of a work order: read by the calendar, shown in no list column. */
const WORK_ORDER_HIDDEN = [...PROJECT_HIDDEN, '_fixed_PtPrjDaSt', '_fixed_PtPrjStTm', '_fixed_PtPrjDtGp', '_fixed_PtPrjEnTm', '_fixed_PtPstCode', '_fixed_PtPstDs'];

/** A project or work order by its id, from the projects or the work orders; none when neither holds it. */
function projectRow(context: DataConnectorContext, projectId: string): Record<string, unknown> | undefined {
  for (const name of [PROJECTS_TABLE, WORK_ORDERS_TABLE]) {
    const table = dataTable(context, name);
    const [row] = selectRows(context.tables, table, { filters: equalTo(table, { _id: projectId }) });
    if (row !== undefined) return row;
  }
  return undefined;
}

/** The row with the caller's team role on it; a work order he is no member of carries none, so the app treats him as a non-member. */
function withTeamRole(row: Record<string, unknown>, roles: ReadonlyMap<string, string>): Record<string, unknown> {
  const role = roles.get(String(row['_id']));
  return role === undefined ? row : { ...row, _fixed_KnTmbTmRl: role };
}

/** Mode 20: the work orders planned in the range, each with the caller's team role; a day of a range is compared by its date. */
const plannedWorkOrders: ModeHandler = {
  parameters: ['DateStart', 'DateEnd'],
  required: ['DateStart', 'DateEnd'],
  owner: { shared: "the work-order planning, each row with the caller's own role" },
  run(parameters: DataParameters, context: DataConnectorContext) {
    const start = parameters.date('DateStart') ?? '';
    const end = parameters.date('DateEnd') ?? '';
    if (start > end) throw badRequest(STARTS_AFTER_END);
    const table = dataTable(context, WORK_ORDERS_TABLE);
    const roles = projectRoles(context.tables, context.user);
    const day = (value: unknown): string => (typeof value === 'string' ? value.slice(0, 10) : '');
    const planned = selectRows(context.tables, table, { order: sortOrder(table, undefined, undefined, '_fixed_PtPrjDaSt') }).filter((row) => {
      const first = day(row['_fixed_PtPrjDaSt']);
      const last = day(row['_fixed_PtPrjDtGp']) || first;
      return first !== '' && first <= end.slice(0, 10) && last >= start.slice(0, 10);
    });
    const rows = withoutKeys(planned, ['customer', 'city', 'status', 'date_start', '_fixed_PtPrjPrTy']).map((row) => withTeamRole(row, roles));
    return { rows };
  },
};

/** Mode 21: all work orders, paged, searched and sorted; the planning columns stay out of "fields". */
const workOrderList: ModeHandler = {
  parameters: PROJECT_PARAMETERS,
  required: ['ProjectType'],
  owner: { shared: "the list of every work order, each row with the caller's own role" },
  run(parameters: DataParameters, context: DataConnectorContext) {
    if (parameters.integer('ProjectType') !== 2) throw badRequest(parameterMustBe('ProjectType', '2 (werkbonnen)'));
    const table = dataTable(context, WORK_ORDERS_TABLE);
    const { skip, take } = parameters.paging();
    const roles = projectRoles(context.tables, context.user);
    const rows = selectRows(context.tables, table, {
      filters: searchFilter(table, parameters, { searchColumns: ['_id', '_name', 'customer', 'city'], idColumn: '_id' }),
      order: sortOrder(table, parameters.text('OrderBy'), parameters.text('OrderByDir'), '-_id'),
    }).map((row) => withTeamRole(row, roles));
    const fields = wireFields(table, WORK_ORDER_HIDDEN);
    return {
      rows: withoutKeys(take < 0 ? rows.slice(skip) : rows.slice(skip, skip + take), WORK_ORDER_HIDDEN.filter((id) => id !== '_fixed_PtPrjProf' && id !== '_fixed_PtPrjPrTy')),
      deffields: fields.filter((field) => PROJECT_DEFFIELDS.includes(field.id)),
      fields: fields.filter((field) => !PROJECT_DEFFIELDS.includes(field.id)),
    };
  },
};

/** Mode 13: the captions of tabs and actions and their policies, keyed "<kind>;;<name>;;<project type>". */
const projectAuthorisation: ModeHandler = {
  parameters: [],
  owner: { shared: 'the project policies' },
  run(_parameters: DataParameters, context: DataConnectorContext) {
    const table = dataTable(context, POLICIES_TABLE);
    const tabs: Record<string, string> = {};
    const actions: Record<string, string> = {};
    const policies: Record<string, { tabId?: string; roles: string[] }> = {};
    for (const row of selectRows(context.tables, table, {})) {
      const kind = String(row['kind']);
      const name = String(row['name']);
      const roles = String(row['roles']).split(',').filter((role) => role !== '');
      const key = `${kind};;${name};;${String(row['project_type'])}`;
      if (kind === '1') {
        const tabId = String(row['tab_id']);
        tabs[tabId] = String(row['caption']);
        policies[key] = { tabId, roles };
      } else {
        actions[name] = String(row['caption']);
        policies[key] = { roles };
      }
    }
    return { Tabs: tabs, Actions: actions, Policies: policies };
  },
};

/** Mode 25: the caller's team role on the project ("TeamRole", left out for a non-member) and the project's profile. */
const projectTeamRole: ModeHandler = {
  parameters: ['ProjectId'],
  required: ['ProjectId'],
  owner: { caller: "the caller's own role on the project, beside the project's profile that its general tabs show everybody" },
  run(parameters: DataParameters, context: DataConnectorContext) {
    const projectId = parameters.requiredText('ProjectId');
    const project = projectRow(context, projectId);
    if (project === undefined) throw new DemoHttpError(404, `Project "${projectId}" bestaat niet.`);
    const role = projectRoles(context.tables, context.user).get(projectId);
    return { ...(role === undefined ? {} : { TeamRole: role }), ProjectProfile: project['_fixed_PtPrjProf'] };
  },
};

/** The statuses a project may take: few for a project of one group, the whole chain for the others and the work orders. */
const FEW_STATUSES = [
  { Code: 'VBR', Description: 'Voorbereiding' },
  { Code: 'UIT', Description: 'In uitvoering' },
  { Code: 'GER', Description: 'Gereed' },
  { Code: 'ARC', Description: 'Gearchiveerd' },
];
const ALL_STATUSES = [
  { Code: 'AAN', Description: 'Aangemaakt' },
  { Code: 'OFF', Description: 'Offerte' },
  { Code: 'VBR', Description: 'Voorbereiding' },
  { Code: 'UIT', Description: 'In uitvoering' },
  { Code: 'GER', Description: 'Gereed' },
  { Code: 'FAC', Description: 'Gefactureerd' },
  { Code: 'ARC', Description: 'Gearchiveerd' },
];
/** The projects that offer only the few statuses. */
const FEW_STATUS_PROJECTS: ReadonlySet<string> = new Set(['P24-003']);
const PROP_CONNECTOR = 'Tavlin_Project_Prop';

/** Mode 10: the statuses the project may take. */
const projectStatuses: ModeHandler = {
  parameters: ['ProjectId'],
  required: ['ProjectId'],
  owner: { shared: 'the statuses a project may take' },
  run(parameters: DataParameters) {
    const projectId = parameters.requiredText('ProjectId');
    return { rows: FEW_STATUS_PROJECTS.has(projectId) ? FEW_STATUSES : ALL_STATUSES };
  },
};

/** Mode 11: sets the project's status in its record and in the project lists; an unknown project or status is refused. */
const setProjectStatus: ModeHandler = {
  parameters: ['ProjectId', 'Status'],
  required: ['ProjectId', 'Status'],
  owner: { project: 'ProjectId', right: { action: 'MutStatus' }, unseen: { status: 403, text: 'Je mag de status van dit project niet aanpassen.' } },
  run(parameters: DataParameters, context: DataConnectorContext) {
    const projectId = parameters.requiredText('ProjectId');
    const code = parameters.requiredText('Status');
    const allowed = FEW_STATUS_PROJECTS.has(projectId) ? FEW_STATUSES : ALL_STATUSES;
    const status = allowed.find((row) => row.Code === code);
    if (status === undefined) throw badRequest(`Project "${projectId}" kan de status "${code}" niet krijgen.`);
    const record = context.connectors.get(PROP_CONNECTOR);
    const idColumn = record?.byId.get('project_id');
    const nameColumn = record?.byId.get('Project_Status');
    const codeColumn = record?.byId.get('Project_Status_Code');
    if (record === undefined || idColumn === undefined || nameColumn === undefined || codeColumn === undefined) throw new Error(`The demo environment lacks the columns of ${PROP_CONNECTOR}`);
    const changed = context.connectors.update(record, `${idColumn.column} = ?`, [projectId], new Map([[nameColumn, status.Description], [codeColumn, status.Code]]));
    if (changed === 0) throw new DemoHttpError(404, `Project "${projectId}" bestaat niet.`);
    const lists = dataTable(context, PROJECTS_TABLE);
    const listId = lists.byId.get('_id');
    const listStatus = lists.byId.get('status');
    if (listId !== undefined && listStatus !== undefined) context.tables.update(lists, `${listId.column} = ?`, [projectId], new Map([[listStatus, status.Description]]));
    return {};
  },
};

/** Mode 19: the form of an existing project, that of the project's own profile, with the record's values; its numbering choice is hidden. */
const existingProjectForm: ModeHandler = {
  parameters: ['ProjectId', 'ProfileId'],
  required: ['ProjectId'],
  owner: { shared: "the project's record, whose general tabs a non-member sees too" },
  run(parameters: DataParameters, context: DataConnectorContext) {
    const projectId = parameters.requiredText('ProjectId');
    const project = projectRow(context, projectId);
    if (project === undefined) throw new DemoHttpError(404, `Project "${projectId}" bestaat niet.`);
    const profileId = String(project['_fixed_PtPrjProf']);
    const document = fixtureOf(context, 'TavlinProject').metadata['projects']?.[profileId];
    if (document === undefined) throw new DemoHttpError(404, `Er is geen profiel ${profileId} voor project "${projectId}".`);
    const record = context.connectors.get(PROP_CONNECTOR);
    const idColumn = record?.byId.get('project_id');
    if (record === undefined || idColumn === undefined) throw new Error(`The demo environment lacks the columns of ${PROP_CONNECTOR}`);
    const [row] = context.connectors.select(record, `${idColumn.column} = ?`, [projectId], '', 0, 1);
    if (row === undefined || !isRecord(document) || !isRecord(document['fieldsInfo'])) return document;
    const values = projectFormValues(row);
    const fieldsInfo = Object.fromEntries(
      Object.entries(document['fieldsInfo']).map(([id, field]) => {
        if (!isRecord(field)) return [id, field];
        const shown = id === 'AuId' ? { ...field, visible: false } : field;
        return [id, Object.hasOwn(values, id) ? { ...shown, value: values[id] } : shown];
      }),
    );
    return { ...document, fieldsInfo };
  },
};

/** Mode 18: the address and sales relation of a relation ("BasicContactId"), as the project form fills them in; the demo relations have no address ids. */
const relationAddress: ModeHandler = {
  parameters: ['BasicContactId'],
  required: ['BasicContactId'],
  owner: { shared: "the relations are the organisation's" },
  run(parameters: DataParameters, context: DataConnectorContext) {
    const id = parameters.integer('BasicContactId');
    const contacts = context.connectors.get('Tavlin_Contacts');
    const guid = contacts?.byId.get('guid');
    if (contacts === undefined || guid === undefined) throw new Error('The demo environment lacks the columns of Tavlin_Contacts');
    const [contact] = context.connectors.select(contacts, `${guid.column} = ?`, [id ?? null], '', 0, 1);
    if (contact === undefined) throw new DemoHttpError(404, `Relatie ${String(id)} bestaat niet.`);
    const debtor = contact['debtor_id'];
    return { AddressId: '', SalRelationId: typeof debtor === 'string' || typeof debtor === 'number' ? String(debtor) : '' };
  },
};

/** The administration that a status group of projects is booked in. */
const GROUP_ADMINISTRATIONS: Readonly<Record<string, { value: number; description: string }>> = {
  '1': { value: 2, description: 'Administratie Breda' },
  '2': { value: 1, description: 'Administratie Utrecht' },
};
const TRIGGER_SEPARATOR = ':-:';

/**
 * Mode 27: the fields that depend on the form's trigger fields. A status group ("PrGp") names the
 * administration ("UnFi") it is booked in and keeps itself; the status ("PrSt") comes back empty,
 * which the form clears only when the group changed. Other result fields are not answered.
 */
const triggerFields: ModeHandler = {
  parameters: ['ProjectId', 'ProfileId', 'ProjectType', 'ResultFieldIds', 'TriggerFieldIds', 'TriggerFieldValues'],
  required: ['ResultFieldIds', 'TriggerFieldIds'],
  owner: { shared: "the project form's rules, the same for every project" },
  run(parameters: DataParameters) {
    const results = parameters.requiredText('ResultFieldIds').split(TRIGGER_SEPARATOR);
    const triggers = parameters.requiredText('TriggerFieldIds').split(TRIGGER_SEPARATOR);
    const values = (parameters.text('TriggerFieldValues') ?? '').split(TRIGGER_SEPARATOR);
    if (values.length !== triggers.length) throw badRequest('"TriggerFieldValues" moet één waarde per veld van "TriggerFieldIds" bevatten.');
    const given = new Map(triggers.map((id, index) => [id, values[index] ?? '']));
    const group = given.get('PrGp') ?? '';
    const answer: Record<string, unknown> = {};
    for (const id of results) {
      if (id === 'UnFi' && GROUP_ADMINISTRATIONS[group] !== undefined) answer[id] = GROUP_ADMINISTRATIONS[group];
      else if (id === 'PrGp' && group !== '') answer[id] = { value: group };
      else if (id === 'PrSt') answer[id] = { value: '' };
    }
    return answer;
  },
};

/** The lookup of a new team member's field, served by Mode 3 with the field's own view. */
function teamMemberLookup(label: string, id: string, mandatory: boolean): Record<string, unknown> {
  return { ctype: 5, dtype: 10, label, visible: true, enabled: true, mandatory, element: 'KnTeamMember', searchview: { fieldId: id } };
}

/** Mode 14: the fields of a new team member; the app shows one of "EmId" and "CdId". */
const newTeamMemberFields: ModeHandler = {
  parameters: [],
  owner: { shared: 'the fields of a new team member' },
  run() {
    return {
      EmId: teamMemberLookup('Medewerker', 'EmId', true),
      CdId: teamMemberLookup('Contactpersoon', 'CdId', true),
      TmRl: teamMemberLookup('Teamrol', 'TmRl', true),
    };
  },
};

/** A field of the team-hours line, looked up in the hours forms' search views (TavlinReaGrid Mode 3) unless the app gives it a view of its own. */
function teamHoursField(label: string, id: string, { lookup = true, mandatory = false }: { lookup?: boolean; mandatory?: boolean } = {}): Record<string, unknown> {
  return { ctype: lookup ? 5 : 1, dtype: 10, label, visible: true, enabled: true, mandatory, element: 'PtRealization', ...(lookup ? { searchview: { fieldId: id } } : {}) };
}

/** Mode 16: the fields of a line of hours booked for team members: stage, activity, work-budget line, description and hours type. */
const teamHoursFields: ModeHandler = {
  parameters: [],
  owner: { shared: 'the fields of a line of team hours' },
  run() {
    return {
      PrSt: teamHoursField('Projectfase', 'PrSt'),
      BiId: teamHoursField('Activiteit', 'BiId', { mandatory: true }),
      MoId: teamHoursField('Budgetregel', 'MoId'),
      Ds: teamHoursField('Omschrijving', 'Ds', { lookup: false }),
      StId: teamHoursField('Uursoort', 'StId'),
    };
  },
};

/** Mode 26: the fields of a work order's completion: the contact person who signs, a lookup of the contact persons. */
const workOrderSignatureFields: ModeHandler = {
  parameters: ['ProjectId'],
  owner: { shared: "the fields of a work order's completion, the same for every work order" },
  run(parameters) {
    if (parameters.text('ProjectId') === undefined) throw badRequest(missingParameter('ProjectId', 'TavlinProject Mode 26'));
    return { CdI1: { ctype: 5, dtype: 10, label: 'Contact', visible: true, enabled: false, mandatory: false, element: 'PtProject', searchview: { fieldId: 'CdId' } } };
  },
};

/** Mode 28: the fields of the goods-received form: the supplier's contact person, a lookup of the contact persons. */
const goodsReceivedFields: ModeHandler = {
  parameters: [],
  owner: { shared: 'the fields of the goods-received form' },
  run() {
    return { CdId: { ctype: 5, dtype: 10, label: 'Contact', visible: true, enabled: true, mandatory: false, element: 'FbGoodsReceived', searchview: { fieldId: 'CdId' } } };
  },
};

/** Mode 29: the immediate provision of a registered receipt ("OrNu"); the demo environment has no stock to hand out, so it only checks the number. */
const provideImmediately: ModeHandler = {
  parameters: ['OrNu'],
  required: ['OrNu'],
  owner: { projectOfOrder: 'OrNu', right: { action: 'Received' }, unseen: { status: 403, text: 'Je mag op dit project geen ontvangsten registreren of verwijderen.' } },
  run(parameters) {
    parameters.requiredText('OrNu');
    return {};
  },
};

export const tavlinProject: DataConnectorHandler = {
  name: 'TavlinProject',
  modes: {
    1: {
      parameters: ['Skip', 'Take'],
      owner: { shared: 'the project and work-order profiles' },
      run(parameters, context) {
        const table = dataTable(context, PROFILES_TABLE);
        const { skip, take } = parameters.paging();
        const rows = selectRows(context.tables, table, { order: [], skip, take });
        const idsOfType = (type: number): unknown[] => rows.filter((row) => row['ProjectType'] === type).map((row) => row['Id']);
        return {
          TavlinProfiles: { rows: withoutKeys(rows, ['ProjectType']) },
          AllProfilesType0: idsOfType(0),
          AllProfilesType2: idsOfType(2),
        };
      },
    },
    2: profileMetadataMode('TavlinProject', 'projects', { parameters: ['ProjectType'], required: ['ProjectType'] }),
    // The project form sends its field, project type and sales relation with every lookup, the cost receipt its item.
    3: searchViewMode('TavlinProject', ['FieldId', 'ProjectType', 'SalesRelationBcId', 'ItemId']),
    4: projectFreeTabs,
    5: projectList(true),
    6: projectList(false),
    7: purchaseOrders('delivery'),
    8: purchaseOrders('subcontracting'),
    9: receipts,
    10: projectStatuses,
    11: setProjectStatus,
    12: newReceiptFields,
    13: projectAuthorisation,
    14: newTeamMemberFields,
    18: relationAddress,
    15: projectHoursMode,
    17: purchaseOrderRows,
    24: receiptRows,
    16: teamHoursFields,
    19: existingProjectForm,
    20: plannedWorkOrders,
    21: workOrderList,
    22: projectMaterials,
    23: materialFields,
    25: projectTeamRole,
    26: workOrderSignatureFields,
    27: triggerFields,
    28: goodsReceivedFields,
    29: provideImmediately,
  },
};
