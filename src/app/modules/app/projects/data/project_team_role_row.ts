// The user's role on one project, as "TavlinProject" Mode 25 answers it.

import type { JsonMap } from '#core/util/json/json.ts';
import { ProjectRowValues } from './project_row_values.ts';

export class ProjectTeamRoleRow {
  constructor(
    /** The user's role code on the project; none when the user is in no team of it. */
    readonly teamRole: string | undefined,
    /** The project's profile id. */
    readonly projectProfile: number | undefined,
  ) {}

  static fromData(this: void, answer: JsonMap): ProjectTeamRoleRow {
    const values = new ProjectRowValues(answer, 'TavlinProject Mode 25');
    return new ProjectTeamRoleRow(values.text('TeamRole'), values.wholeNumber('ProjectProfile'));
  }
}
