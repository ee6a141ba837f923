// The stages of one project at a time ("Tavlin_Project_Prop_Stages", the
// lowest levels first, all of them in one request: a tree drawn from the
// first page only would lose the children of the stages left out).

import { getSingleton } from '#core/restart_app.ts';
import { CacheableGetConnectorList } from '#app/util/connector/cacheable_getconnector_list.ts';
import { Stage } from '../data/stage.ts';
import { projectListLoad } from './project_list_loads.ts';

export class ProjectStagesService {
  private readonly _stages = new CacheableGetConnectorList<Stage>('Tavlin_Project_Prop_Stages', {
    staticFilter: {},
    fromJson: Stage.fromJson,
    orderBy: ['stage_level'],
  });

  private constructor() {
    this._stages.skip = -1;
    this._stages.take = -1;
  }

  private static get _instance(): ProjectStagesService {
    return getSingleton(ProjectStagesService, () => new ProjectStagesService()).instance;
  }

  /** The project's stages, read again for another project or when asked. */
  static get(projectId: string, { refresh = false }: { readonly refresh?: boolean } = {}): CacheableGetConnectorList<Stage> | Promise<CacheableGetConnectorList<Stage>> {
    return projectListLoad(ProjectStagesService._instance._stages, { project_id: projectId }, refresh);
  }
}
