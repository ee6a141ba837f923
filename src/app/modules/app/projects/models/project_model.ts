// The record of the project a detail page shows, its project type and the
// progress the page fills in from the work-budget lines (the ERP sends none).

import { FavoriteService } from '#core/services/favorite_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { ProjectArguments } from '#app/route_arguments.ts';
import { ProjectListItemData } from '../data/project_list_item_data.ts';
import type { ProjectPropRow } from '../data/project_prop_row.ts';
import type { ProjectType } from '../data/project_type.ts';
import type { WorkBudget } from '../data/work_budget.ts';
import { ProjectsService } from '../services/projects_service.ts';
import { ProjectWorkBudgetService } from '../services/project_work_budget_service.ts';

/** The finished share of the budget in percent, weighted by the budgeted amounts; 0 without any budget. */
export function projectProgress(lines: readonly WorkBudget[]): number {
  let weighted = 0;
  let budget = 0;
  for (const line of lines) {
    weighted += (line.percentage / 100) * line.budgeted;
    budget += line.budgeted;
  }
  return budget === 0 ? 0 : (weighted / budget) * 100;
}

export class ProjectModel extends BaseModel {
  projectType: ProjectType | undefined;
  record: ProjectPropRow | undefined;
  private _pending: Promise<ProjectPropRow | undefined> | undefined;
  private _calculating = false;
  private _recordItem: ProjectListItemData | undefined;
  /** The project's profile, which a favourite made from the record keeps; set by the detail page once its role model knows it. */
  profileId: number | undefined;

  constructor(readonly args: ProjectArguments) {
    super();
    this.projectType = args.listItem?.projectType;
    const projectId = args.projectId;
    if (projectId === undefined) return;
    this._pending = ProjectsService.getProjectProp(projectId);
    // A failed load has been shown by the service layer; the model ends initialised without a record.
    this.refresh().catch(() => undefined);
  }

  get projectId(): string | undefined {
    return this.args.projectId;
  }

  /** Reads the record again (forced with `refresh`, which also reloads the free tabs), then the progress. Ends initialised, also after a failure. */
  override async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    const projectId = this.projectId;
    try {
      if (projectId === undefined) return;
      if (refresh) {
        ProjectsService.forceRefreshFreeTabs = true;
        this._pending = ProjectsService.getProjectProp(projectId, { refresh: true });
      } else {
        this._pending ??= ProjectsService.getProjectProp(projectId);
      }
      this.record = await this._pending;
      if (this.record !== undefined) {
        this.projectType = this.record.type;
        this._takeRecordItem(this.record);
      }
      await this._calculateTotals();
    } finally {
      this.setInitialized();
    }
  }

  /** Drops the record and shows the loading state until the next refresh ends (a status change reloads so). */
  dropRecord(): void {
    this.record = undefined;
    this._pending = undefined;
    this.setNotInitialized();
  }

  /** Fills the record's progress from the work-budget lines, once per record; a second run meanwhile does nothing. */
  private async _calculateTotals(): Promise<void> {
    const record = this.record;
    if (record === undefined || this._calculating) return;
    this._calculating = true;
    try {
      const lines = await ProjectWorkBudgetService.get(record.id ?? this.projectId ?? '');
      record.percentageFinished ??= projectProgress(lines.items);
      this.notifyListeners();
    } finally {
      this._calculating = false;
    }
  }

  /**
   * The row the star marks: the list row the page was opened with, else one
   * made from the record (a page opened by a link or from another module).
   */
  get favoriteItem(): ProjectListItemData | undefined {
    return this.args.listItem ?? this._recordItem;
  }

  /** Without a list row, makes the star's row from a newly read record and reads its favourite state from the stored favourites. */
  private _takeRecordItem(record: ProjectPropRow): void {
    if (this.args.listItem !== undefined || record.id === undefined || record.id === '' || this._recordItem?.id === record.id) return;
    const item = new ProjectListItemData(record.id, record.projectDescr ?? '', { projectType: record.type, profileId: this.profileId });
    this._recordItem = item;
    FavoriteService.getFavorites(item.favoriteStorageKey)
      .then((stored) => {
        if (item.isFav || !stored.some((entry) => entry['id'] === item.id)) return;
        item.isFav = true;
        this.notifyListeners();
      })
      .catch(() => undefined);
  }

  get isFavorite(): boolean {
    return this.favoriteItem?.isFav ?? false;
  }

  /** Whether the project offers a star; see `ProjectListItemData.mayBeFavorite`. */
  get mayBeFavorite(): boolean {
    return this.favoriteItem?.mayBeFavorite ?? true;
  }

  async addFavorite(): Promise<void> {
    await this.favoriteItem?.addFavorite();
    ProjectsService.favoritesChanged();
    this.notifyListeners();
  }

  async removeFavorite(): Promise<void> {
    await this.favoriteItem?.removeFavorite();
    ProjectsService.favoritesChanged();
    this.notifyListeners();
  }
}
