import { conditionSql, groupsSql, OperatorCode } from './connector_query.ts';
import type { ConditionGroups } from './connector_query.ts';
import type { ColumnInfo, ConnectorStore, SqlValue, StoredConnector } from './connector_store.ts';
import { DemoHttpError } from './errors.ts';
import type { DemoUser } from './settings.ts';

// Whom the rows of a connector belong to, as its fixture states: the calling user (a user
// column), the calling employee (with the employees a manager leads for a manager view), the
// team of a project, the readers of a dossier item, or everybody by design. A read answers only
// the caller's rows; a row of another answers as if it did not exist.

/** The stores an owner rule reads: the get-connectors and the data-connectors' tables. */
export interface OwnerStores {
  connectors: ConnectorStore;
  tables: ConnectorStore;
}

/** Where the caller's employee id is read: the calling user's row of the main user connector. */
const USER_CONNECTOR = 'Tavlin_Main_User';
/** The employees a manager leads, a row per employee with the leading user. */
const LED_EMPLOYEES = 'Tavlin_Emp_Manager';
/** The project rights table: the caller's team role per project. */
const PROJECT_ROLES = 'TavlinProject_Team';

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : undefined;
}

/** The rows of a connector whose column equals the value, in the table's order; at most `take` of them (-1 every one). */
export function rowsWhere(store: ConnectorStore, connector: StoredConnector, column: ColumnInfo, value: string, take = -1): Record<string, unknown>[] {
  const parameters: SqlValue[] = [];
  const where = conditionSql({ column, operator: OperatorCode.equal, value }, parameters);
  return store.select(connector, where, parameters, '', 0, take);
}

/** The caller's rows of a connector whose rows belong to users. */
function userRows(store: ConnectorStore, name: string, user: DemoUser): Record<string, unknown>[] {
  const connector = store.get(name);
  if (connector?.userColumn === undefined) return [];
  return rowsWhere(store, connector, connector.userColumn, user.userName);
}

/** The caller's employee id, or undefined for a user without one. */
export function employeeIdOf(store: ConnectorStore, user: DemoUser): string | undefined {
  return textOf(userRows(store, USER_CONNECTOR, user)[0]?.['employee_id']);
}

/** The caller's person number, which his reactions and his own dossier carry; undefined without one. */
export function personIdOf(store: ConnectorStore, user: DemoUser): number | undefined {
  const person = userRows(store, USER_CONNECTOR, user)[0]?.['person'];
  return typeof person === 'number' ? person : undefined;
}

/** The employee ids of the employees the caller leads as a manager; none for anyone else. */
export function ledEmployees(store: ConnectorStore, user: DemoUser): string[] {
  return userRows(store, LED_EMPLOYEES, user).flatMap((row) => textOf(row['id']) ?? []);
}

/** The caller's team role by project id, from the project rights table. */
export function projectRoles(tables: ConnectorStore, user: DemoUser): Map<string, string> {
  return new Map(userRows(tables, PROJECT_ROLES, user).flatMap((row) => {
    const project = textOf(row['project']);
    return project === undefined ? [] : [[project, String(row['role'])] as const];
  }));
}

/**
 * The values of the owner column that the caller may see: undefined when every row may be seen
 * (rows shared by design, or rows of a dossier item, which `maySeeSubject` decides per item).
 */
function ownerValues(stores: OwnerStores, connector: StoredConnector, user: DemoUser): { column: ColumnInfo; values: string[] } | undefined {
  if (connector.userColumn !== undefined) return { column: connector.userColumn, values: [user.userName] };
  const owner = connector.owner;
  if (owner === undefined || owner.kind === 'shared' || owner.kind === 'subject') return undefined;
  if (owner.kind === 'project') return { column: owner.column, values: [...projectRoles(stores.tables, user).keys()] };
  const own = employeeIdOf(stores.connectors, user);
  const values = [...(own === undefined ? [] : [own]), ...(owner.managerView ? ledEmployees(stores.connectors, user) : [])];
  return { column: owner.column, values };
}

/**
 * The condition a read adds for the caller's rows: undefined for rows every caller may see,
 * "none" when the caller may see no row at all (a user without an employee id).
 */
export function ownerCondition(stores: OwnerStores, connector: StoredConnector, user: DemoUser): ConditionGroups | 'none' | undefined {
  const scope = ownerValues(stores, connector, user);
  if (scope === undefined) return undefined;
  if (scope.values.length === 0) return 'none';
  return scope.values.map((value) => [{ column: scope.column, operator: OperatorCode.equal, value }]);
}

/** Whether a row's owner column holds a value the caller may see. */
function ownsRow(stores: OwnerStores, connector: StoredConnector, user: DemoUser, row: Readonly<Record<string, unknown>>): boolean {
  const scope = ownerValues(stores, connector, user);
  if (scope === undefined) return true;
  const value = textOf(row[scope.column.field.defname]);
  return value !== undefined && scope.values.some((allowed) => allowed.toLowerCase() === value.toLowerCase());
}

/** Where a dossier item is found for a caller: a connector's rows naming the item in a column, each read under its own owner rule. */
const SUBJECT_SOURCES: readonly { readonly store: keyof OwnerStores; readonly name: string; readonly column: string }[] = [
  { store: 'connectors', name: 'Tavlin_Tasks_Details', column: 'guid' },
  { store: 'connectors', name: 'Tavlin_Subject_Attachments', column: 'subject_id' },
  { store: 'connectors', name: 'Tavlin_Declarations', column: 'subjectid' },
  { store: 'connectors', name: 'Tavlin_Payslips', column: 'subject_id' },
  { store: 'connectors', name: 'Tavlin_Leave_Requests', column: 'subjectid' },
  { store: 'tables', name: 'TavlinSubjectItem_Submitted', column: 'subjectid' },
];

/** The dossier items listed by owner: a project's, an order's, a relation's or an employee's own. */
const OWNER_LISTS = 'TavlinGetSubjects_Subjects';
const PURCHASE_ORDERS = 'TavlinProject_PurchaseOrders';
const RECEIPTS = 'TavlinProject_Receipts';

/** The rows of a connector whose column holds the value, of those the caller may see. */
export function visibleRowsWhere(stores: OwnerStores, store: ConnectorStore, connector: StoredConnector, user: DemoUser, column: ColumnInfo, value: string): Record<string, unknown>[] {
  const owned = ownerCondition(stores, connector, user);
  if (owned === 'none') return [];
  if (owned === undefined) return rowsWhere(store, connector, column, value);
  const parameters: SqlValue[] = [];
  const where = [conditionSql({ column, operator: OperatorCode.equal, value }, parameters), groupsSql(owned, parameters)].join(' AND ');
  return store.select(connector, where, parameters, '', 0, -1);
}

/** The projects of an order or receipt number: the project column of the orders and the receipts holding it. */
function projectsOfOrder(tables: ConnectorStore, order: string): string[] {
  return [PURCHASE_ORDERS, RECEIPTS].flatMap((name) => {
    const table = tables.get(name);
    const column = table?.byId.get('ordernumber');
    if (table === undefined || column === undefined) return [];
    return rowsWhere(tables, table, column, order).flatMap((row) => textOf(row['project']) ?? []);
  });
}

/** Whether the owner of a listed dossier item lets the caller see it: his own person or employee, a project or order of his team, or a relation. */
function ownerListAllows(stores: OwnerStores, user: DemoUser, ownerType: string, owner: string): boolean {
  switch (ownerType) {
    case 'EMP':
      return [textOf(personIdOf(stores.connectors, user)), employeeIdOf(stores.connectors, user)].includes(owner);
    case 'PRJ':
      return projectRoles(stores.tables, user).has(owner);
    case 'PUR':
    case 'GRE': {
      const roles = projectRoles(stores.tables, user);
      return projectsOfOrder(stores.tables, owner).some((project) => roles.has(project));
    }
    default:
      // The dossiers of relations and their contact persons are the organisation's, like the relations themselves.
      return true;
  }
}

/**
 * Whether the caller may see a dossier item: it is one of his tasks, his attachments, his
 * declarations, pay slips, leave requests or sent items, or an item of an owner he may see.
 */
export function maySeeSubject(stores: OwnerStores, user: DemoUser, subjectId: number | string): boolean {
  const id = String(subjectId);
  for (const source of SUBJECT_SOURCES) {
    const store = stores[source.store];
    const connector = store.get(source.name);
    const column = connector?.byId.get(source.column);
    if (connector !== undefined && column !== undefined && visibleRowsWhere(stores, store, connector, user, column, id).length > 0) return true;
  }
  const lists = stores.tables.get(OWNER_LISTS);
  const column = lists?.byId.get('subjectid');
  if (lists === undefined || column === undefined) return false;
  return rowsWhere(stores.tables, lists, column, id).some((row) => ownerListAllows(stores, user, String(row['owner_type']), String(row['owner'])));
}

/** The rows the caller may see of rows read from a connector: its owner rule per row, a dossier item's by the item. */
export function visibleRows(stores: OwnerStores, connector: StoredConnector, user: DemoUser, rows: readonly Record<string, unknown>[]): Record<string, unknown>[] {
  const owner = connector.owner;
  if (owner?.kind === 'subject') {
    const seen = new Map<string, boolean>();
    return rows.filter((row) => {
      const id = textOf(row[owner.column.field.defname]);
      // A row of no dossier item (an invoice without one) is the rest of the table's, which all may see.
      if (id === undefined) return true;
      if (!seen.has(id)) seen.set(id, maySeeSubject(stores, user, id));
      return seen.get(id) === true;
    });
  }
  return rows.filter((row) => ownsRow(stores, connector, user, row));
}

/** The role of a user whom the project rights table names in no team role. */
const NOT_A_MEMBER = '__NOTAMEMBER__';
const POLICIES = 'TavlinProject_Policies';
const PROJECT_TYPE_SOURCES = ['TavlinProject_Projects', 'TavlinProject_WorkOrders'];

/** The project type ("0" a project, "2" a work order) of a project or work order; none for an unknown one. */
export function projectType(tables: ConnectorStore, project: string): string | undefined {
  for (const name of PROJECT_TYPE_SOURCES) {
    const table = tables.get(name);
    const column = table?.byId.get('_id');
    if (table === undefined || column === undefined) continue;
    const type = textOf(rowsWhere(tables, table, column, project, 1)[0]?.['_fixed_PtPrjPrTy']);
    if (type !== undefined) return type;
  }
  return undefined;
}

/**
 * Whether the caller's team role on the project (or that of a non-member) has the right: a tab
 * (kind "1", by its policy name) or an action (kind "2"), as the project policies grant it to the
 * roles per project type. An unknown project grants nothing.
 */
export function hasProjectRight(tables: ConnectorStore, user: DemoUser, project: string, kind: 'tab' | 'action', name: string): boolean {
  const type = projectType(tables, project);
  const policies = tables.get(POLICIES);
  if (type === undefined || policies === undefined) return false;
  const role = projectRoles(tables, user).get(project) ?? NOT_A_MEMBER;
  const parameters: SqlValue[] = [];
  const where = [
    conditionSql({ column: policyColumn(policies, 'kind'), operator: OperatorCode.equal, value: kind === 'tab' ? '1' : '2' }, parameters),
    conditionSql({ column: policyColumn(policies, 'name'), operator: OperatorCode.equal, value: name }, parameters),
    conditionSql({ column: policyColumn(policies, 'project_type'), operator: OperatorCode.equal, value: type }, parameters),
  ].join(' AND ');
  return tables.select(policies, where, parameters, '', 0, -1).some((row) => String(row['roles']).split(',').includes(role));
}

function policyColumn(policies: StoredConnector, id: string): ColumnInfo {
  const column = policies.byId.get(id);
  if (column === undefined) throw new Error(`${POLICIES} lacks its column "${id}"`);
  return column;
}

/** The project of a purchase order or receipt number; none for an unknown one. */
export function projectOfOrder(tables: ConnectorStore, order: string): string | undefined {
  return projectsOfOrder(tables, order)[0];
}

/** Refuses with 403 and the given Dutch text a write on a project that the caller's role has no right to. */
export function checkProjectAction(tables: ConnectorStore, user: DemoUser, project: string, action: string, refusal: string): void {
  // An unknown project is no one's: the write answers its own 404 for it.
  if (projectType(tables, project) === undefined) return;
  if (!hasProjectRight(tables, user, project, 'action', action)) throw new DemoHttpError(403, refusal);
}
