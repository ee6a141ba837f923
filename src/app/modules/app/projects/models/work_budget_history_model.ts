// The history of one work-budget line, newest first, a page at a time: each
// entry is linked to the next older one, so it can show what changed.

import { BaseModel } from '#core/util/models/base_model.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import type { WorkBudgetHistory } from '../data/work_budget_history.ts';
import { ProjectWorkBudgetService } from '../services/project_work_budget_service.ts';

export class WorkBudgetHistoryModel extends BaseModel {
  readonly list: CacheableListModel<WorkBudgetHistory>;
  rows: WorkBudgetHistory[] = [];
  private readonly _onList = (): void => {
    this._takeRows();
  };

  constructor(monitoringCode: string, projectId: string) {
    super();
    this.list = new CacheableListModel<WorkBudgetHistory>(({ refresh }) => ProjectWorkBudgetService.getHistory(monitoringCode, projectId, { refresh }));
    this.list.addListener(this._onList);
    // A history already loaded for this line is taken at once.
    if (this.list.initialized) this._takeRows();
  }

  /**
   * Takes the list's rows and links each row that has no older entry yet to
   * the row after it, so a page loaded later joins the page before it.
   */
  private _takeRows(): void {
    const rows = [...this.list.items];
    rows.forEach((row, index) => {
      const older = rows[index + 1];
      if (older !== undefined && row.previous === undefined) row.previous = older;
    });
    this.rows = rows;
    this.setInitialized();
  }

  override refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    return this.list.refresh({ refresh });
  }

  override dispose(): void {
    this.list.removeListener(this._onList);
    this.list.dispose();
    super.dispose();
  }
}
