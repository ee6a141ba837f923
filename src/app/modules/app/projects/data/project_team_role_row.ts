// The user's role on one project, as "TavlinProject" Mode 25 answers it.

import type { JsonMap } from '#core/util/json/json.ts';
import { RowReader } from '#core/util/json/row_reader.ts';

export class ProjectTeamRoleRow {
  constructor(
    /** The user's role code on the project; none when the user is in no team of it. */
    readonly teamRole: string | undefined,
    /** The project's profile id. */
    readonly projectProfile: number | undefined,
  ) {}

  static fromData(this: void, answer: JsonMap): ProjectTeamRoleRow {
    const values = new RowReader('TavlinProject Mode 25', answer);
    return new ProjectTeamRoleRow(values.optionalText('TeamRole'), values.optionalInt('ProjectProfile', { digits: false }));
  }
}
