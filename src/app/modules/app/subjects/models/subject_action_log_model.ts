// The action log of a dossier item: the workflow steps taken on it. The log
// list belongs to the service and follows the item asked last, so a page
// reloads its own log with `update` when its item model changes. Without an
// item the log is empty and nothing is asked.

import { CacheableMemoryList } from '#core/util/connector/cacheable_memory_list.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { CacheableListModel, type ListFunction } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { SubjectService } from '../services/subject_service.ts';

function logOf(subjectId: number | undefined): ListFunction<JsonMap> {
  return subjectId === undefined ? ({ refresh }) => new CacheableMemoryList<JsonMap>([]).refresh({ refresh }) : SubjectService.getActionLog(subjectId);
}

export class SubjectActionLogModel extends CacheableListModel<JsonMap> {
  /** The list function in force, which `update` replaces. */
  private readonly _log: { current: ListFunction<JsonMap> };

  constructor(subjectId?: number) {
    const log = { current: logOf(subjectId) };
    super((options) => log.current(options));
    this._log = log;
  }

  /** Follows another item, or the same one anew: its log is read at once. */
  async update(subjectId: number): Promise<void> {
    this._log.current = logOf(subjectId);
    await this.refresh({ refresh: true });
  }
}
