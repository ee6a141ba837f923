import { DemoHttpError, badRequest } from '../errors.ts';
import { fixtureOf, profileMetadataMode } from './profile_modes.ts';
import { dataTable, equalTo, searchFilter, selectRows, sortOrder, wireFields, withoutKeys } from './data_connector.ts';
import { searchViewMode } from './field_search_views.ts';
import { projectHoursMode } from './tavlin_project_hours.ts';
import type { DataConnectorContext, DataConnectorHandler, DataParameters, ModeHandler } from './data_connector.ts';

// "TavlinProject": the projects' data-connector. Mode 1 lists the project and work-order
// profiles, Mode 2 gives a profile's form for a new project and Mode 19 for an existing one; Modes 7 and 8 list a project's purchase orders for deliveries and for
// subcontracting, searched with "Query" and sorted with "SortField" and "SortOrder". Mode 5 lists
// the caller's own projects and Mode 6 all projects, paged, searched and sorted with "OrderBy" and
// "OrderByDir"; Mode 13 answers the project authorisation by team role and Mode 25 the caller's
// role on one project with the project's profile. Mode 10 lists the statuses a project may take
// and Mode 11 sets one in the project's record and lists. Mode 14 gives the fields of a new team
// member: the employee, the contact person and the team role, each a lookup of Mode 3.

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
    run(parameters: DataParameters, context: DataConnectorContext) {
      const table = dataTable(context, ORDERS_TABLE);
      const projectId = parameters.requiredText('ProjectId');
      const { skip, take } = parameters.paging();
      const sortField = parameters.text('SortField');
      // The kind is no column the app knows of, so it cannot sort by it either.
      if (sortField === KIND_COLUMN) throw badRequest(`Unknown sort field "${sortField}" for ${ORDERS_TABLE}`);
      const rows = selectRows(context.tables, table, {
        filters: [
          ...equalTo(table, { project: projectId, [KIND_COLUMN]: kind }),
          ...searchFilter(table, parameters, {
            searchColumns: ['ordernumber', 'purchaserelation_basiccontact_name', 'purchaseorder_description'],
            idColumn: 'ordernumber',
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
const TEAM_TABLE = 'TavlinProject_Team';
const POLICIES_TABLE = 'TavlinProject_Policies';
/** The list columns the project lists show first (their "deffields"); the others follow as "fields". */
const PROJECT_DEFFIELDS = ['_id', '_name'];
/** Row values the app reads but shows in no column. */
const PROJECT_HIDDEN = ['_fixed_PtPrjProf', '_fixed_PtPrjPrTy'];
const PROJECT_PARAMETERS = ['ProjectType', 'Skip', 'Take', 'Query', 'QueryFieldId', 'OnlyId', 'UseLikeStartForOnlyId', 'OrderBy', 'OrderByDir'];

/** The caller's team role by project id. */
function teamRoles(context: DataConnectorContext): Map<string, string> {
  const table = dataTable(context, TEAM_TABLE);
  const rows = selectRows(context.tables, table, { filters: equalTo(table, { user: context.user.userName }) });
  return new Map(rows.map((row) => [String(row['project']), String(row['role'])]));
}

/** The project list of Modes 5 and 6: every project, or only those the caller has a team role on. */
function projectList(own: boolean): ModeHandler {
  return {
    parameters: PROJECT_PARAMETERS,
    required: ['ProjectType'],
    run(parameters: DataParameters, context: DataConnectorContext) {
      const table = dataTable(context, PROJECTS_TABLE);
      const projectType = parameters.integer('ProjectType');
      const { skip, take } = parameters.paging();
      const roles = teamRoles(context);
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

/** Mode 13: the captions of tabs and actions and their policies, keyed "<kind>;;<name>;;<project type>". */
const projectAuthorisation: ModeHandler = {
  parameters: [],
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
  run(parameters: DataParameters, context: DataConnectorContext) {
    const projectId = parameters.requiredText('ProjectId');
    const table = dataTable(context, PROJECTS_TABLE);
    const [project] = selectRows(context.tables, table, { filters: equalTo(table, { _id: projectId }) });
    if (project === undefined) throw new DemoHttpError(404, `TavlinProject knows no project "${projectId}"`);
    const role = teamRoles(context).get(projectId);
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
  run(parameters: DataParameters) {
    const projectId = parameters.requiredText('ProjectId');
    return { rows: FEW_STATUS_PROJECTS.has(projectId) ? FEW_STATUSES : ALL_STATUSES };
  },
};

/** Mode 11: sets the project's status in its record and in the project lists; an unknown project or status is refused. */
const setProjectStatus: ModeHandler = {
  parameters: ['ProjectId', 'Status'],
  required: ['ProjectId', 'Status'],
  run(parameters: DataParameters, context: DataConnectorContext) {
    const projectId = parameters.requiredText('ProjectId');
    const code = parameters.requiredText('Status');
    const allowed = FEW_STATUS_PROJECTS.has(projectId) ? FEW_STATUSES : ALL_STATUSES;
    const status = allowed.find((row) => row.Code === code);
    if (status === undefined) throw badRequest(`TavlinProject: project "${projectId}" may not take status "${code}"`);
    const record = context.connectors.get(PROP_CONNECTOR);
    const idColumn = record?.byId.get('project_id');
    const nameColumn = record?.byId.get('Project_Status');
    const codeColumn = record?.byId.get('Project_Status_Code');
    if (record === undefined || idColumn === undefined || nameColumn === undefined || codeColumn === undefined) throw new Error(`The demo environment lacks the columns of ${PROP_CONNECTOR}`);
    const changed = context.connectors.update(record, `${idColumn.column} = ?`, [projectId], new Map([[nameColumn, status.Description], [codeColumn, status.Code]]));
    if (changed === 0) throw new DemoHttpError(404, `TavlinProject knows no project "${projectId}"`);
    const lists = dataTable(context, PROJECTS_TABLE);
    const listId = lists.byId.get('_id');
    const listStatus = lists.byId.get('status');
    if (listId !== undefined && listStatus !== undefined) context.tables.update(lists, `${listId.column} = ?`, [projectId], new Map([[listStatus, status.Description]]));
    return {};
  },
};

/** Mode 19: the form of an existing project, that of the project's own profile. */
const existingProjectForm: ModeHandler = {
  parameters: ['ProjectId', 'ProfileId'],
  required: ['ProjectId'],
  run(parameters: DataParameters, context: DataConnectorContext) {
    const projectId = parameters.requiredText('ProjectId');
    const table = dataTable(context, PROJECTS_TABLE);
    const [project] = selectRows(context.tables, table, { filters: equalTo(table, { _id: projectId }) });
    if (project === undefined) throw new DemoHttpError(404, `TavlinProject knows no project "${projectId}"`);
    const profileId = String(project['_fixed_PtPrjProf']);
    const document = fixtureOf(context, 'TavlinProject').metadata['projects']?.[profileId];
    if (document === undefined) throw new DemoHttpError(404, `TavlinProject has no profile ${profileId} for project "${projectId}"`);
    return document;
  },
};

/** The lookup of a new team member's field, served by Mode 3 with the field's own view. */
function teamMemberLookup(label: string, id: string, mandatory: boolean): Record<string, unknown> {
  return { ctype: 5, dtype: 10, label, visible: true, enabled: true, mandatory, element: 'KnTeamMember', searchview: { fieldId: id } };
}

/** Mode 14: the fields of a new team member; the app shows one of "EmId" and "CdId". */
const newTeamMemberFields: ModeHandler = {
  parameters: [],
  run() {
    return {
      EmId: teamMemberLookup('Medewerker', 'EmId', true),
      CdId: teamMemberLookup('Contactpersoon', 'CdId', true),
      TmRl: teamMemberLookup('Teamrol', 'TmRl', true),
    };
  },
};

export const tavlinProject: DataConnectorHandler = {
  name: 'TavlinProject',
  modes: {
    1: {
      parameters: ['Skip', 'Take'],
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
    3: searchViewMode('TavlinProject'),
    5: projectList(true),
    6: projectList(false),
    7: purchaseOrders('delivery'),
    8: purchaseOrders('subcontracting'),
    10: projectStatuses,
    11: setProjectStatus,
    13: projectAuthorisation,
    14: newTeamMemberFields,
    15: projectHoursMode,
    19: existingProjectForm,
    25: projectTeamRole,
  },
};
