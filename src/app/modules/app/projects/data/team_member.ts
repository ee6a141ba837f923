// One row of "Tavlin_Project_Team": a person on the project's team, an
// employee or a contact person of another organisation.

import type { JsonMap } from '#core/util/json/json.ts';
import { RowReader } from '#core/util/json/row_reader.ts';
import { Team } from './team.ts';

const record = 'Tavlin_Project_Team';

function firstText(values: RowReader, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const text = values.optionalText(key);
    if (text !== undefined) return text;
  }
  return undefined;
}

export class TeamMember {
  constructor(
    readonly contactId: number,
    readonly imageId: number | undefined,
    readonly email: string,
    readonly phone: string,
    readonly displayName: string,
    readonly employeeCode: string,
    readonly externalOrganisation: string,
    readonly employeeFunction: string,
    readonly teamRoleCode: string,
    readonly teamRoleDescription: string,
    readonly teamId: string,
    readonly teamDescription: string,
    readonly specificTeam: boolean,
  ) {}

  get isEmployee(): boolean {
    return this.employeeCode !== '';
  }

  get hasContactData(): boolean {
    return this.email !== '' || this.phone !== '';
  }

  /** A new team of this row's team id, without members yet. */
  createTeamFromMemberRow(): Team {
    return new Team(this.teamId);
  }

  /**
   * The keys that name this member in a team write: the team, the project, the
   * kind (1 an employee, 2 a contact person), a new team role when given, and
   * the employee code or contact id, in the order the ERP reads them.
   */
  memberKeys(teamId: string, projectId: string, { role }: { readonly role?: string } = {}): Record<string, string | number> {
    const keys: Record<string, string | number> = { Team: teamId, PrId: projectId, Type: this.isEmployee ? 1 : 2 };
    if (role !== undefined) keys['TmRl'] = role;
    if (this.isEmployee) keys['EmId'] = this.employeeCode;
    else keys['CdId'] = this.contactId;
    return keys;
  }

  /** The call or first name, then the prefix and the last name, each after a blank when present. */
  static setDisplayName(this: void, row: JsonMap): string {
    const values = new RowReader(record, row);
    let name = firstText(values, ['Member_Nm_Call', 'Member_Nm_First']) ?? '';
    for (const key of ['Member_Nm_Prefix', 'Member_Nm_Last']) {
      const part = values.optionalText(key);
      if (part !== undefined && part !== '') name += ` ${part}`;
    }
    return name;
  }

  static fromJson(this: void, row: JsonMap): TeamMember {
    const values = new RowReader(record, row);
    const externalOrganisation = values.optionalText('External_Organisation');
    return new TeamMember(
      values.optionalInt('Member_Contact_Id', { digits: false }) ?? -1,
      values.optionalInt('Member_Img', { digits: false }),
      firstText(values, ['Mail_Work', 'Mail_Private']) ?? '',
      firstText(values, ['Phone_Work1', 'Phone_Private1', 'Phone_Work2', 'Phone_Private2']) ?? '',
      TeamMember.setDisplayName(row),
      values.optionalText('Employee_Code') ?? '',
      externalOrganisation === undefined || externalOrganisation === values.optionalText('External_Name') ? '' : externalOrganisation,
      values.optionalText('Employee_Function') ?? '',
      values.optionalText('Team_Role_Code') ?? '',
      values.optionalText('Team_Role_Descr') ?? '',
      values.optionalText('Team_Id') ?? '',
      values.optionalText('Team_Descr') ?? '',
      values.optionalFlag('Team_Specific') ?? false,
    );
  }
}
