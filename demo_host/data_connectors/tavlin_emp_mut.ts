import { conditionSql, OperatorCode } from '../connector_query.ts';
import type { SqlValue } from '../connector_store.ts';
import { DemoHttpError, badRequest } from '../errors.ts';
import { isRecord } from '../wire_checks.ts';
import type { DataConnectorContext, DataConnectorHandler, DataParameters, ModeHandler } from './data_connector.ts';
import { searchViewMode } from './field_search_views.ts';
import { callerEmployeeId } from './leave_saldo.ts';
import { profileListMode, profileMetadataMode, type ProfileFixture } from './profile_modes.ts';

// "TavlinEmpMut": the change requests of personal data. Mode 1 lists the profiles of a mutation
// "Type" (13 personal data, 5 address, 4 bank account) and Mode 2 gives a profile's form; Mode 5
// lists the family-member profiles, Modes 6 to 9 give their forms (new, edit, show, edit of a
// request); Mode 10 gives the employee's work-at-home schedules under "lines", Mode 11 lists the
// work-at-home profiles and Mode 12 gives their form.

const CONNECTOR = 'TavlinEmpMut';
const MUTATION_TYPES = ['13', '5', '4'];

function mutationType(parameters: DataParameters): string {
  const type = parameters.requiredText('Type');
  if (!MUTATION_TYPES.includes(type)) throw badRequest(`"${type}" is geen soort wijziging (13, 5 of 4).`);
  return `type${type}`;
}

/**
 * The family profile's fields by the column of "Tavlin_Family" that holds the member's own value.
 * The profile itself holds no values (a new member's form opens empty), so every field a member
 * has a value for takes it from the member's row.
 */
const MEMBER_VALUES: Readonly<Record<string, string>> = {
  ViFt: 'relationship',
  FiNm: 'firstname',
  Is: 'middlename',
  Nm: 'lastname',
  In: 'initials',
  ViGe: 'gender',
  DaBi: 'birth_date',
  DaDe: 'death_date',
  Mchi: 'coinsured',
  CpEm: 'partner_employer',
  PaHi: 'partner_of_employee',
  Te: 'phone',
};

/** The answer for a family member the caller may not see, as for one that does not exist. */
const NO_MEMBER = 'Dit gezinslid bestaat niet.';

/** The member's key, hidden on the edit form, so a change request names the member it changes. */
function memberKeyFields(member: Record<string, unknown>): Record<string, unknown> {
  const hidden = { ctype: 1, element: 'HrRelative', visible: false, enabled: false };
  return { EmId: { ...hidden, dtype: 10, label: 'Medewerker', value: member.employee_id }, FaSn: { ...hidden, dtype: 3, label: 'Volgnummer', value: member.seqno } };
}

/** The caller's family member of the sequence number, who must be of the caller's own employee id. */
function familyMember(given: DataParameters, context: DataConnectorContext): Record<string, unknown> {
  const employeeId = given.requiredText('EmployeeId');
  if (employeeId !== callerEmployeeId(context)) throw new DemoHttpError(404, NO_MEMBER);
  const family = context.connectors.get('Tavlin_Family');
  if (family?.userColumn === undefined) throw new Error('The demo environment lacks Tavlin_Family');
  const seqno = given.integer('SeqNo');
  const values: SqlValue[] = [];
  const where = conditionSql({ column: family.userColumn, operator: OperatorCode.equal, value: context.user.userName }, values);
  const member = context.connectors.select(family, where, values, '', 0, -1).find((row) => row.seqno === seqno);
  if (member === undefined) throw new DemoHttpError(404, `Gezinslid ${String(seqno)} bestaat niet.`);
  return member;
}

/**
 * Modes 7 and 8: the form of one member, the family profile's fields with the member's own values;
 * Mode 7 (the edit) carries the member's key besides; Mode 8 (shown read-only) is asked without a
 * profile and takes the first family profile.
 */
function memberForm(needsProfile: boolean): ModeHandler {
  return {
    parameters: ['ProfileId', 'EmployeeId', 'SeqNo'],
    required: needsProfile ? ['ProfileId', 'EmployeeId', 'SeqNo'] : ['EmployeeId', 'SeqNo'],
    // Another employee's family member answers as one that does not exist.
    owner: { employee: 'EmployeeId', unseen: { status: 404, text: NO_MEMBER } },
    run(given, context) {
      const member = familyMember(given, context);
      const fixture = context.documents.get('profile', CONNECTOR) as ProfileFixture;
      const profiles = fixture.metadata.family ?? {};
      const profileId = given.integer('ProfileId') ?? Number(Object.keys(profiles)[0]);
      const document = profiles[String(profileId)];
      if (!isRecord(document) || !isRecord(document.fieldsInfo)) throw new DemoHttpError(404, `${CONNECTOR} heeft geen gezinsprofiel ${String(profileId)}.`);
      const fieldsInfo: Record<string, unknown> = {};
      for (const [id, field] of Object.entries(document.fieldsInfo)) {
        const column = MEMBER_VALUES[id];
        fieldsInfo[id] = column === undefined || !isRecord(field) ? field : { ...field, value: member[column] ?? null };
      }
      return { ...document, fieldsInfo: needsProfile ? { ...fieldsInfo, ...memberKeyFields(member) } : fieldsInfo };
    },
  };
}

/** The work-at-home schedules of employee 1001, by year from today's: one in force, one ended, one to come. */
function schedulesOf(employeeId: string, today: Date): Record<string, unknown>[] {
  if (employeeId !== '1001') return [];
  const year = today.getFullYear();
  return [
    { start_date: `${year - 3}-01-01`, end_date: `${year - 2}-12-31`, mo: 1, tu: 0, we: 0, th: 1, fr: 0, sa: 0, su: 0 },
    { start_date: `${year - 1}-01-01`, mo: 0, tu: 0, we: 1, th: 0, fr: 1, sa: 0, su: 0 },
    { start_date: `${year + 1}-01-01`, mo: 1, tu: 0, we: 1, th: 0, fr: 1, sa: 0, su: 0 },
  ];
}

/** Mode 10: the schedules of the caller, who may ask for no other employee's. */
const workAtHomeSchedules: ModeHandler = {
  parameters: ['EmployeeId'],
  required: ['EmployeeId'],
  // Another employee has no schedules the caller may see.
  owner: { employee: 'EmployeeId', unseen: () => ({ lines: [] }) },
  run(given: DataParameters, context: DataConnectorContext) {
    const employeeId = given.requiredText('EmployeeId');
    return { lines: employeeId === callerEmployeeId(context) ? schedulesOf(employeeId, context.today) : [] };
  },
};

export const tavlinEmpMut: DataConnectorHandler = {
  name: CONNECTOR,
  modes: {
    1: profileListMode(CONNECTOR, mutationType, ['Type']),
    2: profileMetadataMode(CONNECTOR, mutationType, { parameters: ['Type', 'SubjectId'], required: ['Type'] }),
    3: searchViewMode(CONNECTOR),
    5: profileListMode(CONNECTOR, () => 'family'),
    6: profileMetadataMode(CONNECTOR, 'family', { parameters: ['EmployeeId'], required: ['EmployeeId'] }),
    7: memberForm(true),
    8: memberForm(false),
    9: profileMetadataMode(CONNECTOR, 'family', { parameters: ['SubjectId'], required: ['SubjectId'] }),
    10: workAtHomeSchedules,
    11: profileListMode(CONNECTOR, () => 'workAtHome'),
    12: profileMetadataMode(CONNECTOR, 'workAtHome', { parameters: ['EmployeeId'], required: ['EmployeeId'] }),
  },
};
