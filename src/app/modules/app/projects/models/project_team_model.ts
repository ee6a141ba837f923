// The team of the project a detail page shows, over the team service's list;
// without a project id an empty list.

import { CacheableMemoryList } from '#core/util/connector/cacheable_memory_list.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import type { TeamMember } from '../data/team_member.ts';
import { ProjectTeamService } from '../services/project_team_service.ts';

export class ProjectTeamModel extends CacheableListModel<TeamMember> {
  constructor(readonly projectId: string | undefined) {
    super(projectId === undefined ? () => new CacheableMemoryList<TeamMember>([]) : ({ refresh }) => ProjectTeamService.get(projectId, { refresh }));
  }
}
