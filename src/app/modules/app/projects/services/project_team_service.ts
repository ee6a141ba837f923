// The team of one project at a time: "Tavlin_Project_Team", every row in one
// request; the members' pictures are fetched as the rows arrive, so the
// avatars find them in the image cache.

import { getSingleton } from '#core/restart_app.ts';
import type { GetSession } from '#core/util/connector/cacheable_list.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { ImageFormat } from '#shared/modules/shared/image/image_format.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { CacheableGetConnectorList } from '#app/util/connector/cacheable_getconnector_list.ts';
import { TeamMember } from '../data/team_member.ts';
import { projectListLoad } from './project_list_loads.ts';

export class ProjectTeamService {
  private readonly _team = new CacheableGetConnectorList<TeamMember>('Tavlin_Project_Team', {
    staticFilter: {},
    fromJson: TeamMember.fromJson,
    itemCallback: (member, { getSession }) => {
      ProjectTeamService.itemCallback(member, { getSession });
    },
  });

  private constructor() {
    this._team.skip = -1;
    this._team.take = -1;
  }

  private static get _instance(): ProjectTeamService {
    return getSingleton(ProjectTeamService, () => new ProjectTeamService()).instance;
  }

  /** The project's team, read again for another project or when asked. */
  static get(projectId: string, { refresh = false }: { readonly refresh?: boolean } = {}): CacheableGetConnectorList<TeamMember> | Promise<CacheableGetConnectorList<TeamMember>> {
    return projectListLoad(ProjectTeamService._instance._team, { project_id: projectId }, refresh);
  }

  /** Fetches a member's picture into the image cache. */
  static itemCallback(member: TeamMember, { getSession }: { readonly getSession?: GetSession | undefined } = {}): void {
    if (member.imageId === undefined) return;
    logRejection(Promise.resolve(ConnectorService.getImage(ImageFormat.medium, getSession, member.imageId)));
  }
}
