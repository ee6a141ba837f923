import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DemoHttpError, badRequest } from '../errors.ts';
import { isRecord } from '../wire_checks.ts';
import { columnById, conditionSql, OperatorCode } from '../connector_query.ts';
import type { SqlValue } from '../connector_store.ts';
import type { UpdateConnector } from '../update_connectors.ts';
import type { DataConnectorContext, DataParameters, ModeHandler } from './data_connector.ts';
import type { ModeOwner } from './mode_owners.ts';
import { callerEmployeeId } from './leave_saldo.ts';
import { missingParameter } from '../refusal_texts.ts';

// The ERP profiles of the data-connectors that offer them: each connector's fixture
// (fixtures/profiles/<connector>.json) holds its profile lists, by the list a mode asks
// for, and the form metadata of each profile, by the kind of form and the profile id.
// The fixtures are seeded as documents, one per connector.

export interface ProfileFixture {
  connector: string;
  description?: string;
  /** The profile rows ("Id", "Description") of each list. */
  lists: Record<string, Record<string, unknown>[]>;
  /** Per kind of form, the metadata of each profile id. */
  metadata: Record<string, Record<string, unknown>>;
  /** The profiles that report for a team member: asked with "Manager" true, all others with false. */
  managerProfiles?: number[];
}

function readProfileFixture(path: string): ProfileFixture {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new Error(`Fixture ${path} is not valid JSON: ${(error as Error).message}`, { cause: error });
  }
  if (!isRecord(raw) || typeof raw['connector'] !== 'string' || !isRecord(raw['lists']) || !isRecord(raw['metadata'])) {
    throw new Error(`Fixture ${path} must hold {"connector": "<name>", "lists": {...}, "metadata": {...}}`);
  }
  for (const [key, rows] of Object.entries(raw['lists'])) {
    // A profile is chosen by its name: a row without one would show as a blank row.
    if (!Array.isArray(rows) || !rows.every((row) => isRecord(row) && Number.isSafeInteger(row['Id']) && typeof row['Description'] === 'string' && row['Description'].trim() !== '')) {
      throw new Error(`Fixture ${path}: list "${key}" must be rows with a whole-number "Id" and a "Description" that is not blank`);
    }
  }
  for (const [key, profiles] of Object.entries(raw['metadata'])) {
    if (!isRecord(profiles) || !Object.entries(profiles).every(([id, document]) => /^-?[0-9]+$/.test(id) && isRecord(document))) {
      throw new Error(`Fixture ${path}: metadata "${key}" must map profile ids to metadata objects`);
    }
  }
  return raw as unknown as ProfileFixture;
}

/** The profile fixtures of the environment, as documents keyed by connector; none without the folder. */
export function loadProfileFixtures(fixturesDir: string): { key: string; body: ProfileFixture }[] {
  const folder = join(fixturesDir, 'profiles');
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((file) => file.endsWith('.json'))
    .sort()
    .map((file) => {
      const fixture = readProfileFixture(join(folder, file));
      return { key: fixture.connector, body: fixture };
    });
}

/**
 * Gives every text field of the form definitions (profiles, entry layouts) the most characters its
 * update-connector keeps ("maxlength", as the ERP's field definitions carry it), unless the fixture
 * names one: the forms then stop the user there instead of the send being refused.
 */
export function withTextLimits(definitions: readonly unknown[], connectors: ReadonlyMap<string, UpdateConnector>): void {
  const byElement = new Map([...connectors.values()].map((connector) => [connector.element, connector]));
  const visit = (node: unknown, id: string | undefined): void => {
    if (Array.isArray(node)) {
      for (const item of node) visit(item, undefined);
      return;
    }
    if (!isRecord(node)) return;
    const element = node['element'];
    if (id !== undefined && typeof element === 'string' && node['dtype'] === 10 && node['maxlength'] === undefined) {
      const field = byElement.get(element)?.fields.get(id);
      if (field?.kind === 'text') node['maxlength'] = field.maxLength;
    }
    for (const [key, value] of Object.entries(node)) visit(value, key);
  };
  for (const definition of definitions) visit(definition, undefined);
}

export function fixtureOf(context: Pick<DataConnectorContext, 'documents'>, connector: string): ProfileFixture {
  const fixture = context.documents.get('profile', connector);
  if (!isRecord(fixture)) throw new Error(`The demo environment lacks the profiles of ${connector}`);
  return fixture as unknown as ProfileFixture;
}

/** The profiles and their empty forms: the environment's, the same for every user. */
const PROFILES_SHARED: ModeOwner = { shared: 'the profiles and their empty forms are the same for every user' };

/** A mode that lists profiles: the rows of the list the parameters name ("Skip" and "Take" as the lists send them). */
export function profileListMode(connector: string, list: (parameters: DataParameters) => string, parameters: readonly string[] = []): ModeHandler {
  return {
    parameters: ['Skip', 'Take', ...parameters],
    owner: PROFILES_SHARED,
    run(given, context) {
      const { skip, take } = given.paging();
      const rows = fixtureOf(context, connector).lists[list(given)] ?? [];
      return { rows: take === -1 ? rows.slice(skip) : rows.slice(skip, skip + take) };
    },
  };
}

/** A mode that gives the form metadata of the profile in "ProfileId", of the kind of form the parameters name. */
export function profileMetadataMode(
  connector: string,
  kind: string | ((parameters: DataParameters) => string),
  options: { parameters?: readonly string[]; required?: readonly string[]; check?: (parameters: DataParameters, profileId: number, fixture: ProfileFixture, context: DataConnectorContext) => void } = {},
): ModeHandler {
  return {
    parameters: ['ProfileId', ...(options.parameters ?? [])],
    required: ['ProfileId', ...(options.required ?? [])],
    owner: PROFILES_SHARED,
    run(given, context) {
      const profileId = given.integer('ProfileId');
      if (profileId === undefined) throw badRequest(missingParameter('ProfileId', connector));
      const fixture = fixtureOf(context, connector);
      options.check?.(given, profileId, fixture, context);
      const document = fixture.metadata[typeof kind === 'string' ? kind : kind(given)]?.[String(profileId)];
      if (document === undefined) throw new DemoHttpError(404, `${connector} heeft geen profiel ${profileId} van deze soort.`);
      return document;
    },
  };
}

/** The employee is one of the caller's team ("Tavlin_Emp_Manager"). */
export function isTeamMember(context: DataConnectorContext, employeeId: string): boolean {
  const team = context.connectors.get('Tavlin_Emp_Manager');
  if (team === undefined) return false;
  const values: SqlValue[] = [];
  const where = conditionSql({ column: columnById(team, 'id', 'employee'), operator: OperatorCode.equal, value: employeeId }, values);
  return context.connectors.select(team, where, values, '', 0, 1).length > 0;
}

/** Refuses a sick report asked with the wrong "Manager" flag for its profile. */
export function checkManagerFlag(parameters: DataParameters, profileId: number, fixture: ProfileFixture, context: DataConnectorContext): void {
  const manager = parameters.flag('Manager');
  if (manager === undefined) throw badRequest(missingParameter('Manager', fixture.connector));
  const expected = (fixture.managerProfiles ?? []).includes(profileId);
  // A manager reloads any profile for one of their employees: "Manager" true with another "EmployeeId".
  const employeeId = parameters.text('EmployeeId');
  const forAnother = manager && employeeId !== undefined && employeeId !== callerEmployeeId(context) && isTeamMember(context, employeeId);
  if (manager !== expected && !forAnother) throw badRequest(`Profiel ${profileId} wordt gevraagd met "Manager" ${String(expected)}, niet ${String(manager)}.`);
}

/** A mode that gives the document of a dossier item ("SubjectId") from the metadata of the kind; `none` answers for an item without one. */
export function bySubjectMode(connector: string, kind: string, none: (subjectId: number) => unknown): ModeHandler {
  return {
    parameters: ['SubjectId'],
    required: ['SubjectId'],
    // The parts of an item the caller may not see answer as those of an item without them.
    owner: { subject: 'SubjectId', unseen: (given) => none(given.integer('SubjectId') ?? 0) },
    run(given, context) {
      const subjectId = given.integer('SubjectId');
      if (subjectId === undefined) throw badRequest(missingParameter('SubjectId', connector));
      const document = fixtureOf(context, connector).metadata[kind]?.[String(subjectId)];
      return document ?? none(subjectId);
    },
  };
}
