// Opens the new-team-member form of a project's team.

export class NewTeamMemberArguments {
  constructor(
    readonly projectId: string,
    /** The team the member joins ("Team" of the project record). */
    readonly teamCode: string | undefined,
  ) {}
}
