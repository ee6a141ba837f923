import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ConnectorStore, SqlValue } from '../connector_store.ts';
import { DemoHttpError, badRequest } from '../errors.ts';
import type { HostContext } from '../host_context.ts';
import { pathOf } from '../web_app.ts';
import { decodePathPart, isRecord } from '../wire_checks.ts';
import { connector, values } from '../write_hooks.ts';
import type { DemoUser } from '../settings.ts';
import { bodyMustBe, fieldMustBe, onlyFields } from '../refusal_texts.ts';

// The update-connector "KnTeamMember": the members of a project's own team, kept as the rows of
// "Tavlin_Project_Team". A member is an employee ("Type" 1 with "EmId") or a contact person
// ("Type" 2 with "CdId"), always with "Team" and "PrId". A POST adds a member with a role
// ("TmRl"), a PUT changes the member's role, and a DELETE
// "/connectors/KnTeamMember/KnTeamMember/Team%2CPrId%2CType%2CEmId/<team>%2C<project>%2C1%2C<code>"
// removes one. It is code rather than a fixture because a member's row takes the person's names,
// mail and phones from the employees or the contacts, and its role's name from the role list.
// Only a project-specific team can be changed, only by a caller whose role on the project has the
// action "MutTeam" in the project policies, and only with a role of that list.

const CONNECTOR = 'KnTeamMember';
const TEAM = 'Tavlin_Project_Team';
const RECORDS = 'Tavlin_Project_Prop';
const EMPLOYEES = 'Tavlin_Employees';
const CONTACTS = 'Tavlin_Contacts';
const ROLE_VALUES = 'TavlinSearchViews_Values';
const CALLER_ROLES = 'TavlinProject_Team';
const POLICIES = 'TavlinProject_Policies';
const FIELDS = ['Team', 'PrId', 'Type', 'TmRl', 'EmId', 'CdId'] as const;

export interface TeamMemberKeys {
  team: string;
  project: string;
  /** The employee code, or the contact id of a contact person. */
  member: { kind: 'employee'; code: string } | { kind: 'contact'; id: number };
}

function text(value: unknown, id: string): string {
  if (typeof value !== 'string' || value.trim() === '' || value.length > 40) throw badRequest(fieldMustBe(id, 'een tekst van 1 tot 40 tekens'));
  return value;
}

/** The keys of a member from the fields or the path's values; a 400 for anything else. */
function memberKeys(fields: Readonly<Record<string, unknown>>): TeamMemberKeys {
  const type = fields['Type'];
  const team = text(fields['Team'], 'Team');
  const project = text(fields['PrId'], 'PrId');
  if (type === 1 || type === '1') {
    if (fields['CdId'] !== undefined) throw badRequest('Een medewerker ("Type" 1) wordt genoemd met "EmId", niet met "CdId".');
    return { team, project, member: { kind: 'employee', code: text(fields['EmId'], 'EmId') } };
  }
  if (type === 2 || type === '2') {
    if (fields['EmId'] !== undefined) throw badRequest('Een contactpersoon ("Type" 2) wordt genoemd met "CdId", niet met "EmId".');
    const id = typeof fields['CdId'] === 'string' && /^\d{1,9}$/.test(fields['CdId']) ? Number(fields['CdId']) : fields['CdId'];
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) throw badRequest(fieldMustBe('CdId', 'het nummer van een contactpersoon', fields['CdId']));
    return { team, project, member: { kind: 'contact', id } };
  }
  throw badRequest(fieldMustBe('Type', '1 (een medewerker) of 2 (een contactpersoon)', fields['Type']));
}

/** The "Fields" of a body; a 400 for any other body or field. */
export function teamMemberFields(body: unknown): Record<string, unknown> {
  const wrapper = isRecord(body) ? body[CONNECTOR] : undefined;
  const element = isRecord(wrapper) ? wrapper['Element'] : undefined;
  const fields = isRecord(element) ? element['Fields'] : undefined;
  if (!isRecord(body) || Object.keys(body).length !== 1 || !isRecord(element) || Object.keys(element).length !== 1 || !isRecord(fields)) {
    throw badRequest(bodyMustBe(`{"${CONNECTOR}": {"Element": {"Fields": {...}}}}`));
  }
  const extra = Object.keys(fields).filter((key) => !(FIELDS as readonly string[]).includes(key));
  if (extra.length > 0) throw badRequest(onlyFields(CONNECTOR, FIELDS, extra));
  return fields;
}

/** The caller's role on the project must hold the right to change its team. */
function checkRight(context: HostContext, project: string, user: DemoUser): void {
  const tables = context.tables;
  const roles = connector(tables, CALLER_ROLES);
  const policies = connector(tables, POLICIES);
  const column = (of: typeof roles, id: string): string => of.byId.get(id)?.column ?? 'x';
  const [own] = tables.select(roles, `${column(roles, 'project')} = ? AND ${column(roles, 'user')} = ?`, [project, user.userName], '', 0, 1);
  const allowed = tables
    .select(policies, `${column(policies, 'kind')} = ? AND ${column(policies, 'name')} = ?`, ['2', 'MutTeam'], '', 0, -1)
    .flatMap((row) => String(row['roles']).split(','));
  if (own === undefined || !allowed.includes(String(own['role']))) throw new DemoHttpError(403, 'Je mag het team van dit project niet aanpassen.');
}

/** The project's team as its record names it; only a project-specific team may change. */
function checkTeam(context: HostContext, keys: TeamMemberKeys, user: DemoUser): void {
  const store = context.connectors;
  const records = connector(store, RECORDS);
  const [record] = store.select(records, `${records.byId.get('project_id')?.column ?? 'x'} = ?`, [keys.project], '', 0, 1);
  if (record === undefined) throw new DemoHttpError(404, `Project "${keys.project}" bestaat niet.`);
  if (String(record['Team']) !== keys.team) throw badRequest(`Team "${keys.team}" is niet het team van project "${keys.project}".`);
  if (record['Specific_Team'] !== true && record['Specific_Team'] !== 1) throw badRequest(`Het team van project "${keys.project}" is geen projectspecifiek team.`);
  checkRight(context, keys.project, user);
}

/** The role's description; an unknown role is refused with a message for the user. */
function roleDescription(context: HostContext, role: unknown): string {
  const code = text(role, 'TmRl');
  const table = connector(context.tables, ROLE_VALUES);
  const column = (id: string): string => table.byId.get(id)?.column ?? 'x';
  const [row] = context.tables.select(table, `${column('connector')} = ? AND ${column('view')} = ? AND ${column('_id')} = ?`, ['TavlinProject', 'TmRl', code], '', 0, 1);
  if (row === undefined) throw badRequest(`De teamrol "${code}" bestaat niet.`);
  return String(row['_name']);
}

/** The WHERE text of the member's row. */
function memberWhere(store: ConnectorStore, keys: TeamMemberKeys): { where: string; parameters: SqlValue[] } {
  const team = connector(store, TEAM);
  const column = (id: string): string => team.byId.get(id)?.column ?? 'x';
  const base = `${column('project_id')} = ? AND ${column('Team_Id')} = ?`;
  return keys.member.kind === 'employee'
    ? { where: `${base} AND ${column('Employee_Code')} = ?`, parameters: [keys.project, keys.team, keys.member.code] }
    : { where: `${base} AND ${column('Member_Contact_Id')} = ? AND ${column('Employee_Code')} IS NULL`, parameters: [keys.project, keys.team, keys.member.id] };
}

/** The person's columns of a new member's row, from the employees or the contacts. */
function personColumns(store: ConnectorStore, member: TeamMemberKeys['member']): Record<string, SqlValue> {
  if (member.kind === 'employee') {
    const employees = connector(store, EMPLOYEES);
    const [row] = store.select(employees, `${employees.byId.get('employee_id')?.column ?? 'x'} = ?`, [member.code], '', 0, 1);
    if (row === undefined) throw badRequest(`Medewerker "${member.code}" bestaat niet.`);
    const value = (id: string): SqlValue => (row[id] ?? null) as SqlValue;
    return {
      Member_Contact_Id: value('person_id'),
      Member_Nm_Call: value('calling_name'),
      Member_Nm_First: value('first_name'),
      Member_Nm_Prefix: value('prefix'),
      Member_Nm_Last: value('last_name'),
      Mail_Work: value('email_work'),
      Phone_Work1: value('phone_work'),
      Phone_Work2: value('mobile_work'),
      Employee_Code: member.code,
      Employee_Function: value('job_description'),
    };
  }
  const contacts = connector(store, CONTACTS);
  const [row] = store.select(contacts, `${contacts.byId.get('guid')?.column ?? 'x'} = ?`, [member.id], '', 0, 1);
  if (row === undefined || row['type'] !== 'PRS') throw badRequest(`Contactpersoon ${String(member.id)} bestaat niet.`);
  const value = (id: string): SqlValue => (row[id] ?? null) as SqlValue;
  const name = [row['first_name'], row['middle_name'], row['last_name']].filter((part) => typeof part === 'string' && part !== '').join(' ');
  return {
    Member_Contact_Id: member.id,
    Member_Nm_First: value('first_name'),
    Member_Nm_Prefix: value('middle_name'),
    Member_Nm_Last: value('last_name'),
    Mail_Work: value('email_work'),
    Phone_Work1: value('phone_work'),
    Phone_Work2: value('mobile_work'),
    External_Organisation: value('employer'),
    External_Name: name,
    Employee_Function: value('job_description'),
  };
}

/** The answer of a write: the member's keys. */
function answer(keys: TeamMemberKeys): unknown {
  const member = keys.member.kind === 'employee' ? { Type: '1', EmId: keys.member.code } : { Type: '2', CdId: String(keys.member.id) };
  return { results: { [CONNECTOR]: { Team: keys.team, PrId: keys.project, ...member } } };
}

export function addTeamMember(context: HostContext, body: unknown, user: DemoUser): unknown {
  const fields = teamMemberFields(body);
  const keys = memberKeys(fields);
  const store = context.connectors;
  checkTeam(context, keys, user);
  const description = roleDescription(context, fields['TmRl']);
  const team = connector(store, TEAM);
  const existing = memberWhere(store, keys);
  if (store.count(team, existing.where, existing.parameters) > 0) throw new DemoHttpError(409, 'Deze persoon staat al in het team.');
  const [other] = store.select(team, `${team.byId.get('project_id')?.column ?? 'x'} = ?`, [keys.project], '', 0, 1);
  store.insert(
    team,
    values(team, user, {
      project_id: keys.project,
      ...personColumns(store, keys.member),
      Team_Role_Code: text(fields['TmRl'], 'TmRl'),
      Team_Role_Descr: description,
      Team_Id: keys.team,
      Team_Descr: typeof other?.['Team_Descr'] === 'string' ? other['Team_Descr'] : `Team ${keys.project}`,
      Team_Specific: 1,
    }),
  );
  return answer(keys);
}

export function changeTeamRole(context: HostContext, body: unknown, user: DemoUser): unknown {
  const fields = teamMemberFields(body);
  const keys = memberKeys(fields);
  const store = context.connectors;
  checkTeam(context, keys, user);
  const description = roleDescription(context, fields['TmRl']);
  const team = connector(store, TEAM);
  const { where, parameters } = memberWhere(store, keys);
  const changed = store.update(team, where, parameters, values(team, user, { Team_Role_Code: text(fields['TmRl'], 'TmRl'), Team_Role_Descr: description }));
  if (changed === 0) throw new DemoHttpError(404, 'Deze persoon staat niet in het team.');
  return answer(keys);
}

/** The member a removal path names: "Team,PrId,Type,EmId" or "Team,PrId,Type,CdId" and as many values. */
export function teamMemberOfPath(keySegment: string, valueSegment: string): TeamMemberKeys {
  const ids = keySegment.split(/%2C/i).map(decodePathPart);
  const values = valueSegment.split(/%2C/i).map(decodePathPart);
  const shape = ids.join(',');
  if ((shape !== 'Team,PrId,Type,EmId' && shape !== 'Team,PrId,Type,CdId') || values.length !== 4) {
    throw badRequest(`${CONNECTOR} verwijdert een teamlid met "Team,PrId,Type,EmId" of "Team,PrId,Type,CdId", niet met "${shape}".`);
  }
  return memberKeys(Object.fromEntries(ids.map((id, index) => [id, values[index]])));
}

export function removeTeamMember(context: HostContext, keys: TeamMemberKeys, user: DemoUser): void {
  checkTeam(context, keys, user);
  const store = context.connectors;
  const { where, parameters } = memberWhere(store, keys);
  if (store.delete(connector(store, TEAM), where, parameters) === 0) throw new DemoHttpError(404, 'Deze persoon staat niet in het team.');
}

/** Registers the writes of "KnTeamMember", which the routes of every other update-connector leave to it. */
export function registerTeamMembers(app: FastifyInstance, context: HostContext): void {
  app.post('/connectors/KnTeamMember', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    return reply.send(context.connectors.db.transaction(() => addTeamMember(context, request.body, user))());
  });
  app.put('/connectors/KnTeamMember', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    return reply.send(context.connectors.db.transaction(() => changeTeamRole(context, request.body, user))());
  });
  app.delete('/connectors/KnTeamMember/KnTeamMember/:keys/:values', (request: FastifyRequest, reply) => {
    const user = context.guard.authenticate(request.headers);
    const [, , keySegment = '', valueSegment = ''] = pathOf(request.url).split('/').slice(2);
    const keys = teamMemberOfPath(keySegment, valueSegment);
    context.connectors.db.transaction(() => {
      removeTeamMember(context, keys, user);
    })();
    return reply.send(answer(keys));
  });
}
