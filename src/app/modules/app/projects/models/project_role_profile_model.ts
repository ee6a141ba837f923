// The user's team role on the project a detail page shows, and the project's
// profile id: from the list row when it carries both, else from the ERP's
// team-role answer. A user whom the answer names no role is "__NOTAMEMBER__".

import { BaseModel } from '#core/util/models/base_model.ts';
import type { ProjectListItemData } from '../data/project_list_item_data.ts';
import type { ProjectTeamRoleRow } from '../data/project_team_role_row.ts';
import type { ProjectType } from '../data/project_type.ts';
import { ProjectsService } from '../services/projects_service.ts';

export const notAMemberRole = '__NOTAMEMBER__';

export class ProjectRoleProfileModel extends BaseModel {
  projectId: string | undefined;
  projectType: ProjectType | undefined;
  role: string | undefined;
  profileId: number | undefined;
  private _pending: Promise<ProjectTeamRoleRow | undefined> | undefined;

  constructor(
    projectId: string | undefined,
    readonly listItem: ProjectListItemData | undefined,
  ) {
    super();
    this.projectId = projectId;
    if (listItem?.teamRole !== undefined && listItem.profileId !== undefined) {
      this.role = listItem.teamRole;
      this.profileId = listItem.profileId;
      this.projectType = listItem.projectType;
      this.setInitialized();
      return;
    }
    if (projectId === undefined) return;
    this._pending = ProjectsService.getProjectTeamRole(projectId);
    this._refreshInBackground();
  }

  /** A failed team-role load has been shown by the service layer; the model ends initialised without a role. */
  private _refreshInBackground(): void {
    this.refresh().catch(() => undefined);
  }

  private _take(answer: ProjectTeamRoleRow | undefined): void {
    if (answer === undefined) return;
    this.role = answer.teamRole === undefined || answer.teamRole === '' ? notAMemberRole : answer.teamRole;
    this.profileId = answer.projectProfile;
  }

  /** Waits for the team-role answer asked last; ends initialised, also without an answer. */
  override async refresh(): Promise<void> {
    try {
      if (this.projectId !== undefined && this._pending !== undefined) this._take(await this._pending);
    } finally {
      this.setInitialized();
    }
  }

  /** Takes the project's type and asks the role again. */
  update(projectId: string, projectType: ProjectType): void {
    this.projectId = projectId;
    this.projectType = projectType;
    this._pending = ProjectsService.getProjectTeamRole(projectId);
    this._refreshInBackground();
  }
}
