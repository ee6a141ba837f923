// The team of one project as the team tab groups it: the leads, the internal
// members (employees) and the external members (contact persons), each list in
// name order.

import type { TeamMember } from './team_member.ts';

const internalLeadRole = 'IPL';
const externalLeadRole = 'EPL';

/** Compares two texts by their code units, upper case before lower case, without locale rules. */
function byCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

export class Team {
  private _members: TeamMember[] | undefined;
  internalMembers: TeamMember[] = [];
  externalMembers: TeamMember[] = [];
  internalLead: TeamMember | undefined;
  externalLead: TeamMember | undefined;

  constructor(readonly id: string) {}

  get members(): TeamMember[] {
    if (this._members === undefined) throw new Error('The members of a team are read before they were set');
    return this._members;
  }

  /**
   * Sorts the rows in place by display name and groups them. The first lead
   * row of each kind in name order leads; a further row with a lead's role is
   * listed with the members, so nobody on the team goes unshown.
   */
  set members(rows: TeamMember[]) {
    rows.sort((a, b) => byCodeUnits(a.displayName, b.displayName));
    this._members = rows;
    this.internalMembers = [];
    this.externalMembers = [];
    this.internalLead = undefined;
    this.externalLead = undefined;
    for (const member of rows) {
      if (member.teamRoleCode === internalLeadRole && this.internalLead === undefined) this.internalLead = member;
      else if (member.teamRoleCode === externalLeadRole && this.externalLead === undefined) this.externalLead = member;
      else if (member.isEmployee) this.internalMembers.push(member);
      else this.externalMembers.push(member);
    }
  }
}
