// The work-budget lines of one project at a time ("Tavlin_Workbudget_Grouped",
// every line in one request, by monitoring code) and the history of one line
// ("Tavlin_Workbudget_History", newest first, a page at a time).

import { getSingleton } from '#core/restart_app.ts';
import { CacheableGetConnectorList } from '#app/util/connector/cacheable_getconnector_list.ts';
import { WorkBudget } from '../data/work_budget.ts';
import { WorkBudgetHistory } from '../data/work_budget_history.ts';
import { projectListLoad } from './project_list_loads.ts';

export class ProjectWorkBudgetService {
  private readonly _lines = new CacheableGetConnectorList<WorkBudget>('Tavlin_Workbudget_Grouped', {
    staticFilter: {},
    fromJson: WorkBudget.fromJson,
    orderBy: ['monitoring_code'],
  });
  private readonly _history = new CacheableGetConnectorList<WorkBudgetHistory>('Tavlin_Workbudget_History', {
    staticFilter: {},
    fromJson: WorkBudgetHistory.fromJson,
    orderBy: ['-recordnumber'],
  });

  private constructor() {
    this._lines.skip = -1;
    this._lines.take = -1;
  }

  private static get _instance(): ProjectWorkBudgetService {
    return getSingleton(ProjectWorkBudgetService, () => new ProjectWorkBudgetService()).instance;
  }

  /** The project's lines, read again for another project or when asked. */
  static get(projectId: string, { refresh = false }: { readonly refresh?: boolean } = {}): CacheableGetConnectorList<WorkBudget> | Promise<CacheableGetConnectorList<WorkBudget>> {
    return projectListLoad(ProjectWorkBudgetService._instance._lines, { project_id: projectId }, refresh);
  }

  /** The history of one line of the project, read again for another line or project or when asked. */
  static getHistory(
    monitoringCode: string,
    projectId: string,
    { refresh = false }: { readonly refresh?: boolean } = {},
  ): CacheableGetConnectorList<WorkBudgetHistory> | Promise<CacheableGetConnectorList<WorkBudgetHistory>> {
    return projectListLoad(ProjectWorkBudgetService._instance._history, { project: projectId, monitoringcode_code: monitoringCode }, refresh);
  }
}
