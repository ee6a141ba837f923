// The statuses one project may take (searched and paged on the device), the
// key of that project's recent statuses, and setting a chosen status.

import { RecentService, RecentType } from '#core/services/recent_service.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { ProjectsService } from '../services/projects_service.ts';

/** A status row's code, as the host takes it back; empty when missing. */
export function statusCodeOf(row: JsonMap): string {
  return textOf(row['Code'], '');
}

/** A status row's description; empty when missing. */
export function statusDescriptionOf(row: JsonMap): string {
  return textOf(row['Description'], '');
}

/** Whether a status row's description or code holds the search text, in any case. */
export function statusMatchesQuery(text: string, row: JsonMap): boolean {
  const query = text.toLowerCase();
  return statusDescriptionOf(row).toLowerCase().includes(query) || statusCodeOf(row).toLowerCase().includes(query);
}

/** The list key of a project's recent statuses, so each project keeps its own. */
export function recentStatusesKey(projectId: string): string {
  return `recent_prjstatus_${projectId}`;
}

export class ProjectStatusesModel extends CacheableListModel<JsonMap> {
  readonly projectId: string;

  constructor(projectId: string) {
    super(ProjectsService.getProjectStatuses(projectId));
    this.projectId = projectId;
  }

  /** Filters the loaded statuses on the device. */
  search(text: string): Promise<void> {
    return this.runQuery(text, { matchQuery: statusMatchesQuery });
  }

  /** Keeps the chosen status among the project's recent ones; a code already there is not added again. */
  rememberChoice(row: JsonMap): Promise<void> {
    return RecentService.addItem(RecentType.projectStatus, row, recentStatusesKey(this.projectId), { idKey: 'Code' });
  }

  /** Sends the status (Mode 11); completes also after a reported failure, so the caller reloads either way. */
  static setProjectStatus(projectId: string, statusCode: string): Promise<void> {
    return ProjectsService.setProjectStatus(projectId, statusCode);
  }
}
